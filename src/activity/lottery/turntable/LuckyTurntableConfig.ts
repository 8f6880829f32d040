import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { LootResolver, type PropItem } from "../../../player";
import type { TableProto } from "../../../proto";
import type { FloorPreviewRow } from "../common/FloorPreviewRow";
import { isBigKind } from "./luckyTurntableIds";

/** Table keys of the turntable. */
export const LuckyTurntableTable = {
  LuckyTurntableCost: "LuckyTurntableCost",
  LuckyTurntableReward: "LuckyTurntableReward",
} as const;

function rowsOf<R>(key: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly R[];
}

/**
 * The big-reward floors of every activity from `LuckyTurntableReward`'s big rows: grouped by
 * activity and floor, each floor one row whose items are the first item of each of its rows in
 * table order, each activity's floors in numeric order.
 */
export function bigRewardFloorsOf(
  rows: readonly TableProto.LuckyTurntableRewardRow[],
  toItems: (row: TableProto.LuckyTurntableRewardRow) => readonly PropItem[],
): Map<number, FloorPreviewRow[]> {
  const byAct = new Map<number, Map<number, PropItem[]>>();
  for (const row of rows) {
    if (!isBigKind(row.kind)) continue;
    let floors = byAct.get(row.actId);
    if (floors === undefined) byAct.set(row.actId, (floors = new Map()));
    let items = floors.get(row.round);
    if (items === undefined) floors.set(row.round, (items = []));
    const first = toItems(row)[0];
    if (first !== undefined) items.push(first);
  }
  const out = new Map<number, FloorPreviewRow[]>();
  for (const [actId, floors] of byAct) {
    const list = [...floors]
      .map(([round, items]) => ({ floorLabel: String(round), items }))
      .sort((a, b) => Number(a.floorLabel) - Number(b.floorLabel));
    out.set(actId, list);
  }
  return out;
}

/**
 * The turntable's static configuration, read once (`load`): the cost of each pointer count and the
 * big-reward floors of each activity. Items are cached and shared; callers must not release them.
 */
export class LuckyTurntableConfig {
  private static _loaded = false;
  private static _drawCosts: (PropItem | undefined)[] = [];
  private static _floors = new Map<number, FloorPreviewRow[]>();

  private constructor() {}

  public static load(): void {
    if (this._loaded) return;
    this._loaded = true;
    const loot = LootResolver.instance;
    this._drawCosts = rowsOf<TableProto.LuckyTurntableCostRow>(LuckyTurntableTable.LuckyTurntableCost).map(
      (row) => loot.itemFromLoot(row.cost[0], true),
    );
    this._floors = bigRewardFloorsOf(
      rowsOf<TableProto.LuckyTurntableRewardRow>(LuckyTurntableTable.LuckyTurntableReward),
      (row) => loot.itemsFromLoot(row.rewards, true) ?? [],
    );
  }

  /** Forgets what was read (tests and a table reload). */
  public static reset(): void {
    this._loaded = false;
    this._drawCosts = [];
    this._floors = new Map();
  }

  /** Entry k − 1: the whole price of a draw with k pointers (cached items). */
  public static get drawCosts(): readonly (PropItem | undefined)[] {
    this.load();
    return this._drawCosts;
  }

  /** The big-reward floors of `actId` in numeric order (empty when none are configured). */
  public static bigRewardFloors(actId: number): readonly FloorPreviewRow[] {
    this.load();
    return this._floors.get(actId) ?? [];
  }
}
