import { ReportRecord } from "./ReportRecord";

const KEYS = ["scene_id", "ad_channel", "advert_step", "income", "adjustid"] as const;

/** A step of a rewarded-video offer ("t_advert"). */
export class AdvertRecord extends ReportRecord {
  /** The ad scene of the rewarded-video kind (`ReportScene`). */
  public scene_id = 0;
  /** Always "wx". */
  public ad_channel = "wx";
  /** `AdvertStep`; 0, one below the first step, until a report sets it. */
  public advert_step = 0;
  /** Never set. */
  public income = 0;
  /** Never set. */
  public adjustid = "";

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_advert";
  }

  /** Restores all five own fields and stamps the time. */
  public override reset(): void {
    this.scene_id = 0;
    this.ad_channel = "wx";
    this.advert_step = 0;
    this.income = 0;
    this.adjustid = "";
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
