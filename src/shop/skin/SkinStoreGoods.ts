import { GameTime } from "../../core/GameTime";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { HeroSkinConfig, HeroUtils } from "../../hero";
import { PurchaseGoods } from "../../pay";
import { ItemFactory, LootResolver, PropModule, type PropItem } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import { parseShopSeconds } from "../store/shopSeconds";

const { LimitKind, PackPayKind, SkinGoodsLayout, SkinQuality } = GameProto;

/** Text of the discount badge, filled with the discount value. */
export const SKIN_DISCOUNT_TEXT = "shop_discount_desc";

/** Limit texts by limit kind, each filled with (remaining, limit); other kinds show no text. */
const LIMIT_TEXTS: ReadonlyMap<number, string> = new Map([
  [LimitKind.Daily, "shop_daily_limit_desc"],
  [LimitKind.Weekly, "shop_weekly_limit_desc"],
  [LimitKind.Monthly, "shop_monthly_limit_desc"],
  [LimitKind.Total, "shop_all_limit_desc"],
]);

const TEXTURES = "System/SkinStore/Textures/";
/** Quality frames by skin quality; any other quality uses the first. */
const QUALITY_FRAMES: ReadonlyMap<number, string> = new Map([
  [SkinQuality.Q1, TEXTURES + "skin_quality_01"],
  [SkinQuality.Q2, TEXTURES + "skin_quality_02"],
  [SkinQuality.Q3, TEXTURES + "skin_quality_03"],
  [SkinQuality.Q4, TEXTURES + "skin_quality_04"],
  [SkinQuality.Q5, TEXTURES + "skin_quality_05"],
]);
const DEFAULT_FRAME = TEXTURES + "skin_quality_01";
export const SKIN_GRID_FOLDER = TEXTURES + "Grid/";
export const SKIN_BANNER_PREFIX = TEXTURES + "Banner/skin_store_banner_";

/** What one purchase costs: the item and its count. */
export interface SkinCost {
  readonly itemId: number;
  readonly count: number;
}

/** A whole number read from the wire; anything else reads `fallback`. */
function whole(value: unknown, fallback = 0): number {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : fallback;
}

/**
 * One goods of the skin store, pooled by its list: filled from the world's entry, reset before it
 * goes back to the pool. A skin's id is its reward item's id, so the skin row is looked up by it.
 */
export class SkinStoreGoods {
  public order = 0;
  public goodsId = 0;
  public badge = false;
  public bought = 0;
  public limit = 0;
  /** Seconds; 0 for none. */
  public endTime = 0;
  public limitKind: GameProto.LimitKind = LimitKind.Unlabelled;
  public payType: GameProto.PackPayKind = PackPayKind.PackPayKindNone;
  public layout: GameProto.SkinGoodsLayout = SkinGoodsLayout.Normal;
  public skin: TableProto.HeroSkinRow | null = null;
  public rewardItem: PropItem | null = null;
  public goods: PurchaseGoods | null = null;
  public compareGoods: PurchaseGoods | null = null;
  public costItem: SkinCost | null = null;
  public discount = 0;

  /** Sets every field from the entry (purchase records from their product rows, the cost from its first record). */
  public fill(entry: GameProto.SkinGoodsEntry): this {
    this.order = whole(entry.order);
    this.goodsId = whole(entry.goodsId);
    this.badge = entry.badge === true;
    this.bought = Math.max(0, whole(entry.bought));
    this.limit = Math.max(0, whole(entry.limit));
    this.endTime = parseShopSeconds(entry.endTime) ?? 0;
    this.limitKind = entry.limitKind ?? LimitKind.Unlabelled;
    this.payType = whole(entry.payType) as GameProto.PackPayKind;
    this.layout = entry.layout ?? SkinGoodsLayout.Normal;
    const reward = entry.rewards?.[0];
    ItemFactory.instance.release(this.rewardItem);
    this.rewardItem = reward ? (LootResolver.instance.itemFromLoot(reward) ?? null) : null;
    this.skin = reward ? (HeroSkinConfig.instance.skinRow(reward.itemId) ?? null) : null;
    this.goods = entry.purchaseId > 0 ? new PurchaseGoods().initFromProductId(entry.purchaseId) : null;
    this.compareGoods =
      entry.comparePurchaseId > 0 ? new PurchaseGoods().initFromProductId(entry.comparePurchaseId) : null;
    const cost = entry.cost?.[0];
    this.costItem =
      cost && cost.itemId > 0 ? { itemId: cost.itemId, count: Math.max(0, whole(cost.count)) } : null;
    this.discount = cost ? Math.max(0, whole(cost.discount)) : 0;
    return this;
  }

  /** Returns every field to its initial value and drops the records it held. */
  public reset(): void {
    this.order = 0;
    this.goodsId = 0;
    this.badge = false;
    this.bought = 0;
    this.limit = 0;
    this.endTime = 0;
    this.limitKind = LimitKind.Unlabelled;
    this.payType = PackPayKind.PackPayKindNone;
    this.layout = SkinGoodsLayout.Normal;
    this.skin = null;
    ItemFactory.instance.release(this.rewardItem);
    this.rewardItem = null;
    this.goods = null;
    this.compareGoods = null;
    this.costItem = null;
    this.discount = 0;
  }

  public setBought(count: number): void {
    this.bought = Math.max(0, count);
  }

  public get featured(): boolean {
    return this.layout === SkinGoodsLayout.Featured;
  }

  /** A goods without a limit period is never sold out, whatever its counts. */
  public get soldOut(): boolean {
    return this.limitKind !== LimitKind.Unlabelled && this.limit <= this.bought;
  }

  public isExpired(now: number = GameTime.instance.serverSeconds()): boolean {
    return this.endTime > 0 && this.endTime < now;
  }

  /** Whether the player owns the cost (true without one). */
  public get affordable(): boolean {
    const cost = this.costItem;
    return cost === null || PropModule.instance.getCount(cost.itemId) >= cost.count;
  }

  public get hasDiscount(): boolean {
    return (this.goods !== null && this.compareGoods !== null) || this.discount > 0;
  }

  /**
   * With both purchase records: the price over the compare price, rounded up (integer arithmetic; a
   * compare price of 0 gives no discount). Otherwise the cost record's discount.
   */
  public get discountValue(): number {
    if (this.goods !== null && this.compareGoods !== null) {
      const price = Number(this.goods.price);
      const compare = Number(this.compareGoods.price);
      if (compare <= 0) return 0;
      return Math.floor((price + compare - 1) / compare);
    }
    return this.discount;
  }

  public get discountText(): string {
    return String(TextFormat.format(localText(SKIN_DISCOUNT_TEXT), this.discountValue));
  }

  public get limitText(): string {
    const key = LIMIT_TEXTS.get(this.limitKind);
    if (key === undefined) return "";
    return String(TextFormat.format(localText(key), this.limit - this.bought, this.limit));
  }

  public get name(): string {
    return this.skin === null ? "" : localText(HeroUtils.heroName(this.skin.modelId));
  }

  public get qualityFrame(): string {
    return QUALITY_FRAMES.get(this.skin?.quality ?? 0) ?? DEFAULT_FRAME;
  }

  /** The skin's grid picture; its name is the skin's id (a whole number, so the path stays in its folder). */
  public get gridImage(): string {
    return this.skin === null ? "" : SKIN_GRID_FOLDER + String(this.skin.id);
  }

  public get bannerImage(): string {
    return this.skin === null ? "" : SKIN_BANNER_PREFIX + String(this.skin.id);
  }
}
