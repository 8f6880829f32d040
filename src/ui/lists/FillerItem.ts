import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";

/**
 * Item of a list filler or a drop-down: receives an entry with its index; owners may write how
 * many entries the whole list has.
 */
export class FillerItem<T = unknown> extends BaseComponent {
  /** Number of entries of the whole list, written by the owner. */
  public entryCount = 0;

  /** Shows `entry` (at `index`); the base does nothing, derived items implement it. */
  public setEntry(entry: T, index: number): void {
    void entry;
    void index;
  }
}

registerComponent("FillerItem", FillerItem);
