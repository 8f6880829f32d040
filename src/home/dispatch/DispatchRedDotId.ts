/**
 * The idle dispatch's client red dots: the root the menu icon shows, with the slots (a free slot, a
 * stronger hero), the bonus and the patrol under it. A block of their own among the client ids.
 */
export const DispatchRedDotId = {
  DispatchIdle: 1120,
  DispatchIdleSlots: 1121,
  DispatchIdleFreeSlot: 1122,
  DispatchIdleStrongerHero: 1123,
  DispatchIdleBonus: 1124,
  DispatchIdlePatrol: 1125,
} as const;
