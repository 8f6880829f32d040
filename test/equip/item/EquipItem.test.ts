/*
 * Pins how an EquipItem turns server records, loot entries and cost entries into its own fields,
 * and how it is wiped for reuse. Most tests build a record with `record()`, feed it to
 * `fromServerRecord` and read the fields back. Several fill the same object twice, because a
 * refill replaces some fields, such as the slot kind, but merges the succinct states.
 */
import { describe, expect, it } from "vitest";
import { EquipItem, EQUIP_ICON_SCALE } from "../../../src/equip/item/EquipItem";
import { GameProto } from "../../../src/proto";

const { ItemType } = GameProto;

/**
 * The fields given are spread last, so they override the defaults. The default uid of 7 makes an
 * owned piece; the preview case overrides it with 0.
 */
function record(fields: Partial<GameProto.EquipmentRecord> = {}): GameProto.EquipmentRecord {
  return new GameProto.EquipmentRecord({
    uid: 7n,
    itemId: 80103,
    type: ItemType.EquipSlot3,
    quality: 4,
    ...fields,
  });
}

describe("EquipItem fill", () => {
  it("takes its slot kind from the item type; the tenth type has none", () => {
    const piece = new EquipItem();
    // The power arrives as a bigint and is read as a plain number; 12345678901 does not fit in 32
    // bits, so a narrower conversion would show.
    piece.fromServerRecord(record({ type: ItemType.EquipSlot8, power: 12345678901n, icon: 55 }));
    expect([piece.slotKind, piece.power, piece.iconPath, piece.getIconScale()]).toEqual([
      8,
      12345678901,
      "System/EquipmentIcon/55",
      EQUIP_ICON_SCALE,
    ]);
    // Filling the same object again proves that the former slot kind 8 is overwritten with 0 and
    // not left standing.
    piece.fromServerRecord(record({ type: ItemType.EquipSlot10 }));
    expect(piece.slotKind).toBe(0);
  });

  it("gives a preview record the low end of its level range; an owned piece keeps its level", () => {
    // Both pieces get this range and level 60, so the uid alone decides: with uid 0 the level
    // becomes 20, with uid 7 it stays 60.
    const previewRanges = { levelRange: { low: 20, high: 30 } };
    const preview = new EquipItem();
    preview.fromServerRecord(
      record({ uid: 0n, level: 60, previewRanges } as Partial<GameProto.EquipmentRecord>),
    );
    const owned = new EquipItem();
    owned.fromServerRecord(record({ level: 60, previewRanges } as Partial<GameProto.EquipmentRecord>));
    expect([preview.level, owned.level, preview.previewRanges?.levelText()]).toEqual([20, 60, "20-30"]);
  });

  it("skips an affix without its attribute and keeps each affix's quality", () => {
    const piece = new EquipItem();
    piece.fromServerRecord(
      record({
        affixes: [
          { attr: { attrId: 3, value: 50 }, quality: 6 },
          { quality: 5 },
          { attr: { attrId: 4, value: 9 }, quality: 2 },
        ],
      } as Partial<GameProto.EquipmentRecord>),
    );
    // The dropped affix sits in the middle with quality 5. If qualities were matched by position
    // after the drop, the value 9 would get 5 instead of its own 2.
    expect(piece.affixes.map((a) => [a.attrId, a.value, a.quality])).toEqual([
      [3, 50, 6],
      [4, 9, 2],
    ]);
  });

  it("merges succinct states: a later record overwrites its levels and keeps the others", () => {
    const piece = new EquipItem();
    const phase = (level: number, remainingTimes: number) => ({
      level,
      remainingTimes,
      usedTimes: 1,
      value: level,
    });
    piece.fromServerRecord(
      record({ succinctPhases: [phase(20, 3), phase(30, 2)] } as Partial<GameProto.EquipmentRecord>),
    );
    // This record names level 30 only: its remaining times fall from 2 to 0, while level 20 keeps
    // its 3.
    piece.fromServerRecord(record({ succinctPhases: [phase(30, 0)] } as Partial<GameProto.EquipmentRecord>));
    expect([...piece.succinctStates.values()].map((s) => [s.level, s.remainingTimes])).toEqual([
      [20, 3],
      [30, 0],
    ]);
    // A record without phases clears the flag but leaves both stored states in the map, so the
    // flag, not the map size, tells whether the latest record had any.
    piece.fromServerRecord(record());
    expect([piece.hasSuccinctStates, piece.succinctStates.size]).toEqual([false, 2]);
  });

  it("puts enchant attributes of both groups in one list, the first group's first", () => {
    const piece = new EquipItem();
    piece.fromServerRecord(
      record({
        enchantSlotsFirst: 2,
        enchantSlotsSecond: 1,
        enchantAttrsFirst: [{ attr: { attrId: 11, value: 1 }, quality: 3 }],
        enchantAttrsSecond: [{ attr: { attrId: 12, value: 2 }, quality: 4 }],
      } as Partial<GameProto.EquipmentRecord>),
    );
    // The slot total is 2 + 1 = 3 and counts slots, not attributes, of which only two are filled.
    expect([piece.enchantAttrs.map((a) => a.attrId), piece.totalEnchantSlots, piece.hasEnchantAttrs]).toEqual(
      [[11, 12], 3, true],
    );
  });

  // The folder is the integer part of the quality, held between 2 and 7: 1 gives 2, 4.6 gives 4
  // and 9 gives 7.
  it.each([
    ["quality 1 uses folder 2", 1, "System/EquipmentDefaultIcon/2/23"],
    ["quality 7 uses folder 7", 7, "System/EquipmentDefaultIcon/7/23"],
    ["a quality past 7 uses folder 7", 9, "System/EquipmentDefaultIcon/7/23"],
    ["a fractional quality is cut to an integer", 4.6, "System/EquipmentDefaultIcon/4/23"],
  ])("a placeholder of %s", (_name, quality, path) => {
    const piece = new EquipItem();
    piece.fromLootEntry({ itemType: ItemType.EquipSlot3, itemId: 80103, count: 1, quality });
    expect(piece.iconPath).toBe(path);
  });

  it("gives the preview form the lowest quality", () => {
    const piece = new EquipItem();
    // The entry's quality 6 is ignored: the piece takes quality 1, which the lower bound then maps
    // to icon folder 2.
    piece.fromCostEntry({ itemType: ItemType.EquipSlot3, itemId: 80103, count: 1, quality: 6 });
    expect([piece.quality, piece.iconPath]).toEqual([1, "System/EquipmentDefaultIcon/2/23"]);
  });
});

describe("EquipItem reset", () => {
  it("leaves a reused object nothing of its former piece", () => {
    const piece = new EquipItem();
    // The record fills flags, lists, a nested attribute set and the succinct map, so each kind of
    // field has something to leave behind.
    piece.fromServerRecord(
      record({
        worn: true,
        locked: true,
        suitIds: [2],
        power: 900n,
        baseAttrs: [{ attrId: 1, value: 5 }],
        unrefinedAttrs: { baseAttrs: [{ attrId: 1, value: 4 }] },
        succinctPhases: [{ level: 20, remainingTimes: 1, usedTimes: 0, value: 0 }],
      } as Partial<GameProto.EquipmentRecord>),
    );
    piece.better = true;
    piece.reset();
    const fresh = new EquipItem();
    // Comparing with a new object also covers fields added later, as long as the record above
    // gives them a value.
    expect(piece).toEqual(fresh);
    // The succinct map matters most here: since fills merge into it, leftover states would show up
    // on the next piece.
    expect([piece.succinctStates.size, piece.unrefinedAttrs.baseAttrs.length, piece.uid]).toEqual([0, 0, 0]);
  });
});
