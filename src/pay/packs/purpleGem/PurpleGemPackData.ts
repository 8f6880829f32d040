import { ActivitySchedule } from "../../../activityframework";
import type { GameProto } from "../../../proto";
import type { GiftPackRecord } from "../../giftpack/GiftPackRecord";
import { buildPackRecords, GIFT_PACK_ORDER, setCounts } from "../hotSale/HotSalePackData";
import { sortPacks } from "../packOrder";

/** The config table of the purple-gem packs. */
export const PURPLE_DIAMOND_PACK_TABLE = "PurpleDiamondPack";

/** The purple-gem activity: its pack records, built on the first successful fetch. */
export class PurpleGemPackData extends ActivitySchedule {
  public records: GiftPackRecord[] | null = null;

  /** The first detail builds the records; later ones only set the counts again and sort. */
  public async applyInfo(detail: GameProto.ActivityPackDetail): Promise<void> {
    if (this.records === null) {
      this.records = await buildPackRecords(PURPLE_DIAMOND_PACK_TABLE, this, detail);
      return;
    }
    for (const record of this.records) setCounts(record, detail);
    sortPacks(this.records, GIFT_PACK_ORDER);
  }

  public getRecords(): GiftPackRecord[] {
    return this.records ?? [];
  }

  /** One more take of the record of the same goods id; sorts. */
  public markBought(record: GiftPackRecord): void {
    const records = this.records;
    if (records === null) return;
    records.find((r) => r.goodsId === record.goodsId)?.addBought(1);
    sortPacks(records, GIFT_PACK_ORDER);
  }
}
