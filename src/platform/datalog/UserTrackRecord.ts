import { ReportRecord } from "./ReportRecord";

const KEYS = [
  "page_id",
  "user_action",
  "product_id",
  "gear",
  "trigger_time",
  "is_red_dot",
  "scene_id",
  "gift_pack_id",
  "vip_lvl",
] as const;

/**
 * A page shown, opened or clicked ("t_user_track"). Its `bak` is replaced by the reporter when the
 * record is made (the VIP level, and the client version on the overseas channels).
 */
export class UserTrackRecord extends ReportRecord {
  /** The page within the scene (`ReportPage` or a caller's own number). */
  public page_id = 0;
  /** `UserAction`. */
  public user_action = 0;
  /** The product shown or clicked. */
  public product_id = 0;
  /** The tier or tab number. */
  public gear = 0;
  /** `TriggerType` chosen by the caller. */
  public trigger_time = 0;
  /** 1 when the entry showed a red dot, else 0. */
  public is_red_dot = 0;
  /** `ReportScene`, a caller's own scene number or the scene of an activity kind. */
  public scene_id = 0;
  /** The pack concerned. */
  public gift_pack_id = 0;
  /** The VIP level, where the caller gives one. */
  public vip_lvl = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_user_track";
  }

  /** Restores all nine own fields and stamps the time. */
  public override reset(): void {
    this.page_id = 0;
    this.user_action = 0;
    this.product_id = 0;
    this.gear = 0;
    this.trigger_time = 0;
    this.is_red_dot = 0;
    this.scene_id = 0;
    this.gift_pack_id = 0;
    this.vip_lvl = 0;
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
