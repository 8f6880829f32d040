import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { PropItem } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { createLootIcon } from "./lootIcons";

/** One cell of a loot grid: empty (a filler) until filled with an item. */
export class DungeonLootCell extends BaseComponent {
  public iconParent: Node | null = null;
  /** The empty cell's look, hidden once the cell holds an item. */
  public emptyNode: Node | null = null;
  public icon: ItemIconView | null = null;

  public async fill(item: PropItem): Promise<void> {
    if (this.emptyNode) this.emptyNode.active = false;
    this.icon = await createLootIcon(item, this.iconParent ?? this.node);
  }
}

registerComponent("DungeonLootCell", DungeonLootCell);
