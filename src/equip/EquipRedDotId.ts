/**
 * The goddess's red dots that the equipment sets or links (client ids; values never change once
 * used). The per-slot dot of slot kind n is `GoddessEquipSlot1 + n - 1`, a run of nine.
 */
export const EquipRedDotId = {
  /** The goddess's entrance. */
  Goddess: 7500,
  /** The goddess's equipment tab: the sum of the per-slot dots. */
  GoddessEquip: 7501,
  GoddessEquipSlot1: 7511,
  GoddessEquipSlot2: 7512,
  GoddessEquipSlot3: 7513,
  GoddessEquipSlot4: 7514,
  GoddessEquipSlot5: 7515,
  GoddessEquipSlot6: 7516,
  GoddessEquipSlot7: 7517,
  GoddessEquipSlot8: 7518,
  GoddessEquipSlot9: 7519,
} as const;
/** One of {@link EquipRedDotId}'s values. */
export type EquipRedDotId = (typeof EquipRedDotId)[keyof typeof EquipRedDotId];

/** The red dot of slot kind 1 to 9. */
export function slotRedDotId(slotKind: number): number {
  return EquipRedDotId.GoddessEquipSlot1 + slotKind - 1;
}
