/*
 * Fills the daemon detail popup from the item passed to onShow. Texts and attribute rows are
 * written at once, while the icon comes from a shared pool through an asynchronous call. The
 * current item is kept so that an icon arriving late can be matched against what the popup shows
 * by then. Hiding returns the icon to the pool and clears that item.
 */
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { AttrShowHelper, type AttrRowEntry } from "../../hero";
import type { DaemonItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import type { VirtualList } from "../../ui/lists/VirtualList";

/** One row of the popup's attribute list: one attribute on the left, the rest empty. */
export type DaemonDetailRow = AttrRowEntry;

/** What the popup reads of a daemon item. */
export type DaemonDetailItem = Pick<DaemonItem, "getName" | "getDescription" | "attrs">;

/**
 * A daemon's attributes as the popup's rows: one per attribute id, at the place the id first came,
 * with the value of its last entry.
 */
export function daemonDetailRows(
  attrs: readonly { readonly attrId: number; readonly value: number }[],
  name: (attrId: number) => string = (id) => AttrShowHelper.attrName(id),
  value: (attrId: number, v: number) => string = (id, v) => AttrShowHelper.valueText(id, v),
): DaemonDetailRow[] {
  const byId = new Map<number, number>();
  // Setting a key again replaces its value but keeps its place in the Map. Entries (1, 10), (2,
  // 5), (1, 20) therefore give the rows 1 with 20, then 2 with 5.
  for (const a of attrs) byId.set(a.attrId, a.value);
  return [...byId].map(([attrId, v]) => ({
    nameA: name(attrId),
    valueA: value(attrId, v),
    gainA: "",
    nameB: "",
    valueB: "",
    gainB: "",
    highlight: 0,
  }));
}

/** The daemon detail popup: name, description, the item icon and the attribute list (or its placeholder). */
export class DaemonDetailView extends BaseView {
  public itemHolder: Node | null = null;
  public nameLabel: Label | null = null;
  public descLabel: Label | null = null;
  public attrList: VirtualList<DaemonDetailRow> | null = null;
  public placeholder: Node | null = null;
  public closeButton: Node | null = null;

  /**
   * Null while hidden; showItemView compares against it after its await.
   */
  private _item: DaemonDetailItem | null = null;
  private _options: ItemIconOptions | undefined = undefined;
  private _itemView: ItemIconView | null = null;
  private _rows: DaemonDetailRow[] = [];

  public get itemView(): ItemIconView | null {
    return this._itemView;
  }

  public get rows(): readonly DaemonDetailRow[] {
    return this._rows;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(...args: unknown[]): void {
    const [item, , options] = args as [DaemonDetailItem | undefined, unknown, ItemIconOptions | undefined];
    if (!item) {
      this.log.warn("opened without a daemon");
      return;
    }
    // Both fields must be set before showItemView runs, because it reads the options at once and
    // checks the item later.
    this._item = item;
    this._options = options;
    if (this.nameLabel) this.nameLabel.string = item.getName();
    if (this.descLabel) this.descLabel.string = item.getDescription();
    void this.showItemView(item);
    this._rows = daemonDetailRows(item.attrs ?? []);
    // An item without attributes, or with none listed, hides the list and shows the placeholder.
    const empty = this._rows.length === 0;
    if (this.placeholder) this.placeholder.active = empty;
    if (this.attrList) {
      this.attrList.node.active = !empty;
      this.attrList.setData(this._rows);
    }
  }

  private async showItemView(item: DaemonDetailItem): Promise<void> {
    const held = this._itemView;
    const prop = item as unknown as Parameters<ItemIconView["setItem"]>[0];
    // A view still held from an earlier onShow is given the new item instead of taking a second
    // one from the pool.
    if (held) {
      await held.setItem(prop, this._options);
      return;
    }
    const view = await PropItemViewPool.instance.createUnder(prop, this.itemHolder, this._options);
    if (view === null) return;
    // The popup may have been hidden or shown again during the await. If A is replaced by B before
    // A's icon arrives, A no longer matches and its view goes back to the pool. The second test
    // covers two pending calls for the same item: the first to finish keeps its view.
    if (this._item !== item || this._itemView !== null) {
      PropItemViewPool.instance.recycle(view);
      return;
    }
    this._itemView = view;
  }

  public override onHide(): void {
    PropItemViewPool.instance.recycle(this._itemView);
    // Dropping the reference keeps the next onShow from reusing a view already handed back, and
    // clearing the item makes a creation still pending recycle its result.
    this._itemView = null;
    this._item = null;
  }
}

registerComponent("DaemonDetailView", DaemonDetailView);
