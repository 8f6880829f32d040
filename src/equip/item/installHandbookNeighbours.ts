/*
 * Adapts the equipment, rune, blessing and exclusive modules to the plain records the handbook
 * works with. The converters copy fields out of live objects, so a record is a snapshot and a
 * later change to a piece shows only when it is asked for again. The lookups read synchronously
 * what the modules already hold, so the matching load must finish before they can be relied on.
 */
import {
  setHandbookNeighbours,
  type HandbookBlessing,
  type HandbookExclusive,
  type HandbookPiece,
  type HandbookPieceRange,
} from "../../hero";
import type { ExclusiveEquipData } from "../exclusive/ExclusiveEquipData";
import { ExclusiveEquipModule } from "../exclusive/ExclusiveEquipModule";
import type { GoddessBlessEntry } from "../goddess/GoddessBlessModel";
import { GoddessModule } from "../goddess/GoddessModule";
import type { RuneItem } from "../rune/RuneItem";
import { RuneModule } from "../rune/RuneModule";
import type { AttrRange } from "../tip/AttrRange";
import type { EquipItem } from "./EquipItem";
import { EquipModule } from "./EquipModule";

/** A piece of equipment as the handbook reads it. */
export function handbookPieceOf(piece: EquipItem): HandbookPiece {
  // Rating stays 0 and the range list empty here; only runes fill those two. The `=== true` tests
  // turn an unset flag into false.
  return {
    uid: piece.uid,
    configId: piece.itemId,
    name: piece.getName(),
    iconPath: piece.iconPath ?? "",
    quality: piece.quality,
    worn: piece.worn === true,
    locked: piece.locked === true,
    identified: piece.identified === true,
    rating: 0,
    fixedAttributes: piece.baseAttrs.map((a) => ({ attrId: a.attrId, value: a.value })),
    secondAttributes: piece.affixes.map((a) => ({ attrId: a.attrId, value: a.value })),
    attributeRange: [],
  };
}

function rangeOf(range: AttrRange): HandbookPieceRange {
  return { attrId: range.attrId(), min: range.low(), max: range.high() };
}

/** A goddess rune as the handbook reads it: runes are always identified, and rated by their power. */
export function handbookRuneOf(rune: RuneItem): HandbookPiece {
  // May be absent, which gives an empty range list. Otherwise main ranges come before extra ones:
  // two main and three extra make five entries, the main pair first.
  const ranges = rune.attrRanges;
  return {
    uid: rune.uid,
    configId: rune.itemId,
    name: rune.getName(),
    iconPath: rune.runeIcon() ?? "",
    quality: rune.quality,
    worn: rune.worn,
    locked: rune.locked,
    identified: true,
    rating: rune.power,
    fixedAttributes: rune.baseAttrs.map((a) => ({ attrId: a.attrId, value: a.value })),
    secondAttributes: rune.extraAttrs.map((a) => ({ attrId: a.attrId, value: a.value })),
    attributeRange: ranges ? [...ranges.mainRanges(), ...ranges.extraRanges()].map(rangeOf) : [],
  };
}

function exclusiveOf(piece: ExclusiveEquipData): HandbookExclusive {
  return { id: piece.id, name: piece.name, iconPath: piece.iconPath };
}

/** The held exclusive pieces (the loaded list without its empty cells). */
function heldExclusive(): ExclusiveEquipData[] {
  // A null list counts as empty, so callers need no check of their own.
  return (ExclusiveEquipModule.instance.store.pieces ?? []).filter(
    (p): p is ExclusiveEquipData => p !== null,
  );
}

function blessingOf(entry: GoddessBlessEntry): HandbookBlessing {
  return {
    id: entry.blessId(),
    itemId: entry.itemId(),
    name: entry.name(),
    ownedCount: entry.heldCount(),
    backgroundPath: entry.framePath(),
    iconPath: entry.iconPath() ?? "",
  };
}

/** Gives the handbook the equipment store, the goddess's blessings and runes, and the exclusive pieces. */
export function installHandbookNeighbours(): void {
  setHandbookNeighbours({
    loadEquipment: () => EquipModule.instance.ensureLoaded(),
    equipmentPieces: (configId) =>
      [...EquipModule.instance.store.byId.values()].filter((p) => p.itemId === configId).map(handbookPieceOf),
    removeEquipment: (uid) => EquipModule.instance.removePiece(uid),
    // Both steps must succeed: a failed list load ends it before the entries are asked for, and
    // null entries count as a failure too.
    loadBlessings: async () => {
      const goddess = GoddessModule.instance;
      if (!(await goddess.loadBlessList())) return false;
      return (await goddess.blessEntries()) !== null;
    },
    // The first entry with the item id wins; undefined when there are no entries or none matches.
    blessingOf: (itemId) => {
      const entries = GoddessModule.instance.blessModel().entries();
      for (const entry of entries?.values() ?? []) if (entry.itemId() === itemId) return blessingOf(entry);
      return undefined;
    },
    // Only undefined means failure, so a load that brings no runes can still succeed.
    loadRunes: async () => (await RuneModule.instance.loadRunes()) !== undefined,
    runePieces: (configId) =>
      [...RuneModule.instance.data.runeMap().values()]
        .filter((r) => r.itemId === configId)
        .map(handbookRuneOf),
    removeStoredRune: (uid) => RuneModule.instance.removeStoredRune(uid),
    // Success is read from the store after the wait: an empty array counts as loaded, null does
    // not.
    loadExclusive: async () => {
      await ExclusiveEquipModule.instance.list();
      return ExclusiveEquipModule.instance.store.pieces !== null;
    },
    // Matches on `itemId`, while the count below matches on the piece's `id`, the one this record
    // carries. With three held pieces of an id, one having `wearerId` 7 and two having 0, that
    // count is 2.
    exclusiveOf: (itemId) => {
      const piece = heldExclusive().find((p) => p.itemId === itemId);
      return piece ? exclusiveOf(piece) : undefined;
    },
    // What a deposit could take: the held pieces of that id no hero wears (as the world counts them).
    exclusiveCount: (id) => heldExclusive().filter((p) => p.id === id && p.wearerId === 0).length,
  });
}
