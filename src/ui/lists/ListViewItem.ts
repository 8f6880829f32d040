import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";

/**
 * Item of a list view: keeps the index and the entry the view gives it. Derived items extend
 * `assign` to show the entry (calling the base first).
 */
export class ListViewItem<T = unknown> extends BaseComponent {
  /** Index of the entry in the view's data; undefined until assigned. */
  public index: number | undefined = undefined;
  /** The entry; undefined until assigned. */
  public data: T | undefined = undefined;

  /** Stores the index and the entry. */
  public assign(index: number, entry: T): void {
    this.index = index;
    this.data = entry;
  }
}

registerComponent("ListViewItem", ListViewItem);
