import { BaseData } from "../../core/BaseData";
import { CommonUtils } from "../../core/CommonUtils";
import type { ShopGoods } from "../exchange/ShopGoods";

/** The black market's daily store: its goods and the time of its next daily refresh. */
export class DailyStoreData extends BaseData {
  public goods: ShopGoods[] = [];
  /** Seconds of the next refresh; 0 while unknown. */
  public refreshTime = 0;

  /** Whether the refresh time is set and still ahead of the device clock. */
  public hasFutureRefresh(now: number = CommonUtils.wallSeconds()): boolean {
    return this.refreshTime > 0 && this.refreshTime > now;
  }
}
