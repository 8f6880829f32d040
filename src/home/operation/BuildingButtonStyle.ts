/** The style of a unit's building button; the unit answers its current one. */
export const BuildingButtonStyle = {
  /** The function is unlocked. */
  Open: 1,
  /** The unit can be unlocked now; its costs show. */
  Unlock: 2,
  /** A main-task condition is not met yet. */
  Locked: 3,
} as const;
export type BuildingButtonStyle = (typeof BuildingButtonStyle)[keyof typeof BuildingButtonStyle];
