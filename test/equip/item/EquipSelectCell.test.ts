/*
 * Mounts the equipment select cell and checks what it shows for a pick record and what a click
 * hands back. The setup puts two pieces into the module's store and refills the first with
 * affixes; `record()` then wraps a stored piece for `show`. The view world has to exist before the
 * pieces are given and is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { EquipSelectCell, type EquipPickRecord } from "../../../src/equip/item/EquipSelectCell";
import { buildEquipSelectCell } from "../../../src/equip/item/EquipSelectCell.prefab";
import { GameProto } from "../../../src/proto";
import { wire } from "../../player/itemTestKit";
import { createEquipViewWorld, disposeEquipViewWorld, givePieces, mount } from "../equipViewKit";

beforeEach(() => {
  createEquipViewWorld();
  givePieces([
    { id: 1, slot: 8, power: 420 },
    { id: 2, slot: 8, power: 99 },
  ]);
  // Piece 1 carries two affixes; piece 2 none.
  const piece = EquipModule.instance.store.get(1)!;
  // The stored object is refilled in place, so later lookups of piece 1 return it with its
  // affixes. The record repeats slot type and power because it describes the whole piece.
  piece.fromServerRecord(
    wire(GameProto.EquipmentRecord, {
      uid: 1n,
      itemId: 80108,
      type: GameProto.ItemType.EquipSlot8,
      identified: true,
      power: 420n,
      affixes: [
        { attr: { attrId: 1, value: 5 }, quality: 3 },
        { attr: { attrId: 2, value: 7 }, quality: 4 },
      ],
    }),
  );
});

afterEach(() => disposeEquipViewWorld());

/**
 * Each call mounts a new cell, so no rows or record carry over between tests.
 */
const cell = () => mount(buildEquipSelectCell()).getComponent(EquipSelectCell)!;
const record = (id: number, selected: boolean, onClick?: EquipPickRecord["onClick"]): EquipPickRecord => ({
  piece: EquipModule.instance.store.get(id),
  selected,
  onClick,
});

describe("the equipment select cell", () => {
  // The expected tuple holds the power text, the selected mark, the number of affix rows and the
  // no-affix node.
  it.each<[string, number, boolean, [string, boolean, number, boolean]]>([
    ["a piece with two affixes, selected", 1, true, ["420", true, 2, false]],
    ["a piece without affixes shows the no-affix node and an empty list", 2, false, ["99", false, 0, true]],
  ])("%s", (_name, id, selected, expected) => {
    const c = cell();
    c.show(record(id, selected));
    expect([c.powerLabel!.string, c.selectedMark!.active, c.affixRows.length, c.noAffixNode!.active]).toEqual(
      expected,
    );
  });

  it("reuses its affix rows for a piece with fewer affixes", () => {
    const c = cell();
    c.show(record(1, false));
    c.show(record(2, false));
    // `affixRows` counts the rows in use, so it must drop from 2 to 0 on the second show.
    expect(c.affixRows.length).toBe(0);
  });

  it("hands its record to onClick, ignores clicks without one, and keeps its record for one without a piece", () => {
    const c = cell();
    const picked = vi.fn();
    const withClick = record(1, false, picked);
    c.show(withClick);
    c.button!.emit(ButtonEventType.CLICK);
    expect(picked).toHaveBeenCalledWith(withClick);
    // Without a piece the cell keeps its earlier record, yet the selected mark goes off even
    // though this record asks for it.
    c.show({ piece: undefined, selected: true });
    expect([c.record, c.selectedMark!.active]).toEqual([withClick, false]);
    // This record has no `onClick`, so the call count staying at 1 proves that the former handler
    // is not kept.
    c.show(record(2, true));
    c.button!.emit(ButtonEventType.CLICK);
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
