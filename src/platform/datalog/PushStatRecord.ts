import { ReportRecord } from "./ReportRecord";

const KEYS = ["push_id", "batch_id", "content_id", "msg_id", "event_type", "send_result"] as const;

/** A push-message statistic ("t_push_stat"). */
export class PushStatRecord extends ReportRecord {
  /** The push message id, "" when not given. */
  public push_id = "";
  /** The push batch (the launch's ad position), "" when not given. */
  public batch_id = "";
  /** "" when not given. */
  public content_id = "";
  /** "" when not given. */
  public msg_id = "";
  /** The event code as passed; left out when a report gives none. */
  public event_type: number | undefined = 0;
  /** The send result as passed; left out when a report gives none. */
  public send_result: number | undefined = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_push_stat";
  }

  /** Restores all six own fields and stamps the time. */
  public override reset(): void {
    this.push_id = "";
    this.batch_id = "";
    this.content_id = "";
    this.msg_id = "";
    this.event_type = 0;
    this.send_result = 0;
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
