import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { ReportRowPair } from "./BattleReportData";
import { rowOwnerOf } from "./reportRowOwner";
import type { ReportUnitBar } from "./ReportUnitBar";
import "../battleEvents";

/**
 * A line of a two-sided report: the mine and the target half, scaled to the maxima of the report
 * the owning view shows; both switch statistic on the report views' tab event.
 */
export class BattleReportPairItem extends VirtualListItem<ReportRowPair> {
  public mineBar: ReportUnitBar | null = null;
  public targetBar: ReportUnitBar | null = null;

  /** Fills both halves of line `index` from `pair` with the owner's tab and maxima. */
  public fill(index: number, pair: ReportRowPair | null | undefined): void {
    const owner = rowOwnerOf(this.list?.owner);
    const { statTab, maxDamage, maxHealing, maxTaken } = owner;
    this.mineBar?.set(index, statTab, pair?.mine, maxDamage, maxHealing, maxTaken);
    this.targetBar?.set(index, statTab, pair?.target, maxDamage, maxHealing, maxTaken);
  }

  public override render(index: number, entry: ReportRowPair): void {
    this.fill(index, entry);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.ReportStatTabChanged, (tab) => {
      this.mineBar?.showStatistic(tab);
      this.targetBar?.showStatistic(tab);
    });
  }
}

registerComponent("BattleReportPairItem", BattleReportPairItem);
