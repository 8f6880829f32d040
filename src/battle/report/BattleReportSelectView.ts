import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { DropDown } from "../../ui/controls/DropDown";
import type { ReportDropEntry, ReportSelectContainer } from "./reportContainers";
import { ReportScreenBase, setText } from "./ReportScreenBase";

/** One report per drop-down entry (the battles of a guild battle, say), with statistic tabs. */
export class BattleReportSelectView extends ReportScreenBase {
  public headLabel: Label | null = null;
  public dropDown: DropDown | null = null;
  private _container: ReportSelectContainer | null = null;

  /** Fills the head, the drop-down (entry 0 selected) and the title from `container`. */
  public override onShow(container?: unknown): void {
    const c = container as ReportSelectContainer | null | undefined;
    if (!c) return;
    this._container = c;
    this.setMaxima(null);
    setText(this.headLabel, c.headTitle);
    const dropDown = this.dropDown;
    if (dropDown) {
      dropDown.setOptions(c.entries);
      dropDown.selectedIndex = -1;
      dropDown.selectedIndex = 0;
    }
    setText(this.titleLabel, c.title);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.dropDown?.selectionSet.add(this, (index, entry) => {
      if (index >= 0) this._onEntry(entry as ReportDropEntry | undefined);
    });
  }

  /** Shows the entry's report when there is one; otherwise the screen stays as it was. */
  private _onEntry(entry: ReportDropEntry | undefined): void {
    const report = entry ? this._container?.reportOf(entry.index) : null;
    if (!entry || !report) return;
    this.showTwoSided(report, report.timeText(), report.durationText());
    this.dropDown?.setHeaderText(entry.label);
  }
}

registerComponent("BattleReportSelectView", BattleReportSelectView);
