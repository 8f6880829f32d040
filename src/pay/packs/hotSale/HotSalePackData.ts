import { ActivitySchedule } from "../../../activityframework";
import { RedDotManager, UserTagModule } from "../../../player";
import { GameProto } from "../../../proto";
import { GiftPackRecord, type GiftPackRow } from "../../giftpack/GiftPackRecord";
import { sortPacks, type PackOrderView } from "../packOrder";

/** The order's view of a config-driven pack record. */
export const GIFT_PACK_ORDER: PackOrderView<GiftPackRecord> = {
  soldOut: (record) => record.isLimitReached(),
  free: (record) => record.isFree(),
  price: (record) => record.getPrice(),
};

/** A pack table row with its user-tag column. */
export type TaggedPackRow = GiftPackRow & { readonly UserTagList?: string };

/**
 * Builds the records of `table`'s rows that the player's tags keep for `schedule`'s content ids and
 * whose activity id is the schedule's, in table order, with the detail's counts and custom rewards,
 * then sorts them.
 */
export async function buildPackRecords(
  table: string,
  schedule: ActivitySchedule,
  detail: GameProto.ActivityPackDetail,
): Promise<GiftPackRecord[]> {
  const rows = UserTagModule.instance
    .filterRows<TaggedPackRow>(table, schedule.contentIds)
    .filter((row) => row.activityId === schedule.activityId);
  const records: GiftPackRecord[] = [];
  for (const row of rows) {
    const record = new GiftPackRecord(schedule.activityType).fillFromRow(row);
    setCounts(record, detail);
    await record.loadRewards(detail.customRewards);
    records.push(record);
  }
  return sortPacks(records, GIFT_PACK_ORDER);
}

/** The detail's count for the record's goods (0 without one; a negative count reads as 0). */
export function setCounts(record: GiftPackRecord, detail: GameProto.ActivityPackDetail): void {
  record.setBought(detail.boughtCounts);
  if (!(record.bought > 0)) record.bought = 0;
}

/** The hot-sale server red dot. */
export const HOT_SALE_RED_DOT: number = GameProto.ServerRedDotType.HotSalePackage;

/** The config table of the hot-sale packs. */
export const HOT_SALE_PACK_TABLE = "HotSalePack";

/**
 * The hot-sale activity: the detail's period id (kept, not used for filtering) and the pack
 * records, which do not exist before the first successful fetch.
 */
export class HotSalePackData extends ActivitySchedule {
  public periodId = 0;
  public records: GiftPackRecord[] | null = null;

  /**
   * The first detail builds the records; later ones set every bought count again, clear the server
   * red dot when no free pack is left to claim, and sort.
   */
  public async applyInfo(detail: GameProto.ActivityPackDetail): Promise<void> {
    this.periodId = detail.periodId;
    if (this.records === null) {
      this.records = await buildPackRecords(HOT_SALE_PACK_TABLE, this, detail);
      return;
    }
    for (const record of this.records) setCounts(record, detail);
    if (this.freeLeft() === 0) RedDotManager.instance.clear(HOT_SALE_RED_DOT);
    sortPacks(this.records, GIFT_PACK_ORDER);
  }

  public getRecords(): GiftPackRecord[] {
    return this.records ?? [];
  }

  /** One more take of the record of the same goods id (no cap); sorts. */
  public markBought(record: GiftPackRecord): void {
    const records = this.records;
    if (records === null) return;
    records.find((r) => r.goodsId === record.goodsId)?.addBought(1);
    sortPacks(records, GIFT_PACK_ORDER);
  }

  /** The free records not sold out. */
  public freeLeft(): number {
    return this.getRecords().filter((r) => r.isFree() && !r.isLimitReached()).length;
  }

  /** Sets the server red dot to `n` (below 0: the free records left), clearing it at 0. */
  public refreshRedDot(n = -1): void {
    const count = n < 0 ? this.freeLeft() : n;
    const dots = RedDotManager.instance;
    dots.set(HOT_SALE_RED_DOT, count);
    if (count <= 0) dots.clear(HOT_SALE_RED_DOT);
  }
}
