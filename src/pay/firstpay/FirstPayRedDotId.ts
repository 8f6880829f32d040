/**
 * The first-pay offer's red dots (client ids, kept once used). `FirstPay` is the menu icon's badge;
 * the three tier dots are linked under it once, at start. Only `FirstPayMain` is ever set.
 */
export const FirstPayRedDotId = {
  /** The menu icon's badge: gathers the three tiers. */
  FirstPay: 6530,
  /** The main tier is bought and a day of it is claimable. */
  FirstPayMain: 6531,
  /** The second tier (bound by the view, never set). */
  FirstPaySecond: 6532,
  /** The third tier (bound by the view, never set). */
  FirstPayThird: 6533,
} as const;
/** One of the {@link FirstPayRedDotId} values. */
export type FirstPayRedDotId = (typeof FirstPayRedDotId)[keyof typeof FirstPayRedDotId];
