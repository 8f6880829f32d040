import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { FREE_TITLE_PREFIX, GIFT_LIMIT_TEXT } from "../giftpack/GiftPackRecord";
import { keyNumber } from "../offerTime";
import { PurchaseGoods } from "../PurchaseGoods";

/** The columns the shop centre's pack tables share; product 0 is a free pack. */
export interface PackTableRow {
  readonly activityId: number;
  readonly periodId: number;
  readonly goodsId: number;
  readonly limit: number;
  readonly productId: number;
  readonly rewards?: readonly ItemEntryLike[] | null;
}

/** A count of the detail's list, read as 0 when it is missing, negative or not a number. */
export function boughtCountOf(
  counts: readonly GameProto.GoodsCount[] | null | undefined,
  goodsId: number,
): number {
  const count = counts?.find((entry) => entry.goodsId === goodsId)?.count ?? 0;
  return Number.isFinite(count) && count > 0 ? Math.trunc(count) : 0;
}

/**
 * One pack of a period's list: made from its table row, then only its bought count, rewards and
 * goods change. Free: no goods, or goods priced 0. Sold out: bought as often as the limit.
 */
export class PackRecord extends BaseData {
  public activityId = 0;
  public periodId = 0;
  public goodsId = 0;
  public limit = 0;
  public productId = 0;
  public bought = 0;
  /** The schedule's activity type: it names the free title's text key. */
  public activityType = 0;
  public rewards: PropItem[] = [];
  private _rewardSpec: readonly ItemEntryLike[] = [];
  private _goods: PurchaseGoods | null = null;

  /** Copies the row's columns. */
  public fillFromRow(row: PackTableRow): this {
    this.activityId = row.activityId;
    this.periodId = row.periodId;
    this.goodsId = row.goodsId;
    this.limit = Math.max(0, Math.trunc(row.limit));
    this.productId = row.productId;
    this._rewardSpec = row.rewards ?? [];
    return this;
  }

  /** Stores min(n, limit); a negative count is 0. */
  public setBoughtCapped(n: number): void {
    this.bought = Math.min(Math.max(0, Math.trunc(n)), this.limit);
  }

  public isSoldOut(): boolean {
    return this.bought >= this.limit;
  }

  public isFree(): boolean {
    const goods = this.getGoods();
    return goods === null || goods.price === 0;
  }

  /** The goods of the product, made on first use; none for a free pack or a product without a row. */
  public getGoods(): PurchaseGoods | null {
    if (this._goods === null && this.productId !== 0) {
      const row = PurchaseConfig.productOf(this.productId);
      if (row !== null) this._goods = new PurchaseGoods().initFromProduct(row);
    }
    return this._goods;
  }

  /** The price in hundredths; 0 without goods. */
  public getPrice(): number {
    return this.getGoods()?.price ?? 0;
  }

  /** Whether the pack sells for money: goods priced above 0. */
  public isPaid(): boolean {
    return (this.getGoods()?.price ?? 0) > 0;
  }

  /** The goods' name when priced, else the free title of the activity type. */
  public getTitle(): string {
    const goods = this.getGoods();
    if (goods !== null && goods.price > 0) return goods.name;
    return localText(FREE_TITLE_PREFIX + (keyNumber(this.activityType) ?? "0"));
  }

  /** Empty when sold out, else the count left and the limit. */
  public getLimitText(): string {
    if (this.isSoldOut()) return "";
    return String(TextFormat.format(localText(GIFT_LIMIT_TEXT), this.limit - this.bought, this.limit));
  }

  /**
   * The rewards shown: the detail's custom rewards for this goods id when given and not empty, else
   * the row's configured rewards.
   */
  public async loadRewards(custom: readonly GameProto.GoodsRewards[] | null | undefined): Promise<void> {
    const manager = RewardManager.instance;
    const records = custom?.find((entry) => entry.goodsId === this.goodsId)?.rewards;
    const next =
      records && records.length > 0
        ? manager.recordsToItems(records)
        : await manager.resolveLootItems(this._rewardSpec);
    manager.releaseItems(this.rewards);
    this.rewards = next;
  }
}
