import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { RewardManager, type ItemEntryLike, type PropItem } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { recordCount, wholeNumber, type DungeonItemRecord } from "./dungeonRecords";

/** A reward of a dungeon card: the item's icon and the marker of the first reward list. */
export class DungeonRewardCell extends BaseComponent {
  /** Parent of the icon (editor-bound). */
  public iconParent: Node | null = null;
  /** Marks the rewards of a clear, against the extra rewards (editor-bound). */
  public markerNode: Node | null = null;
  private _icon: ItemIconView | null = null;
  private _serial = 0;

  /** Shows `item` with `options` and the marker as asked; a later call wins over a load still running. */
  public async show(item: PropItem, options: ItemIconOptions, markerVisible: boolean): Promise<void> {
    const serial = ++this._serial;
    if (this.markerNode) this.markerNode.active = markerVisible;
    if (this._icon) {
      this._icon.setActive(true);
      await this._icon.setItem(item, options);
      return;
    }
    const made = await RewardManager.instance.getItemView(item, this.iconParent ?? this.node, options);
    if (!made) return;
    if (serial !== this._serial || !this.node.isValid) {
      RewardManager.instance.recycleItemView(made, true);
      return;
    }
    this._icon = made;
  }

  /** The item shown, or none. */
  public item(): PropItem | undefined {
    return this._icon?.item();
  }

  protected override onDestroy(): void {
    this._serial++;
    if (this._icon) RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
    super.onDestroy();
  }
}

registerComponent("DungeonRewardCell", DungeonRewardCell);

/** Cells reused by position under a parent, made from a template when more are needed. */
export interface RewardCellRow {
  readonly cells: DungeonRewardCell[];
  readonly parent: Node | null;
  make(): DungeonRewardCell | null;
}

/**
 * Hides every cell, then shows `rewards` from the first cell (marker shown) and `extras` after them
 * (marker hidden), counts hidden.
 */
export function fillRewardCells(
  row: RewardCellRow,
  rewards: readonly DungeonItemRecord[] | null | undefined,
  extras: readonly DungeonItemRecord[] | null | undefined,
): void {
  for (const cell of row.cells) cell.node.active = false;
  const manager = RewardManager.instance;
  const shown: [PropItem, boolean][] = [
    ...manager.lootToItems(entries(rewards)).map((item): [PropItem, boolean] => [item, true]),
    ...manager.lootToItems(entries(extras)).map((item): [PropItem, boolean] => [item, false]),
  ];
  shown.forEach(([item, marker], i) => {
    const cell = row.cells[i] ?? row.make();
    if (!cell) return;
    if (!row.cells.includes(cell)) row.cells.push(cell);
    cell.node.active = true;
    void cell.show(item, { hideCount: true }, marker);
  });
}

function entries(records: readonly DungeonItemRecord[] | null | undefined): ItemEntryLike[] {
  return (records ?? []).map((r) => ({
    itemType: wholeNumber(r.itemType),
    itemId: wholeNumber(r.itemId),
    count: recordCount(r),
    quality: wholeNumber(r.quality),
  }));
}
