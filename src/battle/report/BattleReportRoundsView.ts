import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { DropDown } from "../../ui/controls/DropDown";
import type { BattleReportData } from "./BattleReportData";
import type { ReportDropEntry, ReportRoundsContainer } from "./reportContainers";
import { ReportListScreenBase } from "./ReportListScreenBase";
import { setText } from "./ReportScreenBase";

/** Per drop-down entry (a round) a list of reports, one per report tab, one unit per row. */
export class BattleReportRoundsView extends ReportListScreenBase {
  public headLabel: Label | null = null;
  public dropDown: DropDown | null = null;
  private _container: ReportRoundsContainer | null = null;
  private _tab = 0;
  private _roundChosen = false;

  /** Fills the head and the drop-down, selects round 0 and report tab 0. */
  public override onShow(container?: unknown): void {
    const c = container as ReportRoundsContainer | null | undefined;
    if (!c) return;
    this._container = c;
    this._roundChosen = false;
    this._tab = 0;
    setText(this.headLabel, c.headTitle);
    setText(this.titleLabel, c.title);
    const dropDown = this.dropDown;
    if (dropDown) {
      dropDown.setOptions(c.entries);
      dropDown.selectedIndex = -1;
      dropDown.selectedIndex = 0;
    }
    this.selectReportTab(0);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.dropDown?.selectionSet.add(this, (index, entry) => {
      if (index >= 0) this._onRound(entry as ReportDropEntry | undefined);
    });
  }

  protected override onReportTab(tab: number): void {
    if (!this._roundChosen) return;
    this._tab = tab;
    const report = this.reports[tab] as BattleReportData | undefined;
    if (report) this._show(report);
  }

  /** A round with a report at the selected tab goes back to the first tab and shows its first report. */
  private _onRound(entry: ReportDropEntry | undefined): void {
    if (!entry) return;
    this.dropDown?.setHeaderText(entry.label);
    const reports = this._container?.reportsOf(entry.index) ?? [];
    if (!reports[this._tab]) return;
    this.reports = reports;
    this._roundChosen = true;
    this._tab = 0;
    if (this.reportTabs && this.reportTabs.selected !== 0) this.reportTabs.selected = 0;
    else this._show(reports[0]);
  }

  /** The report with its tab labels refreshed: a tab shows when its label is set and there are several tab buttons. */
  private _show(report: BattleReportData): void {
    this.showListReport(report);
    const several = (this.reportTabs?.tabs.length ?? 0) > 1;
    this.labelTabs((text) => text !== "" && several);
  }
}

registerComponent("BattleReportRoundsView", BattleReportRoundsView);
