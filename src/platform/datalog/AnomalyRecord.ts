import { ReportRecord } from "./ReportRecord";

const KEYS = ["anomaly_check", "anomaly_measure"] as const;

/** What an anti-tamper check found: the check's name and its measure. */
export interface AnomalyData {
  /** The check that found the anomaly ("heartbeatRoundTrip", say). */
  readonly check: string;
  /** Its measure (a round trip in milliseconds, say). */
  readonly measure: number;
}

/** An anomaly of the client's anti-cheat checks ("t_pbc"). Reset clears both fields. */
export class AnomalyRecord extends ReportRecord {
  /** The check that found the anomaly. */
  public anomaly_check = "";
  /** Its measure; 0 when the report carried none that is a number. */
  public anomaly_measure = 0;

  public constructor() {
    super();
    this.reset();
  }

  public get protocol(): string {
    return "t_pbc";
  }

  /** Restores both own fields and stamps the time. */
  public override reset(): void {
    this.anomaly_check = "";
    this.anomaly_measure = 0;
    super.reset();
  }

  protected ownKeys(): readonly string[] {
    return KEYS;
  }
}

/**
 * The anomaly data of a report that may come in any shape: a check name of at most 64 characters
 * and a finite measure, each empty (or 0) when the report lacks it.
 */
export function anomalyDataOf(report: unknown): AnomalyData {
  const fields = typeof report === "object" && report !== null ? (report as Record<string, unknown>) : {};
  const check = typeof fields["check"] === "string" ? fields["check"].slice(0, 64) : "";
  const measure =
    typeof fields["measure"] === "number" && Number.isFinite(fields["measure"]) ? fields["measure"] : 0;
  return { check, measure };
}
