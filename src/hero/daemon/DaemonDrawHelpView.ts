/*
 * Fills a help view with the rate texts of one summon level. Each showing reads the module's
 * summon data once, writes the labels and hands a newly built row array to the list. Nothing here
 * listens for later changes, so a new level appears at the next onShow.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ProbabilityRowData } from "../../ui/controls/ProbabilityRow";
import type { VirtualList } from "../../ui/lists/VirtualList";
import { DaemonSummonModule } from "./DaemonSummonModule";

/** The qualities a daemon egg deals, in row order. */
export const DAEMON_RATE_QUALITIES: readonly number[] = [3, 4, 5, 6];

/** The rate rows of summon level `level`. */
export function daemonRateRows(level: number): ProbabilityRowData[] {
  // The rates are localized texts, not numbers worked out here: level 2 with quality 3 reads
  // `daemon_draw_summon_rate_2_3`. A further level or quality needs its own text keys.
  return DAEMON_RATE_QUALITIES.map((quality) => ({
    qualityName: localText(`daemon_draw_quality_${quality}`),
    rate: localText(`daemon_draw_summon_rate_${level}_${quality}`),
  }));
}

/** The rates of the current summon level by daemon quality. */
export class DaemonDrawHelpView extends BaseView {
  public titleLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public topTip: RichText | null = null;
  public bottomTip: Label | null = null;
  public rateList: VirtualList<ProbabilityRowData> | null = null;
  public closeButton: Node | null = null;

  /** The rows shown. */
  public rows: ProbabilityRowData[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(): void {
    const data = DaemonSummonModule.instance.summonData;
    // With no summon data the view still fills: level 1's name and rates, and a target of 0 in the
    // bottom tip.
    const level = data?.level ?? 1;
    if (this.titleLabel) this.titleLabel.string = localText("daemon_draw_help_title");
    if (this.levelLabel) this.levelLabel.string = localText(`daemon_draw_summon_level_${level}`);
    if (this.topTip) this.topTip.string = localText("daemon_draw_help_top_tip");
    if (this.bottomTip) {
      this.bottomTip.string = String(
        TextFormat.format(localText("daemon_draw_help_bottom_tip"), data?.progressTarget ?? 0),
      );
    }
    // Built from the same `level` as the level label, so both agree; `rows` is set even when no
    // list is bound.
    this.rows = daemonRateRows(level);
    this.rateList?.setData(this.rows);
  }
}

registerComponent("DaemonDrawHelpView", DaemonDrawHelpView);
