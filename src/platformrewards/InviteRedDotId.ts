/** The invite activity's client red dots: the icon's root and its two children. */
export const InviteRedDotId = {
  InviteRoot: 6640,
  /** A task can be claimed (set by a panel refresh). */
  InviteClaimable: 6641,
  /** The invite icon was never clicked on this device. */
  InviteFirstClick: 6642,
} as const;
