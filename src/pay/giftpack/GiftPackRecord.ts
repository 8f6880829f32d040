import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PurchaseConfig } from "../../platform";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import { keyNumber } from "../offerTime";
import { PurchaseGoods } from "../PurchaseGoods";

/** Text key of the limit line: `{0}` is the count left, `{1}` the limit. */
export const GIFT_LIMIT_TEXT = "gift_limit_name";
/** Prefix of a free entry's title; the activity type's number follows. */
export const FREE_TITLE_PREFIX = "activity_free_";

/** The bar and title backgrounds of free and paid rows. */
export const GIFT_PACK_ART = {
  freeBar: "Common/Textures/UI/mrjx_tap_01",
  paidBar: "Activity/HotSalePackage/Textures/GR2_mrjx_tap_06",
  freeTitle: "Common/Textures/UI/shop_tab_title_01",
  paidTitle: "Activity/HotSalePackage/Textures/shop_tab_title_06",
} as const;

/** The config columns a record takes from its row. */
export interface GiftPackRow {
  readonly activityId: number;
  readonly goodsId: number;
  /** How often the entry may be taken; 0 for no limit. */
  readonly limit: number;
  readonly payKind: number;
  readonly productId: number;
  readonly rewards?: readonly ItemEntryLike[] | null;
  readonly cost?: readonly ItemEntryLike[] | null;
}

/** One entry of the activity state: a goods id and how often it was taken. */
export interface GiftPackBoughtEntry {
  readonly goodsId: number;
  readonly count: number;
}

/** One custom-reward entry of the activity state: a goods id and the rewards the server chose. */
export interface GiftPackCustomEntry {
  readonly goodsId: number;
  readonly rewards?: readonly GameProto.RewardRecord[] | null;
}

/** The cost item of an entry paid in items. */
export interface GiftPackCost {
  readonly itemId: number;
  readonly count: number;
}

/**
 * One entry of a config-driven pack list: how it is taken (free, for an item, for money), how often
 * it may be, what it gives, and the texts and art of its row. Filled once from its row; afterwards
 * only the bought count, the rewards and the goods change.
 */
export class GiftPackRecord extends BaseData {
  public activityId = 0;
  public goodsId = 0;
  public limit = 0;
  public payKind: number = GameProto.PackPayKind.PackPayKindNone;
  public productId = 0;
  public rewardSpec: readonly ItemEntryLike[] = [];
  public costItem: GiftPackCost | null = null;
  public bought = 0;
  public rewards: PropItem[] = [];
  private _goods: PurchaseGoods | null = null;

  public constructor(public readonly activityType: number) {
    super();
  }

  /** Copies the row's columns. */
  public fillFromRow(row: GiftPackRow): this {
    this.activityId = row.activityId;
    this.goodsId = row.goodsId;
    this.limit = Math.max(0, Math.trunc(row.limit));
    this.payKind = row.payKind;
    this.productId = row.productId;
    this.rewardSpec = row.rewards ?? [];
    const cost = row.cost?.[0];
    this.costItem = cost ? { itemId: cost.itemId ?? 0, count: Number(cost.count ?? 0) } : null;
    return this;
  }

  /** Bought = the count of the state's entry for this goods id (0 without one). */
  public setBought(entries: readonly GiftPackBoughtEntry[] | null | undefined): void {
    this.bought = entries?.find((entry) => entry.goodsId === this.goodsId)?.count ?? 0;
  }

  /** Bought += n, uncapped. */
  public addBought(n: number): void {
    this.bought += n;
  }

  /**
   * The rewards shown: the server's custom rewards for this goods id when the state holds a
   * non-empty list of them, the row's configured rewards otherwise.
   */
  public async loadRewards(entries: readonly GiftPackCustomEntry[] | null | undefined): Promise<void> {
    const manager = RewardManager.instance;
    const custom = entries?.find((entry) => entry.goodsId === this.goodsId)?.rewards;
    const next =
      custom && custom.length > 0
        ? manager.recordsToItems(custom)
        : await manager.resolveLootItems(this.rewardSpec);
    manager.releaseItems(this.rewards);
    this.rewards = next;
  }

  public isFree(): boolean {
    return this.payKind === GameProto.PackPayKind.Free;
  }

  /** Sold out: limited and taken as often as the limit allows. */
  public isLimitReached(): boolean {
    return this.limit > 0 && this.bought >= this.limit;
  }

  /** The goods of the product, made on first use; looked up again while the product has no row. */
  public getGoods(): PurchaseGoods | null {
    if (this._goods === null) {
      const row = PurchaseConfig.productOf(this.productId);
      if (row !== null) this._goods = new PurchaseGoods().initFromProduct(row);
    }
    return this._goods;
  }

  /** The price text: empty for a free or sold-out entry and without goods. */
  public getPriceText(): string {
    if (this.isFree() || this.isLimitReached()) return "";
    return this.getGoods()?.priceText ?? "";
  }

  /** The price in hundredths, 0 without goods (for ordering). */
  public getPrice(): number {
    return this.getGoods()?.price ?? 0;
  }

  /** The goods' name when they have a price; else the activity's free title. */
  public getTitle(): string {
    const goods = this.getGoods();
    if (goods !== null && goods.price !== 0) return goods.name;
    return localText(FREE_TITLE_PREFIX + (keyNumber(this.activityType) ?? "0"));
  }

  public getGoodsName(): string {
    return this.getGoods()?.name ?? "";
  }

  /**
   * The limit line: empty when sold out, and empty for an entry without limit (nothing to count
   * down); otherwise the count left and the limit.
   */
  public getLimitText(): string {
    if (this.limit === 0 || this.isLimitReached()) return "";
    return String(TextFormat.format(localText(GIFT_LIMIT_TEXT), this.limit - this.bought, this.limit));
  }

  public getBarBackground(): string {
    return this.isFree() ? GIFT_PACK_ART.freeBar : GIFT_PACK_ART.paidBar;
  }

  public getTitleBackground(): string {
    return this.isFree() ? GIFT_PACK_ART.freeTitle : GIFT_PACK_ART.paidTitle;
  }

  /** Whether the cost cell shows: not sold out and paid in items. */
  public hasCostItem(): boolean {
    return !this.isLimitReached() && this.payKind === GameProto.PackPayKind.Items;
  }

  public getCostItem(): GiftPackCost | null {
    return this.costItem;
  }

  /** The amount of the first reward, 0 without rewards. */
  public getFirstRewardCount(): number {
    return this.rewards[0]?.count ?? 0;
  }

  public getGoodsId(): number {
    return this.goodsId;
  }

  public getPayKind(): number {
    return this.payKind;
  }

  public getRewards(): readonly PropItem[] {
    return this.rewards;
  }
}
