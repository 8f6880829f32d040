import { ActivitySchedule } from "../../activityframework";
import { Logger } from "../../core/Logger";
import type { TableProto } from "../../proto";
import type { PurchaseGoods } from "../PurchaseGoods";
import { CardTable } from "./cardIds";
import { amountOf, goodsOf, TABLE_SOURCE, type CardSource } from "./cardSources";

const log = new Logger("WeekCardData");

/** The items whose amounts the week card shows apart. */
const DIAMOND = 1;
const VIP_EXP = 10;

/**
 * The week card: its end (server seconds; 0 when never bought), the constants (sold one at a time
 * until they are read; the VIP level it needs), its goods and its rewards.
 */
export class WeekCardData extends ActivitySchedule {
  public cardEndTime = 0;
  public oneAtATime = true;
  public requiredVipLevel = 0;
  public goods: PurchaseGoods | null = null;
  public diamondAmount = 0;
  public vipExpAmount = 0;
  public rewards: readonly TableProto.CostEntry[] = [];

  public constructor(private readonly _source: CardSource = TABLE_SOURCE) {
    super();
  }

  public get isActive(): boolean {
    return this.cardEndTime > this._source.now();
  }

  /** Buyable: sold at any time, or never bought, or past its end. */
  public get canBuy(): boolean {
    return !this.oneAtATime || this.cardEndTime <= 0 || this.cardEndTime < this._source.now();
  }

  public cannotBuy(): boolean {
    return !this.canBuy;
  }

  public isRenewable(): boolean {
    return this.isActive && !this.oneAtATime;
  }

  /** Empty while renewable, else the goods' price (empty without goods). */
  public priceText(): string {
    if (this.isRenewable()) return "";
    return this.goods?.priceText ?? "";
  }

  public vipLevelReached(vipLevel: number): boolean {
    return vipLevel >= this.requiredVipLevel;
  }

  /**
   * Takes an info record (nothing without one): the end, then the constants, then the activity's
   * row; without a row an error is logged and the goods and rewards stay as they were.
   */
  public applyInfo(info: { readonly endTime: number } | null | undefined): void {
    if (!info) return;
    this.cardEndTime = Number(info.endTime) || 0;
    this.readConst();
    const row = this._source
      .rows<TableProto.WeekCardRow>(CardTable.WeekCard)
      .find((r) => r.id === this.activityId);
    if (row === undefined) {
      log.error("no week card row for activity", this.activityId);
      return;
    }
    const goods = goodsOf(this._source, row.firstProduct);
    if (goods !== null) this.goods = goods;
    if ((row.rewards ?? []).length > 0) {
      this.rewards = row.rewards;
      this.diamondAmount = amountOf(row.rewards, DIAMOND);
      this.vipExpAmount = amountOf(row.rewards, VIP_EXP);
    }
  }

  /** Reads the first `WeekCardConst` row; without one the values stay. */
  public readConst(): void {
    const first = this._source.rows<TableProto.WeekCardConstRow>(CardTable.WeekCardConst)[0];
    if (first === undefined) return;
    this.oneAtATime = first.oneAtATime === 1;
    this.requiredVipLevel = first.vipLevel ?? 0;
  }
}
