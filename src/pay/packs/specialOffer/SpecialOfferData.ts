import { ActivitySchedule } from "../../../activityframework";
import { RedDotManager, UserTagModule } from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import { boughtCountOf } from "../PackRecord";
import { sortPacks } from "../packOrder";
import { SpecialOfferRecord } from "./SpecialOfferRecord";
import type { SpecialOfferTwin } from "./specialOfferTwins";

/**
 * The gifts of one special-offer list (day or week) in the running period, in display order, and
 * the count of its unclaimed free gifts, which is written to the list's red dot after every count
 * (0 included, so a reload that finds nothing unclaimed clears the badge). A detail of another
 * period, or a schedule of another activity, rebuilds the gifts.
 */
export class SpecialOfferData extends ActivitySchedule {
  public periodId = 0;
  public boughtCounts: readonly GameProto.GoodsCount[] = [];
  public customRewards: readonly GameProto.GoodsRewards[] = [];
  private _records: SpecialOfferRecord[] = [];
  private _freeLeft = 0;
  private _builtFor: { activityId: number; periodId: number } | null = null;

  public constructor(private readonly _twin: SpecialOfferTwin) {
    super();
  }

  /** The live list of gifts (later changes show through a kept reference). */
  public getRecords(): SpecialOfferRecord[] {
    return this._records;
  }

  /** Unclaimed free gifts counted at the last detail, less those claimed since. */
  public get freeLeft(): number {
    return this._freeLeft;
  }

  /** Takes a detail of `table`'s activity: builds or updates the gifts, recounts, sorts. */
  public async applyInfo(
    detail: GameProto.ActivityPackDetail,
    table: string = this._twin.table,
    kind: GameProto.GiftPackKind = this._twin.kind,
  ): Promise<void> {
    this.periodId = detail.periodId;
    this.boughtCounts = detail.boughtCounts ?? [];
    this.customRewards = detail.customRewards ?? [];
    this._freeLeft = 0;
    const built = this._builtFor;
    if (built !== null && (built.activityId !== this.activityId || built.periodId !== this.periodId)) {
      // Emptied in place: a page that keeps the list sees the new period's gifts.
      this._records.length = 0;
      this._builtFor = null;
    }
    if (this._builtFor === null) {
      if (this.activityId !== 0) await this._build(table, kind);
    } else {
      for (const record of this._records) {
        record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
        this._count(record, 1);
      }
    }
    this._writeDot();
    sortPacks(this._records);
  }

  /** One more of the gift with `record`'s goods id (capped); a free one lowers the count; resorts. */
  public markBought(record: SpecialOfferRecord): void {
    const own = this._records.find((r) => r.goodsId === record.goodsId);
    if (own === undefined) return;
    own.setBoughtCapped(own.bought + 1);
    if (own.isFree()) {
      this._freeLeft = Math.max(0, this._freeLeft - 1);
      this._writeDot();
    }
    sortPacks(this._records);
  }

  private async _build(table: string, kind: GameProto.GiftPackKind): Promise<void> {
    this._builtFor = { activityId: this.activityId, periodId: this.periodId };
    const rows = UserTagModule.instance
      .filterRows<TableProto.SpecialOfferGiftRow>(table, this.contentIds)
      .filter((row) => row.periodId === this.periodId && row.activityId === this.activityId);
    for (const row of rows) {
      const record = new SpecialOfferRecord().fillFromRow(row);
      record.kind = kind;
      record.activityType = this.activityType;
      record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
      await record.loadRewards(this.customRewards);
      this._records.push(record);
      this._count(record, 1);
    }
  }

  /** A free gift not sold out adds `n` to the count. */
  private _count(record: SpecialOfferRecord, n: number): void {
    if (record.isFree() && !record.isSoldOut()) this._freeLeft += n;
  }

  private _writeDot(): void {
    RedDotManager.instance.set(this._twin.redDot, this._freeLeft);
  }
}
