/*
 * Tests the grid of worn pieces against a real store, without the module except in the last case.
 * Each `fill` carries the complete worn list: the grid rebuilds its slots, counts and power from
 * it and writes the worn flags back to the store. That is why the grid is reset with the store
 * before any fill, and why most tests fill the store first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { GoddessEquipGridModel } from "../../../src/equip/item/GoddessEquipGridModel";
import { EquipStore } from "../../../src/equip/item/EquipStore";
import { setItemNeighbours } from "../../../src/player/itemNeighbours";
import { EquipItem } from "../../../src/equip/item/EquipItem";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Pieces are worn and identified unless a test overrides it, and slot n becomes the type n - 1
 * past EquipSlot1.
 */
function rec(
  id: number,
  slot: number,
  fields: Partial<GameProto.EquipmentRecord> = {},
): GameProto.EquipmentRecord {
  return new GameProto.EquipmentRecord({
    uid: BigInt(id),
    type: (GameProto.ItemType.EquipSlot1 + slot - 1) as GameProto.ItemType,
    quality: 4,
    worn: true,
    identified: true,
    ...fields,
  });
}

let store: EquipStore;
let grid: GoddessEquipGridModel;

beforeEach(() => {
  setItemNeighbours({ equipItemClass: EquipItem });
  store = new EquipStore();
  // The store gets a stub host that ignores red dots and keeps the team at level 1.
  store.reset({ recomputeAllRedDots: () => {}, teamLevel: () => 1 });
  grid = new GoddessEquipGridModel();
  grid.reset(store);
});

afterEach(() => {
  vi.restoreAllMocks();
  setItemNeighbours(null);
});

describe("the goddess equipment grid", () => {
  it("empties every slot on a fill without worn records, and the store's pieces are no longer worn", () => {
    store.reload([rec(1, 1), rec(2, 2, { quality: 6 })]);
    grid.fill({ attrs: [], wornEquips: [rec(1, 1), rec(2, 2, { quality: 6 })], goddessPower: 50n });
    expect([grid.wornMap().size, grid.qualityCounts().get(4), grid.qualityCounts().get(6)]).toEqual([
      2, 1, 1,
    ]);
    // An empty worn list is a real state, not a missing one: the quality counts lose their entries
    // altogether, and the power becomes 10.
    grid.fill({ attrs: [], wornEquips: [], goddessPower: 10n });
    expect([grid.wornMap().size, grid.qualityCounts().size, grid.power()]).toEqual([0, 0, 10]);
    expect([store.get(1)?.worn, store.get(2)?.worn]).toEqual([false, false]);
  });

  it("shows a piece no longer in the worn list as not worn; a worn piece the store did not know enters map and list", () => {
    store.reload([rec(1, 3), rec(2, 3, { worn: false })]);
    grid.fill({ attrs: [], wornEquips: [rec(1, 3)], goddessPower: 1n });
    // Slot 3 passes from piece 1 to piece 2, so one flag is cleared and the other set. Piece 9 was
    // never loaded and is added by the fill itself.
    grid.fill({ attrs: [], wornEquips: [rec(2, 3), rec(9, 4)], goddessPower: 2n });
    expect([store.get(1)?.worn, store.get(2)?.worn, grid.worn(3)?.uid]).toEqual([false, true, 2]);
    expect([store.get(9)?.worn, store.listOfSlot(4)?.map((p) => p.uid)]).toEqual([true, [9]]);
  });

  it("keeps its own objects, apart from the store's", () => {
    store.reload([rec(1, 1)]);
    grid.fill({
      attrs: [{ attrId: GameProto.AttrType.Attack, value: 7 }],
      wornEquips: [rec(1, 1)],
      goddessPower: 1n,
    });
    // Because these are two objects, a change to one, such as a lock, does not reach the other.
    expect(grid.worn(1)).not.toBe(store.get(1));
    expect(grid.attributes()?.value(GameProto.AttrType.Attack)).toBe(7);
  });

  it("counts worn pieces per suit; a suit no worn piece lists has no count", () => {
    // Suit 5 is listed by three pieces but counts 2, since piece 3 is of the tenth type. A suit
    // nobody wears gives undefined, not 0.
    grid.fill({
      attrs: [],
      wornEquips: [rec(1, 1, { suitIds: [5] }), rec(2, 2, { suitIds: [5, 6] }), rec(3, 10, { suitIds: [5] })],
      goddessPower: 0n,
    });
    // The tenth type never enters the grid.
    expect([grid.suitCount(5), grid.suitCount(6), grid.suitCount(7)]).toEqual([2, 1, undefined]);
  });

  it("locks a slot of open level 30 at team level 29 and opens it at 30", () => {
    vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
      key === "GoddessEquipmentGrid" ? [{ slotKind: 7, openTeamLevel: 30 }] : undefined,
    );
    const equip = EquipModule.instance;
    // The login comes after the table mock, so that the open level can be read from the mocked
    // row.
    equip.onLogin(null);
    // The piece itself needs only team level 1, so at 29 nothing but the slot's open level can
    // block it.
    const piece = Object.assign(new EquipItem(), { slotKind: 7, requiredTeamLevel: 1 });
    expect([equip.grid.openLevel(7), equip.grid.openLevel(1)]).toEqual([30, undefined]);
    // The bound is inclusive: a team level equal to the open level already opens the slot.
    expect([equip.isBlocked(piece, 29), equip.isBlocked(piece, 30)]).toEqual([true, false]);
  });
});
