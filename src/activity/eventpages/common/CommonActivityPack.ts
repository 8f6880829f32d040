import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import type { PurchaseGoods } from "../../../pay";
import { RewardManager, type PropItem } from "../../../player";
import { GameProto, type TableProto } from "../../../proto";
import { eventPackPay } from "./eventPackPay";

export const PackPriceKind = GameProto.PackPriceKind;
export type PackPriceKind = GameProto.PackPriceKind;
export const RefreshPeriod = GameProto.RefreshPeriod;
export type RefreshPeriod = GameProto.RefreshPeriod;

/** Text keys of a pack's limit and price name. */
export const PackText = {
  dailyLimit: "shop_daily_limit_desc",
  limit: "gift_limit_name",
  free: "activity_common_free_name",
  gem: "activity_common_gem_name",
  ad: "activity_common_ad_name",
} as const;

/** The title art of a free pack's row; other packs have none. */
export const FREE_PACK_TITLE = "Common/Textures/UI/shop_tab_title_01";

/**
 * One pack of an event pack page: its table row's fields, the role's bought count and the next
 * refresh of a daily limit. The purchase goods and the reward items are made once, at first use.
 */
export class CommonActivityPack {
  public readonly actType: number;
  public readonly actId: number;
  public readonly priceKind: number;
  public readonly packId: number;
  public readonly purchaseId: number;
  public readonly rewardEntries: readonly TableProto.CostEntry[];
  public readonly limit: number;
  public readonly costs: readonly TableProto.CostEntry[];
  public readonly refreshPeriod: number;
  /** The sale group of a page sold by group; 0 elsewhere. */
  public readonly group: number;
  /** Next refresh of the count, seconds of the server clock; 0 until the server tells. */
  public refreshTime = 0;
  private _boughtCount = 0;
  private _goods: PurchaseGoods | null | undefined = undefined;
  private _rewards: Promise<PropItem[]> | null = null;

  /** The title art of a pack that is not free; empty where the page shows none. */
  private readonly _paidTitle: string;

  public constructor(actType: number, row: TableProto.CommonActivityPackRow, paidTitle = "") {
    this.actType = actType;
    this.actId = row.actId;
    this.priceKind = row.priceKind;
    this.packId = row.packId;
    this.purchaseId = row.purchaseId;
    this.rewardEntries = row.rewards.slice();
    this.limit = Math.max(0, row.limit);
    this.costs = row.cost.slice();
    this.refreshPeriod = row.refreshPeriod;
    this.group = row.group;
    this._paidTitle = paidTitle;
  }

  public get boughtCount(): number {
    return this._boughtCount;
  }

  /** Sets the count, never below 0 nor above the limit. */
  public setBoughtCount(count: number): void {
    this._boughtCount = Math.min(this.limit, Math.max(0, Math.trunc(count)));
  }

  public setRefreshTime(seconds: number): void {
    this.refreshTime = seconds;
  }

  /** The goods of a money pack; null when its product has no `PurchaseList` row (or it has none). */
  public get purchaseGoods(): PurchaseGoods | null {
    if (this._goods === undefined) {
      this._goods = this.purchaseId > 0 ? eventPackPay.goodsOf(this.purchaseId) : null;
    }
    return this._goods;
  }

  /** The contents as items, made once and kept. */
  public rewards(): Promise<PropItem[]> {
    this._rewards ??= Promise.resolve(RewardManager.instance.lootToItems(this.rewardEntries));
    return this._rewards;
  }

  /** A limit of 0 lists the pack sold out. */
  public isSoldOut(): boolean {
    return this._boughtCount >= this.limit;
  }

  public isFree(): boolean {
    return this.priceKind === PackPriceKind.PriceFree;
  }

  public isDaily(): boolean {
    return this.refreshPeriod === RefreshPeriod.RefreshDaily;
  }

  /** "left/limit" in the daily or the lifetime wording. */
  public limitText(): string {
    const key = this.isDaily() ? PackText.dailyLimit : PackText.limit;
    return String(TextFormat.format(localText(key), this.limit - this._boughtCount, this.limit));
  }

  /** The price kind's name, or the product's name of a money pack; empty where there is none. */
  public priceName(): string {
    switch (this.priceKind) {
      case PackPriceKind.PriceFree:
        return localText(PackText.free);
      case PackPriceKind.PriceGem:
        return this.costs.length > 0 ? localText(PackText.gem) : "";
      case PackPriceKind.PricePaid:
        return this.purchaseGoods?.name ?? "";
      case PackPriceKind.PriceAd:
        return localText(PackText.ad);
      default:
        return "";
    }
  }

  public titleTexture(): string {
    return this.isFree() ? FREE_PACK_TITLE : this._paidTitle;
  }
}
