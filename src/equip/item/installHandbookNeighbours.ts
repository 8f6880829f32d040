import { setHandbookNeighbours, type HandbookBlessing, type HandbookPiece } from "../../hero";
import type { GoddessBlessEntry } from "../goddess/GoddessBlessModel";
import { GoddessModule } from "../goddess/GoddessModule";
import type { EquipItem } from "./EquipItem";
import { EquipModule } from "./EquipModule";

/** A piece of equipment as the handbook reads it. */
export function handbookPieceOf(piece: EquipItem): HandbookPiece {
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

/** Gives the handbook the equipment store and the goddess's blessings. */
export function installHandbookNeighbours(): void {
  setHandbookNeighbours({
    loadEquipment: () => EquipModule.instance.ensureLoaded(),
    equipmentPieces: (configId) =>
      [...EquipModule.instance.store.byId.values()].filter((p) => p.itemId === configId).map(handbookPieceOf),
    removeEquipment: (uid) => EquipModule.instance.removePiece(uid),
    loadBlessings: async () => {
      const goddess = GoddessModule.instance;
      if (!(await goddess.loadBlessList())) return false;
      return (await goddess.blessEntries()) !== null;
    },
    blessingOf: (itemId) => {
      const entries = GoddessModule.instance.blessModel().entries();
      for (const entry of entries?.values() ?? []) if (entry.itemId() === itemId) return blessingOf(entry);
      return undefined;
    },
  });
}
