import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { VirtualListItem } from "../lists/VirtualListItem";

/** The item data of a {@link ListTab}. */
export interface ListTabData {
  /** The tab's position; the first tab has no separator line. */
  index: number;
  /** Whether the tab shows as selected. */
  select: boolean;
  /** The tab's text. */
  name: string;
}

/** What a {@link ListTab} reads of its list's owner when it is tapped. */
export interface ListTabContext {
  /** Called with (the item data, {@link extra}) when a tab is tapped. */
  onItemTap?: ((data: ListTabData, extra: unknown) => void) | null;
  /** Passed on with every tap. */
  extra?: unknown;
}

/** A tab drawn as an item of a virtual list; the list's data decides which one is selected. */
export class ListTab extends VirtualListItem<ListTabData> {
  /** Shown while the tab is selected. */
  public selectedMark: Node | null = null;
  /** The separator before the tab, hidden on the first. */
  public separator: Node | null = null;
  /** The tab's text. */
  public label: Label | null = null;

  private _data: ListTabData | null = null;

  public override render(_index: number, data: ListTabData): void {
    this._data = data;
    if (this.separator !== null) this.separator.active = data.index !== 0;
    if (this.selectedMark !== null) this.selectedMark.active = data.select;
    if (this.label !== null) this.label.string = data.name;
  }

  /** Tells the list owner's item-tap callback, when set, about the tap. */
  public onTapped(): void {
    const data = this._data;
    const context = this.list?.owner as ListTabContext | null | undefined;
    if (data === null || !context) return;
    context.onItemTap?.(data, context.extra);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, this.onTapped);
  }
}

registerComponent("ListTab", ListTab);
