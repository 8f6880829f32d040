import { registerComponent } from "../../engine/core/componentRegistry";
import type { BattleReportData } from "./BattleReportData";
import { ReportListScreenBase } from "./ReportListScreenBase";

/** A list of reports, one per report tab (the attempts of a dragon nest rank, say), one unit per row. */
export class BattleReportListView extends ReportListScreenBase {
  /**
   * Keeps `reports` and selects tab 0; the tabs show, labelled by the reports, when `hideTabs`
   * is not set and there is more than one report, and stay hidden otherwise.
   */
  public override onShow(reports?: unknown, hideTabs?: unknown): void {
    this.reports = Array.isArray(reports) ? (reports as BattleReportData[]).filter((r) => r) : [];
    const showTabs = hideTabs !== true && this.reports.length > 1;
    this.labelTabs(() => showTabs);
    this.selectReportTab(0);
  }

  protected override onReportTab(tab: number): void {
    const report = this.reports[tab] as BattleReportData | undefined;
    if (report) this.showListReport(report);
  }
}

registerComponent("BattleReportListView", BattleReportListView);
