/**
 * The client red dots of the limit packages and the piggy bank (the piggy bank's entrance dot,
 * `RedDotId.PiggyBank`, belongs to the red-dot graph's own list). Values never change once used.
 */
export const PayOfferRedDotId = {
  /** The limit-package menu icon's badge. */
  LimitPackage: 7880,
  /** The piggy bank's once-a-day dot, under `RedDotId.PiggyBank`. */
  PiggyBankDaily: 7881,
} as const;
