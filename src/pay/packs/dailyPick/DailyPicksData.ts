import { ActivitySchedule } from "../../../activityframework";
import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { PurchaseConfig } from "../../../platform";
import { RedDotManager, UserTagModule } from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import { money, type Money } from "../../Money";
import { PurchaseGoods } from "../../PurchaseGoods";
import { boughtCountOf } from "../PackRecord";
import { sortPacks } from "../packOrder";
import { PackRedDotId } from "../packRedDots";
import { DailyPickRecord } from "./DailyPickRecord";

/** Keys of the daily picks' tables. */
export const DAILY_PICKS_TABLE = "DailyPicks";
export const DAILY_PICKS_BUY_ALL_TABLE = "DailyPicksBuyAll";

/**
 * The daily picks of the running period: the picks in display order (not sold out, free, price),
 * whether a paid pick was bought, and the period's buy-all offer. The picks are built on the first
 * detail of a period; a detail of another period, or a schedule of another activity, rebuilds them
 * (and forgets the paid purchase), while a detail of the same period only updates the counts.
 */
export class DailyPicksData extends ActivitySchedule {
  public periodId = 0;
  public boughtCounts: readonly GameProto.GoodsCount[] = [];
  public customRewards: readonly GameProto.GoodsRewards[] = [];
  private _records: DailyPickRecord[] = [];
  private _paidBought = false;
  private _buyAllGoods: PurchaseGoods | null = null;
  private _originalPrice: Money = money(0);
  private _discount = 0;
  /** The activity id and period the records were built for. */
  private _builtFor: { activityId: number; periodId: number } | null = null;

  public getRecords(): DailyPickRecord[] {
    return this._records;
  }

  /** Whether a paid pick (or the buy-all) was bought in this period. */
  public hasPaidPurchase(): boolean {
    return this._paidBought;
  }

  /** The buy-all offer's goods; none without a buy-all row or without its product. */
  public getBuyAllGoods(): PurchaseGoods | null {
    return this._buyAllGoods;
  }

  /** The buy-all row's original price, in hundredths. */
  public getOriginalPrice(): Money {
    return this._originalPrice;
  }

  /** The buy-all row's discount, as a fraction (62 → 0.62). */
  public getBuyAllDiscount(): number {
    return this._discount;
  }

  /** Takes a detail: builds the period's picks (see the class) or updates their counts; then sorts. */
  public async applyInfo(detail: GameProto.ActivityPackDetail): Promise<void> {
    this.periodId = detail.periodId;
    this.boughtCounts = detail.boughtCounts ?? [];
    this.customRewards = detail.customRewards ?? [];
    const built = this._builtFor;
    if (built !== null && (built.activityId !== this.activityId || built.periodId !== this.periodId)) {
      this._records = [];
      this._paidBought = false;
      this._buyAllGoods = null;
      this._builtFor = null;
    }
    if (this._builtFor === null) {
      if (this.activityId === 0) return;
      await this._build();
    } else {
      for (const record of this._records) {
        record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
        this._countRecord(record);
      }
    }
    sortPacks(this._records);
  }

  /** One more purchase of the pick with `record`'s goods id (capped); a paid pick sets the flag. */
  public markBought(record: DailyPickRecord): void {
    const own = this._records.find((r) => r.goodsId === record.goodsId);
    if (own === undefined) return;
    own.setBoughtCapped(own.bought + 1);
    if (!own.isFree()) this._paidBought = true;
    sortPacks(this._records);
  }

  /** The buy-all was delivered: every paid pick one more (capped), the flag set, resorted. */
  public markAllBought(): void {
    for (const record of this._records) if (!record.isFree()) record.setBoughtCapped(record.bought + 1);
    this._paidBought = true;
    sortPacks(this._records);
  }

  private async _build(): Promise<void> {
    const rows = UserTagModule.instance
      .filterRows<TableProto.DailyPicksRow>(DAILY_PICKS_TABLE, this.contentIds)
      .filter((row) => row.periodId === this.periodId && row.activityId === this.activityId);
    const records: DailyPickRecord[] = [];
    this._builtFor = { activityId: this.activityId, periodId: this.periodId };
    for (const row of rows) {
      const record = new DailyPickRecord().fillFromRow(row);
      record.activityType = this.activityType;
      record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
      await record.loadRewards(this.customRewards);
      records.push(record);
      this._countRecord(record);
    }
    this._records = records;
    const buyAll = (
      (ConfigTableManager.instance.getRows(DAILY_PICKS_BUY_ALL_TABLE) ??
        []) as readonly unknown[] as readonly TableProto.DailyPicksBuyAllRow[]
    ).find((row) => row.periodId === this.periodId && row.activityId === this.activityId);
    this._originalPrice = money(buyAll?.originalPrice ?? 0);
    this._discount = (buyAll?.discount ?? 0) / 100;
    const product = buyAll ? PurchaseConfig.productOf(buyAll.productId) : null;
    this._buyAllGoods = product ? new PurchaseGoods().initFromProduct(product) : null;
  }

  /** A paid pick bought sets the flag; a free pick sets the dot (0 when taken, else 1). */
  private _countRecord(record: DailyPickRecord): void {
    if (record.isFree()) RedDotManager.instance.set(PackRedDotId.DailyPick, record.isSoldOut() ? 0 : 1);
    else if (record.bought > 0) this._paidBought = true;
  }
}
