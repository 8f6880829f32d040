import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import { FillerItem } from "./FillerItem";

/**
 * A plain, non-scrolling list: one item made from `prefab` per entry under `container`. Items are
 * kept for reuse: a shorter list hides the surplus and a longer one only makes the missing items.
 */
export class ListFiller extends Component {
  /** The item template (editor-bound); its root carries a `FillerItem`. */
  public prefab: PrefabLike | Node | null = null;
  /** The parent of the items (editor-bound). */
  public container: Node | null = null;
  /** The items made so far, in order. */
  public items: FillerItem[] = [];

  /**
   * Shows `entries`: item i is made when missing, shown and given `setEntry(entries[i], i)`; the
   * items from `entries.length` on are hidden. Throws when an item is needed and `prefab` or
   * `container` is missing or the prefab's root has no `FillerItem`.
   */
  public setData(entries: readonly unknown[]): void {
    for (let i = 0; i < entries.length; i++) {
      const item = this.items[i] ?? this.makeItem();
      item.node.active = true;
      item.setEntry(entries[i], i);
    }
    for (let i = entries.length; i < this.items.length; i++) this.items[i].node.active = false;
  }

  protected onDestroy(): void {
    this.items = [];
    this.prefab = null;
    this.container = null;
  }

  private makeItem(): FillerItem {
    const { prefab, container } = this;
    if (!prefab || !container) throw new Error(`${this.name}: setData needs both prefab and container`);
    const node = instantiate(prefab);
    container.addChild(node);
    const item = node.getComponent(FillerItem);
    if (!item) {
      node.destroy();
      throw new Error(`${this.name}: the prefab's root has no FillerItem`);
    }
    this.items.push(item);
    return item;
  }
}

registerComponent("ListFiller", ListFiller);
