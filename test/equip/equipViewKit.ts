// The world of the equipment and goddess view tests: the item world's scene, tables, texts and
// toasts, the equipment store and the goddess's grid filled from records, and a team level.
import { vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { EquipModule } from "../../src/equip/item/EquipModule";
import { EquipItem } from "../../src/equip/item/EquipItem";
import { GoddessEquipGridModel } from "../../src/equip/item/GoddessEquipGridModel";
import { setItemNeighbours } from "../../src/player/itemNeighbours";
import { GameProto } from "../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables, type ItemWorld } from "../player/itemTestKit";

const { ItemType } = GameProto;

/** What a test piece is made of; everything but the id and slot kind has a default. */
export interface PieceSpec {
  id: number;
  slot: number;
  power?: number;
  worn?: boolean;
  identified?: boolean;
  locked?: boolean;
  level?: number;
  requiredLevel?: number;
  quality?: number;
  grade?: number;
  suits?: number[];
}

export function pieceRecord(p: PieceSpec): GameProto.EquipmentRecord {
  return new GameProto.EquipmentRecord({
    uid: BigInt(p.id),
    itemId: 80100 + p.slot,
    type: (ItemType.EquipSlot1 + p.slot - 1) as GameProto.ItemType,
    quality: (p.quality ?? 4) as GameProto.ItemQuality,
    power: BigInt(p.power ?? 100),
    worn: p.worn ?? false,
    identified: p.identified ?? true,
    locked: p.locked ?? false,
    level: p.level ?? 1,
    requiredTeamLevel: p.requiredLevel ?? 1,
    grade: p.grade ?? 0,
    suitIds: p.suits ?? [],
  });
}

/** Suit 2 ("Storm") steps at 2 and 4 worn pieces, each with one attribute; suit 9 has no row. */
export const SUIT_TABLE = [
  {
    setId: 2,
    nameKey: "storm",
    thresholds: [
      { pieceCount: 2, attrIds: [GameProto.AttrType.Attack], attrValues: [50] },
      { pieceCount: 4, attrIds: [GameProto.AttrType.Health], attrValues: [300] },
    ],
  },
  { setId: 3, nameKey: "ember", thresholds: [{ pieceCount: 0 }, { pieceCount: -1 }, { pieceCount: 3 }] },
];

export interface EquipViewWorld extends ItemWorld {
  /** The team level the equipment module reports; tests may change it. */
  teamLevel: number;
}

/**
 * The item world with the suit and grid tables (and `extra`), the equipment module's store and
 * grid reset, and the team level the module reports.
 */
export function createEquipViewWorld(extra: Record<string, unknown[]> = {}, teamLevel = 50): EquipViewWorld {
  const items = createItemWorld({
    ...fixtureTables,
    EquipmentSet: SUIT_TABLE,
    GoddessEquipmentGrid: [],
    ...extra,
  });
  setItemNeighbours({ equipItemClass: EquipItem });
  const world: EquipViewWorld = Object.assign(items, { teamLevel });
  const module = EquipModule.instance;
  module.store.reset(module);
  GoddessEquipGridModel.instance.reset(module.store);
  GoddessEquipGridModel.instance.loadOpenLevels();
  vi.spyOn(EquipModule.prototype, "teamLevel").mockImplementation(() => world.teamLevel);
  return world;
}

export function disposeEquipViewWorld(): void {
  GoddessEquipGridModel.instance.reset(null);
  disposeItemWorld();
}

/** Loads the store with the pieces and lets the goddess wear those marked worn. */
export function givePieces(pieces: readonly PieceSpec[], power = 0): void {
  const module = EquipModule.instance;
  module.store.reload(pieces.map(pieceRecord));
  GoddessEquipGridModel.instance.fill({
    wornEquips: pieces.filter((p) => p.worn).map(pieceRecord),
    goddessPower: power,
  });
}

/** Puts a prefab's root into the running scene (its components load) and returns it. */
export function mount(node: Node): Node {
  director.getScene()!.addChild(node);
  return node;
}
