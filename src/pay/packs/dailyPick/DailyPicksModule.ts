import { BaseActivityModule } from "../../../activityframework";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { Logger } from "../../../core/Logger";
import { RedDotManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { PurchaseGoods } from "../../PurchaseGoods";
import { ShopCenterModule } from "../../shop/ShopCenterModule";
import { buyPackGoods, claimPack, deliversGoods, PackLock } from "../packFlows";
import { PackRedDotId } from "../packRedDots";
import { requestPackInfo } from "../packRequests";
import { DailyPicksData } from "./DailyPicksData";
import type { DailyPickRecord } from "./DailyPickRecord";
import "../../../task";
import "../../payEvents";

const log = new Logger("DailyPicksModule");

/**
 * The daily picks: loads the period's state, claims the free pick, buys paid picks and the buy-all
 * through the payment path, and counts a purchase only when its delivery for the pending pick (or
 * buy-all) arrives with code 0; the pending reference is cleared once counted.
 */
export class DailyPicksModule extends BaseActivityModule<DailyPicksModule>() {
  public override readonly data = new DailyPicksData();
  public readonly lock = new PackLock();
  private _pendingPick: DailyPickRecord | null = null;
  private _pendingBuyAll: PurchaseGoods | null = null;

  /** The pick whose purchase waits for its delivery, or null. */
  public get pendingPick(): DailyPickRecord | null {
    return this._pendingPick;
  }

  /** The buy-all goods whose purchase waits for its delivery, or null. */
  public get pendingBuyAll(): PurchaseGoods | null {
    return this._pendingBuyAll;
  }

  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    EventManager.instance?.on(GameEvent.PurchaseCompleted, this.onPurchaseCompleted, this);
    RedDotManager.instance.registerRoot(PackRedDotId.DailyPick);
    ShopCenterModule.instance.setRedDotsOf(GameProto.ShopKind.DailyPick, [PackRedDotId.DailyPick]);
  }

  /** Asks for the state; a successful reply's detail is applied, a failure changes nothing. */
  public override async load(): Promise<void> {
    const detail = await this.requestInfo();
    if (detail === null) {
      log.warn("daily picks info failed");
      return;
    }
    await this.data.applyInfo(detail);
  }

  public override requestInfo(): Promise<GameProto.ActivityPackDetail | null> {
    return requestPackInfo(this, this.data);
  }

  /**
   * Claims a free pick (product 0) or buys a paid one; a paid pick without goods does nothing.
   * Refused while another claim or purchase is in flight.
   */
  public buyOrClaim(record: DailyPickRecord): Promise<boolean> {
    return this.lock.run(async () => {
      this._pendingBuyAll = null;
      this._pendingPick = record;
      if (record.productId === 0) {
        await claimPack(this, this.data, record.goodsId, () => {
          this.data.markBought(record);
          EventManager.instance?.emit(GameEvent.DailyPicksChanged);
          RedDotManager.instance.set(PackRedDotId.DailyPick, 0);
        });
        return;
      }
      const goods = record.getGoods();
      if (goods === null) return;
      await buyPackGoods(goods, GameProto.PayScene.DailyPick, GameProto.ActivityType.DailyPick);
    });
  }

  /** Buys every paid pick at the buy-all price; nothing without buy-all goods or while busy. */
  public buyAll(): Promise<boolean> {
    return this.lock.run(async () => {
      this._pendingPick = null;
      const goods = this.data.getBuyAllGoods();
      this._pendingBuyAll = goods;
      if (goods === null) return;
      await buyPackGoods(goods, GameProto.PayScene.DailyPick, GameProto.ActivityType.DailyPick);
    });
  }

  /** A delivery of the pending buy-all or pick counts it once; anything else is ignored. */
  public onPurchaseCompleted(result: GameProto.PurchaseResult | null | undefined): void {
    if (this._pendingBuyAll !== null && deliversGoods(result, this._pendingBuyAll)) {
      this._pendingBuyAll = null;
      this.data.markAllBought();
    } else if (this._pendingPick !== null && deliversGoods(result, this._pendingPick.getGoods())) {
      const pick = this._pendingPick;
      this._pendingPick = null;
      this.data.markBought(pick);
    } else {
      return;
    }
    EventManager.instance?.emit(GameEvent.DailyPicksChanged);
  }
}
