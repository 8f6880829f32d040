import type { Node } from "../../../engine/core/Node";
import { Logger } from "../../../core/Logger";
import type { PropItem } from "../../../player";
import type { CancelToken } from "../../../core/CancelToken";
import { DungeonLootCell } from "./DungeonLootCell";
import { fillerCellCount, lootCellCount, lootCellItems } from "./lootCells";

const log = new Logger("DungeonLootGrid");

/**
 * Fills `parent` with the run's loot cells in listing order, then the empty cells that end the grid
 * on a whole row. `makeCell` builds one cell (the cell prefab); filling stops once `token` is
 * cancelled. Answers how many cells were made, fillers included.
 */
export async function showLootGrid(
  parent: Node,
  loot: ReadonlyMap<number, PropItem>,
  makeCell: () => Node,
  token: CancelToken,
): Promise<number> {
  parent.removeAllChildren();
  const items = lootCellItems(loot);
  const fillers = fillerCellCount(lootCellCount(loot));
  let made = 0;
  for (const item of items) {
    const node = makeCell();
    parent.addChild(node);
    made++;
    try {
      await node.getComponent(DungeonLootCell)?.fill(item);
    } catch (error) {
      log.error("a loot cell could not be filled", item.itemId, error);
    }
    if (token.cancelled) return made;
  }
  for (let i = 0; i < fillers; i++) {
    parent.addChild(makeCell());
    made++;
  }
  return made;
}
