import { createSeam, unset } from "../../core/Seam";
import type { GameProto } from "../../proto";
import type { EquipItem } from "./EquipItem";

/**
 * What an applied change record does to the equipment store and the goddess equipment grid. The
 * equipment module installs the real ones; until then a change record changes nothing there.
 */
export interface EquipChangeNeighbours {
  /** The grid's goddess power takes `power`. */
  setGoddessPower(power: number): void;
  /** The grid refills itself from the goddess record. */
  fillGrid(info: GameProto.GoddessInfo): void;
  /** The store refills its piece of the record's id; a piece it does not know stays unknown. */
  refreshPiece(record: GameProto.EquipmentRecord): void;
  /** The store forgets the piece. */
  removePiece(id: number): void;
  /** The slot kind's red dot is worked out again from the pieces' better flags. */
  refreshSlotRedDot(slotKind: number): void;
  /** The store's pieces of the slot kind, or null while it holds no list for it. */
  piecesOfSlot(slotKind: number): readonly EquipItem[] | null;
}

export const equipChangeNeighbours = createSeam<EquipChangeNeighbours>("equipChangeNeighbours", {
  setGoddessPower: unset(() => undefined),
  fillGrid: unset(() => undefined),
  refreshPiece: unset(() => undefined),
  removePiece: unset(() => undefined),
  refreshSlotRedDot: unset(() => undefined),
  piecesOfSlot: unset(() => null),
});

/** Installs the store and grid operations; the returned handle takes them back. */
export function setEquipChangeNeighbours(partial: Partial<EquipChangeNeighbours>): () => void {
  return equipChangeNeighbours.install(partial);
}
