import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { TabGroup } from "../../ui/controls/TabGroup";
import type { BattleReportData } from "./BattleReportData";
import { ReportScreenBase, setText } from "./ReportScreenBase";

/**
 * The screens that list one report at a time under report tabs, one unit per row: the tabs, the
 * no-data label and the subtitle, and how one report is shown there.
 */
export class ReportListScreenBase extends ReportScreenBase {
  public reportTabs: TabGroup | null = null;
  public noDataLabel: Label | null = null;
  public subtitleLabel: Label | null = null;

  /** The reports the tabs choose from. */
  protected reports: readonly BattleReportData[] = [];

  protected override onLoad(): void {
    super.onLoad();
    if (this.reportTabs) this.reportTabs.onChanged = (tab) => this.onReportTab(tab);
  }

  /** Called with the report tab just chosen (−1 never reaches it). */
  protected onReportTab(tab: number): void {
    void tab;
  }

  /** Selects report tab `tab`, also when it is selected already. */
  protected selectReportTab(tab: number): void {
    const tabs = this.reportTabs;
    if (!tabs) {
      this.onReportTab(tab);
      return;
    }
    if (tabs.selected === tab) tabs.selected = -1;
    tabs.selected = tab;
  }

  /**
   * Labels tab button i below the number of reports with report i's tab text; `shown(text)` says
   * whether such a button shows. Buttons past the reports hide.
   */
  protected labelTabs(shown: (text: string) => boolean): void {
    const tabs = this.reportTabs?.tabs ?? [];
    for (let i = 0; i < tabs.length; i++) {
      const report = this.reports[i] as BattleReportData | undefined;
      const text = report?.tabText() ?? "";
      tabs[i].setLabel(text);
      tabs[i].setVisible(report !== undefined && shown(text));
    }
  }

  /**
   * Shows `report`: title, maxima, time and duration ("" for 0), the rows from the top or the
   * no-data label when it has none, and the subtitle (else its difficulty text).
   */
  protected showListReport(report: BattleReportData): void {
    setText(this.titleLabel, report.title);
    this.setMaxima(report);
    this.setTimes(report.timeText(), report.durationText());
    const hasRows = report.hasRows;
    if (this.noDataLabel) this.noDataLabel.node.active = !hasRows;
    this.setRows(hasRows ? report.rows : null);
    if (hasRows) this.list?.scrollToIndex(0, 0);
    setText(this.subtitleLabel, report.subtitleText());
  }
}

registerComponent("ReportListScreenBase", ReportListScreenBase);
