import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { DetailRowPair } from "./BattleReportData";
import type { BattleDetailUnitBar } from "./BattleDetailUnitBar";
import { rowOwnerOf } from "./reportRowOwner";
import "../battleEvents";

/** A line of the detail report: both halves scaled to the maxima the pair carries; they switch on the detail tab event. */
export class BattleDetailPairItem extends VirtualListItem<DetailRowPair> {
  public mineBar: BattleDetailUnitBar | null = null;
  public targetBar: BattleDetailUnitBar | null = null;

  /** Fills both halves of line `index` with the owner's tab. */
  public fill(index: number, pair: DetailRowPair | null | undefined): void {
    const tab = rowOwnerOf(this.list?.owner).statTab;
    this.mineBar?.fill(index, tab, pair?.mine, pair);
    this.targetBar?.fill(index, tab, pair?.target, pair);
  }

  public override render(index: number, entry: DetailRowPair): void {
    this.fill(index, entry);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.listen(GameEvent.DetailStatTabChanged, (tab) => {
      this.mineBar?.showTab(tab);
      this.targetBar?.showTab(tab);
    });
  }
}

registerComponent("BattleDetailPairItem", BattleDetailPairItem);
