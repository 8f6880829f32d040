import { BaseActivityModule } from "../../activityframework";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { RewardManager } from "../../player";
import { GameProto } from "../../proto";
import { RandomStoreData } from "./RandomStoreData";
import "../shopEvents";

const log = new Logger("RandomStore");

/**
 * The random store's activity module: the world draws its goods; the player refreshes them by hand
 * within the limit, and the page refreshes them when the countdown to the next refresh time ends.
 */
export class RandomStoreModule extends BaseActivityModule<RandomStoreModule>() {
  public override readonly data = new RandomStoreData();
  /** The refresh time an automatic refresh was last sent for. */
  private _autoRefreshedFor = 0;

  /** Asks for the store; true when its state was taken (a failure keeps the previous goods). */
  public async fetchInfo(): Promise<boolean> {
    const reply = await this.request<GameProto.RandomStoreInfoReply>(new GameProto.RandomStoreInfoRequest());
    if (!this.isSuccess(reply)) return false;
    await this.data.fill(reply);
    return true;
  }

  /**
   * Renews the goods, by hand (`manual`) or at the countdown's end; the reply's refreshes, costs
   * and goods are taken (not the next refresh time) and its rewards applied without a popup.
   */
  public async refresh(manual: boolean): Promise<boolean> {
    const reply = await this.request<GameProto.RandomStoreRefreshReply>(
      new GameProto.RandomStoreRefreshRequest({ manual }),
    );
    if (!this.isSuccess(reply)) return false;
    await this.data.applyState(reply);
    if (reply.rewards.length > 0) {
      RewardManager.instance
        .showRewards(reply.rewards, { applyOnly: true })
        .catch((error: unknown) => log.error("rewards not applied", error));
    }
    return true;
  }

  /**
   * The automatic refresh at the countdown's end: sent once per refresh time, and only when that
   * time is set and has come; afterwards the info is asked again to learn the next time. False when
   * nothing was sent or it failed.
   */
  public async autoRefresh(now: number): Promise<boolean> {
    const due = this.data.nextRefreshTime;
    if (due <= 0 || due > now || due === this._autoRefreshedFor) return false;
    this._autoRefreshedFor = due;
    if (!(await this.refresh(false))) return false;
    await this.fetchInfo();
    return true;
  }

  /** The run ended: the black market drops the random store's tab. */
  public override onClose(): void {
    EventManager.instance?.emit(GameEvent.ShopTabClosed, GameProto.StoreTab.Random, 0);
  }

  /** Buys `count` of a goods; the rewards show. False on failure. */
  public async buy(goodsId: number, count: number): Promise<boolean> {
    const reply = await this.request<GameProto.RandomStoreBuyReply>(
      new GameProto.RandomStoreBuyRequest({ goodsId, count }),
    );
    if (!this.isSuccess(reply)) return false;
    RewardManager.instance
      .showRewards(reply.rewards)
      .catch((error: unknown) => log.error("rewards not shown", error));
    return true;
  }
}
