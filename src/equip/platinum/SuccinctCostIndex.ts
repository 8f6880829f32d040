import type { TableProto } from "../../proto";
import type { EquipItem } from "../item/EquipItem";
import { PlatinumTables } from "./platinumTables";

type CostRow = TableProto.PlatinumEquipSuccinctCostNewRow;

/** The index key of a level, slot kind and quality: the three integers joined by "_" (80_3_6). */
export function succinctCostKey(level: number, slotKind: number, quality: number): string {
  return `${Math.trunc(level)}_${Math.trunc(slotKind)}_${Math.trunc(quality)}`;
}

const rowsByKey = new Map<string, CostRow[]>();

/**
 * The succinct cost rows by level, slot kind and quality, each key's rows in table order (rows
 * whose try range is reversed left out). Loaded once per login; one per process.
 */
export const SuccinctCostIndex = {
  /** Rebuilds the index from `rows` (by default the table as loaded now). */
  load(rows: readonly CostRow[] = PlatinumTables.succinctCostRows()): void {
    rowsByKey.clear();
    for (const row of rows) {
      // A range whose low end lies above its high end prices no try, not even as the last row.
      if ((row.timesRange?.low ?? 0) > (row.timesRange?.high ?? 0)) continue;
      const key = succinctCostKey(row.level, row.slotKind, row.quality);
      let list = rowsByKey.get(key);
      if (!list) rowsByKey.set(key, (list = []));
      list.push(row);
    }
  },

  /** The rows of `key`, in table order. */
  rowsOf(key: string): readonly CostRow[] {
    return rowsByKey.get(key) ?? [];
  },

  /**
   * What the piece's next try at `level` costs: of the key's rows, the first whose try range holds
   * the next try's number (used tries + 1), else the last (the last range's price goes on). None
   * when the key has no rows.
   */
  costRow(piece: EquipItem, level: number): CostRow | null {
    const list = rowsByKey.get(succinctCostKey(level, piece.slotKind, piece.quality));
    if (!list || list.length === 0) return null;
    const n = (piece.succinctStates.get(level)?.usedTimes ?? 0) + 1;
    const held = list.find((row) => (row.timesRange?.low ?? 0) <= n && n <= (row.timesRange?.high ?? 0));
    return held ?? list[list.length - 1];
  },
};
