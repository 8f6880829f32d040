/**
 * The goddess's own red dots beside the equipment's (client ids, kept once used). Her entrance and
 * equipment tab are the equipment's `EquipRedDotId.Goddess` and `GoddessEquip`.
 */
export const GoddessRedDotId = {
  /** The level ladder's next row is paid for. */
  GoddessLevelUp: 7502,
  /** The rune tab; the rune module sets it. */
  GoddessRuneTab: 7503,
  /** Blessings are open and their tab was never seen. */
  GoddessBlessNew: 7504,
  /** Refine slots that can be refined and are paid for; linked once the refine feature opens. */
  GoddessRefine: 7505,
} as const;
