/*
 * Connects the change-record seam to the live equipment store and worn grid, looking up each
 * singleton only when an operation runs, so installing touches neither.
 */
import { EquipModule } from "./EquipModule";
import { setEquipChangeNeighbours } from "./equipChangeNeighbours";
import { GoddessEquipGridModel } from "./GoddessEquipGridModel";

/** Points the change records at the equipment module's store and the goddess's grid. */
export function installEquipChange(): void {
  const module = (): EquipModule => EquipModule.instance;
  setEquipChangeNeighbours({
    setGoddessPower: (power) => GoddessEquipGridModel.instance.setPower(power),
    fillGrid: (info) => GoddessEquipGridModel.instance.fill(info),
    refreshPiece: (record) => void module().store.refresh(record),
    removePiece: (id) => module().removePiece(id),
    refreshSlotRedDot: (slotKind) => module().recomputeRedDot(slotKind),
    // The store gives undefined for a slot kind without a list, while the seam promises null.
    piecesOfSlot: (slotKind) => module().store.listOfSlot(slotKind) ?? null,
  });
}
