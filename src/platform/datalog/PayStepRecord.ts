import { ReportRecord } from "./ReportRecord";

const KEYS = ["pay_step", "gift_pack_id", "cost", "scene_id", "order_id"] as const;

/** A step of a purchase road ("t_pay_step"). */
export class PayStepRecord extends ReportRecord {
  /** `PayStep`. */
  public pay_step = 0;
  /** The product id of the purchase (steps 104, 105, 107). */
  public gift_pack_id = 0;
  /** The price of the product, as the pay module gives it (steps 104, 105, 107). */
  public cost = 0;
  /** The scene of the activity kind. */
  public scene_id = 0;
  /** The order id of the pay module (step 107 only). */
  public order_id = "";

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_pay_step";
  }

  /** Restores all five own fields and stamps the time. */
  public override reset(): void {
    this.pay_step = 0;
    this.gift_pack_id = 0;
    this.cost = 0;
    this.scene_id = 0;
    this.order_id = "";
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
