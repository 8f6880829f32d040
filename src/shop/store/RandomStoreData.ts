import { ActivitySchedule } from "../../activityframework";
import { RedDotId, RedDotManager } from "../../player";
import type { GameProto } from "../../proto";
import { RandomStoreGoods } from "./RandomStoreGoods";
import { parseShopSeconds } from "./shopSeconds";

/** One refresh's cost. */
export interface RefreshCost {
  readonly itemId: number;
  readonly count: number;
}

/** The part of an info or refresh reply the store takes. */
interface StoreState {
  readonly refreshLimit: number;
  readonly refreshUsed: number;
  readonly refreshCosts: readonly GameProto.ShopCost[];
  readonly goods: readonly GameProto.RandomGoodsEntry[];
}

/** The random store's run: its schedule, the refreshes and their costs, and the goods on offer. */
export class RandomStoreData extends ActivitySchedule {
  /** Seconds of the next automatic refresh; 0 when the world sent none that reads as a time. */
  public nextRefreshTime = 0;
  public refreshLimit = 0;
  public refreshUsed = 0;
  /** Entry n is the cost of the refresh made after n refreshes. */
  public refreshCosts: RefreshCost[] = [];
  public goods: RandomStoreGoods[] = [];

  public get canRefresh(): boolean {
    return this.refreshUsed < this.refreshLimit;
  }

  /** The cost of the next manual refresh; none once the used refreshes pass the listed costs. */
  public nextRefreshCost(): RefreshCost | null {
    const n = Math.max(0, this.refreshUsed);
    return n < this.refreshCosts.length ? this.refreshCosts[n] : null;
  }

  /** Takes an info reply: the next refresh time, then the rest as {@link applyState}. */
  public async fill(reply: GameProto.RandomStoreInfoReply): Promise<void> {
    this.nextRefreshTime = parseShopSeconds(reply.nextRefreshTime) ?? 0;
    await this.applyState(reply);
  }

  /** Takes the refreshes, their costs and the goods of a reply (the next refresh time stays). */
  public async applyState(state: StoreState): Promise<void> {
    this.refreshLimit = Math.max(0, state.refreshLimit);
    this.refreshUsed = Math.max(0, state.refreshUsed);
    this.refreshCosts = state.refreshCosts.map((cost) => ({ itemId: cost.itemId, count: cost.count }));
    await this.setGoods(state.goods);
  }

  /**
   * Rebuilds the goods in reply order. A free goods that can be bought lights the store's red dot;
   * the dot is never cleared here (only a claim clears it).
   */
  public async setGoods(entries: readonly GameProto.RandomGoodsEntry[]): Promise<void> {
    const goods = await Promise.all(entries.map((entry) => new RandomStoreGoods().fill(entry)));
    this.goods = goods;
    if (goods.some((g) => g.isFree && g.canBuy)) RedDotManager.instance.set(RedDotId.RandomStore, 1);
  }
}
