import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import type { EquipItem } from "../item/EquipItem";
import type { EquipAdapterText } from "./AttrRange";
import { EquipAffixRow } from "./EquipAffixRow";

/** Row `index` of `rows`, made from `prefab` under `parent` when missing. */
export function affixRowAt(
  rows: EquipAffixRow[],
  index: number,
  prefab: Node | null,
  parent: Node | null,
): EquipAffixRow | undefined {
  const have = rows[index];
  if (have) return have;
  if (!prefab || !parent) return undefined;
  const node = instantiate(prefab);
  node.active = true;
  parent.addChild(node);
  const row = node.getComponent(EquipAffixRow);
  if (row) rows.push(row);
  return row ?? undefined;
}

/**
 * The rows of an unidentified piece's hidden affixes: row r shows the range entry at position r+1
 * when there is one, else the row's unknown placeholder.
 */
export function showHiddenAffixes(
  piece: EquipItem,
  ranges: readonly EquipAdapterText[],
  rowAt: (index: number) => EquipAffixRow | undefined,
): void {
  for (let r = 0; r < piece.hiddenAffixCount; r++) {
    const row = rowAt(r);
    if (!row) continue;
    row.node.active = true;
    const entry = piece.affixesPreviewable ? ranges.find((e) => e.position() === r + 1) : undefined;
    row.showRange(!!entry, entry ?? null);
  }
}
