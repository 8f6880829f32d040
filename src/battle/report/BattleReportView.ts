import { registerComponent } from "../../engine/core/componentRegistry";
import type { BattleReportData } from "./BattleReportData";
import { ReportScreenBase } from "./ReportScreenBase";
import { battleTimeLine, durationLine } from "./reportTexts";

/** One report with statistic tabs: the first report of the list it is shown with. */
export class BattleReportView extends ReportScreenBase {
  /**
   * Shows the first report of `reports` (time and duration always written, 00:00 included);
   * nothing for an empty list or a missing first report.
   */
  public override onShow(reports?: unknown): void {
    const report = Array.isArray(reports) ? (reports[0] as BattleReportData | null | undefined) : null;
    if (!report) return;
    const duration = durationLine(report.durationSec, report.durationFormat);
    this.showTwoSided(report, battleTimeLine(report.timeSec), duration);
  }
}

registerComponent("BattleReportView", BattleReportView);
