import type { BattleReportData } from "./BattleReportData";

/** One entry of a report drop-down: its label and the index its report is looked up by. */
export interface ReportDropEntry {
  readonly label: string;
  readonly index: number;
}

/** What the arena and guild features give the drop-down view of single reports. */
export interface ReportSelectContainer {
  readonly headTitle: string;
  readonly title: string;
  readonly entries: readonly ReportDropEntry[];
  /** The report of entry index `index`, or none. */
  reportOf(index: number): BattleReportData | null | undefined;
}

/** What they give the drop-down view of rounds: per entry (a round) a list of reports. */
export interface ReportRoundsContainer {
  readonly headTitle: string;
  readonly title: string;
  readonly entries: readonly ReportDropEntry[];
  /** The reports of round index `index`, or none. */
  reportsOf(index: number): readonly BattleReportData[] | null | undefined;
}
