import { ReportRecord } from "./ReportRecord";

const KEYS = ["login_step", "adjustid"] as const;

/** A numbered login step of the start-up chain ("t_before_login_step"). */
export class LoginStepRecord extends ReportRecord {
  /** The step number. */
  public login_step = 0;
  /** Never set; always empty. */
  public adjustid = "";

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_before_login_step";
  }

  /** Restores `login_step` and `adjustid` and stamps the time. */
  public override reset(): void {
    this.login_step = 0;
    this.adjustid = "";
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
