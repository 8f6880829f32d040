import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { formatDate } from "../../../core/timeTexts";
import type { ArenaReport } from "../../ArenaReport";
import { PeakArenaReport } from "../../ArenaReport";
import { ArenaReportItem } from "./ArenaReportItem";

/** The pattern of a report's battle time, in the device's time zone. */
export const PEAK_REPORT_TIME_PATTERN = "MM/DD HH:mm";

/**
 * One peak-arena report: as the normal item, with the battle time, the opponent's server tag and
 * the own rank before and after the battle in place of a score change. A rank after that is
 * greater than the one before (the rank dropped) shows in the dropped label, any other in the kept one.
 */
export class PeakArenaReportItem extends ArenaReportItem {
  public serverTagLabel: Label | null = null;
  public rankDroppedLabel: Label | null = null;
  public rankKeptLabel: Label | null = null;
  public rankBeforeLabel: Label | null = null;
  public timeLabel: Label | null = null;

  public override setReport(index: number, report: ArenaReport): void {
    super.setReport(index, report);
    if (this.timeLabel) this.timeLabel.string = formatDate(report.time * 1000, PEAK_REPORT_TIME_PATTERN);
    if (this.serverTagLabel) this.serverTagLabel.string = report.opponent?.serverTag() ?? "";
  }

  protected override showChange(report: ArenaReport): void {
    const before = report instanceof PeakArenaReport ? report.rankBefore : 0;
    const after = report instanceof PeakArenaReport ? report.rankAfter : 0;
    const dropped = after > before;
    if (this.rankDroppedLabel) {
      this.rankDroppedLabel.node.active = dropped;
      if (dropped) this.rankDroppedLabel.string = String(after);
    }
    if (this.rankKeptLabel) {
      this.rankKeptLabel.node.active = !dropped;
      if (!dropped) this.rankKeptLabel.string = String(after);
    }
    if (this.rankBeforeLabel) this.rankBeforeLabel.string = String(before);
  }
}

registerComponent("PeakArenaReportItem", PeakArenaReportItem);
