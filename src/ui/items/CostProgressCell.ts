import { registerComponent } from "../../engine/core/componentRegistry";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { FillProgressBar } from "../widgets/FillProgressBar";
import type { ItemIconView } from "./ItemIconView";
import { itemServices } from "./itemServices";

/** Options of the cell's icon: the count is on the bar, not on the icon. */
const ICON_OPTIONS = Object.freeze({ hideCount: true });

/** A cost shown as the item's icon and a bar of owned against needed. */
export class CostProgressCell extends BaseComponent {
  /** The item's icon (editor-bound). */
  public icon: ItemIconView | null = null;
  /** The fill progress bar (editor-bound). */
  public bar: FillProgressBar | null = null;

  /** Shows the cost `item`, whose count is the needed count. */
  public show(item: PropItem | null | undefined): void {
    if (!item) return;
    this.icon
      ?.setItem(item, { ...ICON_OPTIONS })
      .catch((error: unknown) => this.log.warn("icon set-up failed", error));
    this.bar?.setValue(itemServices().getCount(item.itemId), item.count);
  }
}

registerComponent("CostProgressCell", CostProgressCell);
