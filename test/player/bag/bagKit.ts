import { GameProto } from "../../../src/proto";
import { BagModule } from "../../../src/player/bag/BagModule";
import { setBagNeighbours } from "../../../src/player/bag/bagNeighbours";
import { PropModule } from "../../../src/player/PropModule";
import { createItemWorld, fixtureTables, type ItemWorld } from "../itemTestKit";

const T = GameProto.ItemType;
export const { BagType, SlotState } = GameProto;

/** Item ids of the bag fixture. */
export const BagId = { Diamond: 1, Gold: 2, Stone: 1003, Scroll: 1002, Hidden: 1004 } as const;

/** A `BagGrid` row of the props bag. */
export function gridRow(
  id: number,
  level: number,
  from: number,
  to: number,
  costs: [number, number][] = [[1, 10]],
) {
  return {
    id,
    bagType: BagType.Props,
    level,
    range: { from, to },
    costs: costs.map(([itemId, count]) => ({ itemType: T.Currency, itemId, count })),
  };
}

/** The item fixture plus bag items: a stone stacking by 10, a scroll by 5 (sorted first), one not in the bag. */
export function bagTables(rows: unknown[] = [], stoneStack = 10): Record<string, unknown[]> {
  return {
    ...fixtureTables,
    PropList: [
      ...fixtureTables.PropList,
      { id: BagId.Diamond, type: T.Currency, quality: 4, icon: "1", nameKey: "diamond", category: 1 },
      {
        id: BagId.Stone,
        type: T.Prop,
        quality: 3,
        icon: "1003",
        nameKey: "stone",
        category: 1,
        showInBag: 1,
        stackSize: stoneStack,
        bagOrder: 20,
      },
      {
        id: BagId.Scroll,
        type: T.Scroll,
        quality: 5,
        icon: "1002",
        nameKey: "scroll",
        category: 1,
        showInBag: 1,
        stackSize: 5,
        bagOrder: 10,
      },
      {
        id: BagId.Hidden,
        type: T.Prop,
        quality: 1,
        icon: "1004",
        nameKey: "hidden",
        category: 1,
        stackSize: 10,
      },
    ],
    BagGrid: rows,
  };
}

/** A bag world: the tables, a team level, the owned items and the bags' (capacity, used) from a login. */
export function createBagWorld(options: {
  rows?: unknown[];
  stoneStack?: number;
  teamLevel?: number;
  owned?: [number, number][];
  bags?: [GameProto.BagType, number, number][];
}): ItemWorld {
  const world = createItemWorld(bagTables(options.rows, options.stoneStack));
  setBagNeighbours({ teamLevel: () => options.teamLevel ?? 1 });
  PropModule.instance.replaceAll(
    (options.owned ?? []).map(([itemId, totalCount]) => ({ itemId, totalCount })),
  );
  BagModule.instance.onLogin({
    bags: (options.bags ?? [[BagType.Props, 30, 0]]).map(([bagType, capacity, usedCount]) => ({
      bagType,
      capacity,
      usedCount,
    })),
  });
  return world;
}
