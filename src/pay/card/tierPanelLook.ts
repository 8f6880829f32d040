/** What decides a monthly card panel's look. */
export interface TierPanelFacts {
  /** The card runs (its end is still to come). */
  readonly running: boolean;
  /** The card has an offer whose end has not come. */
  readonly offer: boolean;
  readonly offerUsed: boolean;
  /** The offer's label number; 0 for none. */
  readonly offerTag: number;
  /** The platform shows its own currency in place of price texts. */
  readonly virtualPrice: boolean;
  /** The discount in force is not 0. */
  readonly discounted: boolean;
}

/** Which parts of the panel show, and what the price labels hold. */
export interface TierPanelLook {
  readonly owned: boolean;
  readonly notOwned: boolean;
  readonly daysLeft: boolean;
  /** The main price label: the goods' price, empty, or hidden (the platform's currency stands there). */
  readonly price: "goods" | "empty" | "hidden";
  readonly virtualPrice: boolean;
  /** The second price line: hidden, the goods' price, or the full price struck through. */
  readonly secondary: "none" | "goods" | "fullPrice";
  readonly strike: boolean;
  readonly badge: boolean;
  readonly discountCountdown: boolean;
}

/**
 * The panel's look: a running card shows the owned display with its days left unless an unused
 * offer asks for a price; a card not running shows its price, with the second price line while an
 * offer stands; the offer's badge shows until the offer is used.
 */
export function tierPanelLook(facts: TierPanelFacts): TierPanelLook {
  const badge = facts.offer && facts.offerTag > 0 && !facts.offerUsed;
  const discountCountdown = facts.offer;
  const secondary = facts.discounted
    ? ({ secondary: "fullPrice", strike: true } as const)
    : ({ secondary: "goods", strike: false } as const);
  const base = { badge, discountCountdown };
  if (facts.running && !(facts.offer && !facts.offerUsed)) {
    return {
      ...base,
      owned: true,
      notOwned: false,
      daysLeft: true,
      price: "empty",
      virtualPrice: false,
      secondary: "goods",
      strike: false,
    };
  }
  if (facts.offer) {
    return {
      ...base,
      owned: false,
      notOwned: true,
      daysLeft: facts.running,
      price: "goods",
      virtualPrice: false,
      ...secondary,
    };
  }
  return {
    ...base,
    owned: false,
    notOwned: true,
    daysLeft: false,
    price: facts.virtualPrice ? "hidden" : "goods",
    virtualPrice: facts.virtualPrice,
    secondary: "none",
    strike: false,
  };
}

/** The width of the permanent card's daily reward row: wider for more than two rewards. */
export function permanentRewardWidth(count: number): number {
  return count > 2 ? 250 : 207.32;
}
