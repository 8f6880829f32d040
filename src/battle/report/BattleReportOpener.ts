import { ViewRouter } from "../../ui/ViewRouter";
import { BattleReportData, ReportOpenKind, type ReportEntry } from "./BattleReportData";
import { REPORT_VIEW_KEYS } from "./reportViewKeys";

/** What a feature asks `BattleReportOpener.open` to show. */
export interface ReportOpenRequest {
  /** The reports, one entry each; missing entries are skipped. */
  readonly entries: readonly (ReportEntry | null | undefined)[];
  readonly kind: ReportOpenKind;
  /** Passed to the multi-round view: hide its report tabs. @default false */
  readonly flag?: boolean;
}

/** Turns features' report entries into report data and opens the single or the multi-round report view. */
export const BattleReportOpener = {
  /**
   * Builds one `BattleReportData` per present entry (rows, numbers, texts, difficulty and its
   * label) and opens the view of `kind` with the list; opens nothing when no entry is present.
   * Resolves with the reports built (empty when nothing opened).
   */
  async open(request: ReportOpenRequest): Promise<BattleReportData[]> {
    const reports = buildReports(request.entries);
    if (reports.length === 0) return reports;
    for (const report of reports) report.openKind = request.kind;
    const router = ViewRouter.instance;
    if (request.kind === ReportOpenKind.MultiRoundReport) {
      await router.openView(REPORT_VIEW_KEYS.list, reports, request.flag === true);
    } else {
      await router.openView(REPORT_VIEW_KEYS.single, reports);
    }
    return reports;
  },
};

/** The report data of every present entry, in order. */
export function buildReports(entries: readonly (ReportEntry | null | undefined)[]): BattleReportData[] {
  const reports: BattleReportData[] = [];
  for (const entry of entries) {
    if (!entry) continue;
    const report = new BattleReportData();
    report.fillFromEntry(entry);
    report.difficulty = entry.difficulty ?? null;
    report.difficultyLabel = entry.difficultyLabel ?? "";
    reports.push(report);
  }
  return reports;
}
