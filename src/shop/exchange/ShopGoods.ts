import { RewardManager, type ItemEntryLike, type PropItem } from "../../player";
import { GameProto } from "../../proto";

/**
 * The columns of a goods row that a {@link ShopGoods} is filled from; the exchange shops' and the
 * daily store's rows both have them.
 */
export interface ShopGoodsRow {
  readonly goodsId: number;
  /** The first entry is the item one purchase gives. */
  readonly rewards: readonly ItemEntryLike[];
  /** Purchases per period; 0 means no limit. */
  readonly limit: number;
  /** For a free goods: the purchase from which every claim needs a video (0: never). */
  readonly adFromPurchase: number;
  readonly adScene: number;
  /** The card kind: a shop type for exchange goods, `ShopPageKind.DailyStore` for daily goods. */
  readonly kind: number;
  /** The first entry is what one purchase costs; none makes the goods free. */
  readonly costs: readonly ItemEntryLike[];
  readonly discount: number;
  /** A `LimitKind`; an empty cell reads `LimitKind.Daily` (0). */
  readonly limitKind: number;
}

function whole(value: number | string | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** One purchasable line of an exchange shop or of the daily store. */
export class ShopGoods {
  public id = 0;
  /** The item one purchase gives; none when the reward entry names no known item. */
  public item: PropItem | undefined = undefined;
  /** The reward entry's item id and count, kept apart from the display item. */
  public itemId = 0;
  public itemCount = 0;
  public limit = 0;
  public remaining = 0;
  public costItemId = 0;
  public price = 0;
  public discount = 0;
  public limitKind: GameProto.LimitKind = GameProto.LimitKind.Daily;
  public adFromPurchase = 0;
  public adScene = 0;
  public kind = 0;
  /** Sent with a daily store purchase; unset (0) for exchange goods. */
  public shopId = 0;
  public unlockGated = false;
  public unlockMainTask = 0;
  public unlockGuildLevel = 0;
  public unlockDay = 0;

  /** Fills every field from the row; remaining starts at the row's limit. */
  public fillFromRow(row: ShopGoodsRow): this {
    this.id = row.goodsId;
    const reward = row.rewards[0];
    this.itemId = whole(reward?.itemId);
    this.itemCount = whole(reward?.count);
    this.item = RewardManager.instance.lootToItem(reward);
    this.limit = Math.max(0, whole(row.limit));
    this.remaining = this.limit;
    this.adFromPurchase = Math.max(0, whole(row.adFromPurchase));
    this.adScene = whole(row.adScene);
    this.kind = whole(row.kind);
    const cost = row.costs[0];
    if (cost !== undefined) {
      this.costItemId = whole(cost.itemId);
      this.price = Math.max(0, whole(cost.count));
    }
    this.discount = Math.max(0, whole(row.discount));
    this.limitKind = (whole(row.limitKind) as GameProto.LimitKind) || GameProto.LimitKind.Daily;
    return this;
  }

  public get isFree(): boolean {
    return this.price === 0;
  }

  public get isAvailable(): boolean {
    return this.limit === 0 || this.remaining > 0;
  }

  /** The number of the next purchase in the period (1 for the first). */
  public get nextPurchase(): number {
    return this.limit - this.remaining + 1;
  }

  public get needsAd(): boolean {
    return this.isFree && this.adFromPurchase > 0 && this.adFromPurchase <= this.nextPurchase;
  }

  public get hasDiscount(): boolean {
    return this.discount > 0;
  }

  /** Takes the server's bought count: a count below 0 reads 0, one above the limit sells out. */
  public applyBought(bought: number): void {
    this.remaining = Math.max(0, this.limit - Math.max(0, whole(bought)));
  }

  /** Counts `count` purchases; a goods without limit may go below 0 and stays available. */
  public consume(count = 1): void {
    this.remaining -= count;
  }

  public setUnlockGated(gated: boolean): void {
    this.unlockGated = gated;
  }

  public setUnlockMainTask(taskId: number): void {
    this.unlockMainTask = taskId;
  }

  public setUnlockGuildLevel(level: number): void {
    this.unlockGuildLevel = level;
  }

  public setUnlockDay(day: number): void {
    this.unlockDay = day;
  }

  public setShopId(shopId: number): void {
    this.shopId = shopId;
  }
}
