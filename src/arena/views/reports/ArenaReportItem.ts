import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { PlayerAvatar } from "../../../player";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import { ColorTable } from "../../../ui/widgets/ColorTable";
import type { ArenaReport } from "../../ArenaReport";
import { rankAvatarFields } from "../../rank/rankRecords";
import type { ArenaReportView } from "./ArenaReportView";

/** "+c" for a gain (0 included) and "c" with its minus sign for a loss, with the colour of each. */
export function scoreChangeText(change: number): { text: string; gain: boolean } {
  return change >= 0 ? { text: `+${change}`, gain: true } : { text: String(change), gain: false };
}

/**
 * One normal-arena report: the result (two win nodes or two loss nodes), the opponent's avatar and
 * name, the score change and the detail button, which asks the list's owner view for the battle.
 */
export class ArenaReportItem extends VirtualListItem<ArenaReport> {
  /** Win, loss, win, loss: the first and third show on a win, the others on a loss. */
  public resultNodes: Node[] = [];
  public avatar: PlayerAvatar | null = null;
  public nameLabel: Label | null = null;
  public scoreLabel: Label | null = null;
  public detailButton: ClickButton | null = null;

  /** The report shown. */
  public report: ArenaReport | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.detailButton) this.bindClick(this.detailButton, () => void this.openDetail());
  }

  public override render(index: number, report: ArenaReport): void {
    this.setReport(index, report);
  }

  public setReport(_index: number, report: ArenaReport): void {
    this.report = report;
    this.resultNodes.forEach((node, i) => {
      node.active = report.win === (i % 2 === 0);
    });
    const opponent = report.opponent;
    if (this.avatar && opponent) this.avatar.showFields(rankAvatarFields(opponent));
    if (this.nameLabel) this.nameLabel.string = opponent?.name ?? "";
    this.showChange(report);
  }

  /** The normal arena's score change. */
  protected showChange(report: ArenaReport): void {
    if (!this.scoreLabel) return;
    const change = scoreChangeText(report.scoreChange);
    this.scoreLabel.string = change.text;
    this.scoreLabel.color = change.gain ? ColorTable.COLOR_GREEN_GAIN : ColorTable.COLOR_RED_LOSS;
  }

  private async openDetail(): Promise<void> {
    const view = this.list?.owner as ArenaReportView | null | undefined;
    await view?.openDetail(this.report);
  }
}

registerComponent("ArenaReportItem", ArenaReportItem);
