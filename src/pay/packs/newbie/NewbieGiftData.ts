import { ActivitySchedule } from "../../../activityframework";
import { RedDotManager, UserTagModule } from "../../../player";
import type { GameProto, TableProto } from "../../../proto";
import { boughtCountOf } from "../PackRecord";
import { sortPacks } from "../packOrder";
import { PackRedDotId } from "../packRedDots";
import { NewbieGiftRecord } from "./NewbieGiftRecord";

/** Key of the newbie gift's table. */
export const NEWBIE_GIFT_TABLE = "NewBieGift";

/**
 * The newbie packs of the running activity in display order. Each free pack handled sets the dot
 * (0 when taken, else 1: the last one decides). A detail of another period, or a schedule of
 * another activity, rebuilds the packs; otherwise only their counts change.
 */
export class NewbieGiftData extends ActivitySchedule {
  public periodId = 0;
  public boughtCounts: readonly GameProto.GoodsCount[] = [];
  public customRewards: readonly GameProto.GoodsRewards[] = [];
  private _records: NewbieGiftRecord[] = [];
  private _builtFor: { activityId: number; periodId: number } | null = null;

  /** The live list of packs. */
  public getRecords(): NewbieGiftRecord[] {
    return this._records;
  }

  public async applyInfo(detail: GameProto.ActivityPackDetail): Promise<void> {
    this.periodId = detail.periodId;
    this.boughtCounts = detail.boughtCounts ?? [];
    this.customRewards = detail.customRewards ?? [];
    const built = this._builtFor;
    if (built !== null && (built.activityId !== this.activityId || built.periodId !== this.periodId)) {
      this._records.length = 0;
      this._builtFor = null;
    }
    if (this._builtFor === null) {
      if (this.activityId !== 0) await this._build();
    } else {
      for (const record of this._records) {
        record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
        this._dotOf(record);
      }
    }
    sortPacks(this._records);
  }

  /** One more of the pack with `record`'s goods id (capped), resorted; the dot is the module's. */
  public markBought(record: NewbieGiftRecord): void {
    const own = this._records.find((r) => r.goodsId === record.goodsId);
    if (own === undefined) return;
    own.setBoughtCapped(own.bought + 1);
    sortPacks(this._records);
  }

  private async _build(): Promise<void> {
    this._builtFor = { activityId: this.activityId, periodId: this.periodId };
    const rows = UserTagModule.instance
      .filterRows<TableProto.NewBieGiftRow>(NEWBIE_GIFT_TABLE, this.contentIds)
      .filter((row) => row.periodId === this.periodId && row.activityId === this.activityId);
    for (const row of rows) {
      const record = new NewbieGiftRecord().fillFromRow(row);
      record.activityType = this.activityType;
      record.setBoughtCapped(boughtCountOf(this.boughtCounts, record.goodsId));
      await record.loadRewards(this.customRewards);
      this._records.push(record);
      this._dotOf(record);
    }
  }

  private _dotOf(record: NewbieGiftRecord): void {
    if (record.isFree()) RedDotManager.instance.set(PackRedDotId.NewbieGift, record.isSoldOut() ? 0 : 1);
  }
}
