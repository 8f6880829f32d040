import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ElementTowerOpenDay } from "./ElementTowerRecords";

/** One open day of the element towers: the weekday, the tower and the floor it opens up to. */
export class ElementTowerOpenDayItem extends BaseComponent {
  /** The stripe behind odd weekdays (editor-bound). */
  public stripeNode: Node | null = null;
  /** The weekday (editor-bound). */
  public dayLabel: Label | null = null;
  /** The tower's name (editor-bound). */
  public towerNameLabel: Label | null = null;
  /** The floor (editor-bound). */
  public floorLabel: Label | null = null;

  /** Shows `openDay`. */
  public show(openDay: ElementTowerOpenDay): void {
    if (this.dayLabel) this.dayLabel.string = openDay.openDayText();
    if (this.towerNameLabel) this.towerNameLabel.string = openDay.towerName();
    if (this.floorLabel) this.floorLabel.string = openDay.floorText();
    if (this.stripeNode) this.stripeNode.active = openDay.weekday % 2 === 1;
  }
}

registerComponent("ElementTowerOpenDayItem", ElementTowerOpenDayItem);
