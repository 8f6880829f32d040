import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ReportHeroRow } from "./BattleReportData";
import type { HeroHeadItem } from "../../hero";
import { hideReportHero, showReportHero } from "./ReportHeroHead";
import { barShare } from "./reportTexts";

/** Full width of a half row's bars, in design units. */
export const HALF_ROW_BAR_WIDTH = 150;

/** Sets the width of a bar node, keeping its height. */
export function setBarWidth(bar: Node | null | undefined, width: number): void {
  if (!bar) return;
  const ut = UITransform.ensure(bar);
  ut.setContentSize(width, ut.height);
}

/**
 * Half of a two-sided report row: one unit's head, the value of the selected statistic and three
 * bars (damage, healing, taken) scaled to the report's maxima; the stripe shows on even rows.
 */
export class ReportUnitBar extends BaseComponent {
  public stripe: Node | null = null;
  public head: HeroHeadItem | null = null;
  public valueLabel: Label | null = null;
  /** The three statistic icons, in tab order; only the selected one shows. */
  public statIcons: Node[] = [];
  /** The three bars, in tab order. */
  public bars: Node[] = [];
  private _unit: ReportHeroRow | null = null;

  /** The unit last set, or null. */
  public get unit(): ReportHeroRow | null {
    return this._unit;
  }

  /**
   * Shows `unit` on row `rowIndex` under statistic tab `tab`: without a unit the head hides, the
   * value is empty and the bars are 0 wide; with one, each bar is 150 × statistic ÷ maximum
   * (0 for a maximum of 0, never past full).
   */
  public set(
    rowIndex: number,
    tab: number,
    unit: ReportHeroRow | null | undefined,
    maxDamage: number,
    maxHealing: number,
    maxTaken: number,
  ): void {
    if (this.stripe) this.stripe.active = rowIndex % 2 === 0;
    this._unit = unit ?? null;
    if (!unit) {
      hideReportHero(this.head);
      if (this.valueLabel) this.valueLabel.string = "";
      for (const bar of this.bars) setBarWidth(bar, 0);
      for (const icon of this.statIcons) icon.active = false;
      return;
    }
    showReportHero(this.head, unit.hero);
    const maxima = [maxDamage, maxHealing, maxTaken];
    for (let i = 0; i < this.bars.length; i++) {
      setBarWidth(this.bars[i], HALF_ROW_BAR_WIDTH * barShare(unit.statOf(i), maxima[i] ?? 0));
    }
    this.showStatistic(tab);
  }

  /**
   * Shows icon `tab` only, and the unit's value of that statistic as plain integer text; an empty
   * half shows no icon, so a side with fewer heroes leaves its lines blank.
   */
  public showStatistic(tab: number): void {
    const hasUnit = this._unit !== null;
    for (let i = 0; i < this.statIcons.length; i++) this.statIcons[i].active = hasUnit && i === tab;
    if (this.valueLabel && this._unit) this.valueLabel.string = String(this._unit.statOf(tab));
  }
}

registerComponent("ReportUnitBar", ReportUnitBar);
