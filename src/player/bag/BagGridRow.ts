import { registerComponent } from "../../engine/core/componentRegistry";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { BagGridCell } from "./BagGridCell";
import type { BagSlot } from "./BagSlot";

/** One row of the bag's grid: five cells, those past the row's slots hidden. */
export class BagGridRow extends VirtualListItem<BagSlot[]> {
  public cells: BagGridCell[] = [];

  public override render(index: number, slots: BagSlot[]): void {
    this.set(index, slots);
  }

  /** Cell i shows slot i; the cells past the slots are hidden. */
  public set(_index: number, slots: readonly BagSlot[]): void {
    for (let i = 0; i < this.cells.length; i++) {
      const cell = this.cells[i];
      const slot = slots[i];
      cell.node.active = slot !== undefined;
      if (slot) cell.set(slot);
    }
  }
}

registerComponent("BagGridRow", BagGridRow);
