import { ReportRecord } from "./ReportRecord";

const KEYS = ["novice_step"] as const;

/** A step of the novice guide ("t_novice_step"). */
export class NoviceStepRecord extends ReportRecord {
  /** The guide step number. */
  public novice_step = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_novice_step";
  }

  /** Restores `novice_step` and stamps the time. */
  public override reset(): void {
    this.novice_step = 0;
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}
