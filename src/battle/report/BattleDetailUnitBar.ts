import { registerComponent } from "../../engine/core/componentRegistry";
import type { DetailHeroRow, DetailRowPair } from "./BattleReportData";
import { ReportUnitBar } from "./ReportUnitBar";

/** Half of a detail report row: a `ReportUnitBar` whose bars scale to the maxima its pair carries. */
export class BattleDetailUnitBar extends ReportUnitBar {
  /** Shows `row` of `pair` on line `index` under tab `tab`; without row or pair the half is empty. */
  public fill(
    index: number,
    tab: number,
    row: DetailHeroRow | null | undefined,
    pair: DetailRowPair | null | undefined,
  ): void {
    if (!row || !pair) this.set(index, tab, null, 0, 0, 0);
    else this.set(index, tab, row, pair.maxDamage, pair.maxHealing, pair.maxTaken);
  }

  /** Shows statistic `tab` of the row last filled. */
  public showTab(tab: number): void {
    this.showStatistic(tab);
  }
}

registerComponent("BattleDetailUnitBar", BattleDetailUnitBar);
