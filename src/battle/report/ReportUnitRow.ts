import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { NumberAbbrev } from "../../ui/widgets/NumberAbbrev";
import type { ReportRowPair } from "./BattleReportData";
import type { HeroHeadItem } from "../../hero";
import { hideReportHero, showReportHero } from "./ReportHeroHead";
import { rowOwnerOf } from "./reportRowOwner";
import { setBarWidth } from "./ReportUnitBar";
import { barShare } from "./reportTexts";

/** Full width of a one-unit row's bars, in design units. */
export const UNIT_ROW_BAR_WIDTH = 139;

/** A line of the list views: the mine unit of the pair with all three statistics, abbreviated, and their bars. */
export class ReportUnitRow extends VirtualListItem<ReportRowPair> {
  public stripe: Node | null = null;
  public head: HeroHeadItem | null = null;
  /** The three value texts, in tab order. */
  public valueLabels: Label[] = [];
  /** The three bars, in tab order. */
  public bars: Node[] = [];

  /**
   * Shows line `index`: without a mine unit the head hides, the values read "0" and the bars are
   * 0 wide; with one, each bar is 139 × statistic ÷ the owner's maximum (0 for a maximum of 0).
   */
  public onData(index: number, pair: ReportRowPair | null | undefined): void {
    if (this.stripe) this.stripe.active = index % 2 === 0;
    const unit = pair?.mine ?? null;
    if (!unit) {
      hideReportHero(this.head);
      for (const label of this.valueLabels) label.string = "0";
      for (const bar of this.bars) setBarWidth(bar, 0);
      return;
    }
    const owner = rowOwnerOf(this.list?.owner);
    const maxima = [owner.maxDamage, owner.maxHealing, owner.maxTaken];
    showReportHero(this.head, unit.hero);
    for (let i = 0; i < 3; i++) {
      setBarWidth(this.bars[i], UNIT_ROW_BAR_WIDTH * barShare(unit.statOf(i), maxima[i]));
      const label = this.valueLabels[i] as Label | undefined;
      if (label) label.string = NumberAbbrev.abbreviate(unit.statOf(i), 2);
    }
  }

  public override render(index: number, entry: ReportRowPair): void {
    this.onData(index, entry);
  }
}

registerComponent("ReportUnitRow", ReportUnitRow);
