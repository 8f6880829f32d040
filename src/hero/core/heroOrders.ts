// The orders in which the hero module ranks heroes. Each is a comparator over the few facts it
// reads, so that the lineup editor, the automatic lineup and the assist exchange agree.

/** What the orders read of a hero record (`HeroInfo` is one). */
export interface RankedHero {
  readonly heroId: number;
  readonly power: number;
  readonly quality: number;
  readonly level: number;
  readonly assistTargetId: number;
}

/**
 * The automatic lineup's order: higher power first, then higher quality, then higher level, then
 * the lower hero id, so that equal heroes always fill the lineup the same way.
 */
export function autoFillOrder(a: RankedHero, b: RankedHero): number {
  return b.power - a.power || b.quality - a.quality || b.level - a.level || a.heroId - b.heroId;
}

/**
 * The assist exchange's order of candidates: heroes outside the lineup first, then heroes that
 * assist someone already, then higher quality, higher level and the lower hero id.
 */
export function assistCandidateOrder(
  inLineup: (hero: RankedHero) => boolean,
): (a: RankedHero, b: RankedHero) => number {
  return (a, b) =>
    Number(inLineup(a)) - Number(inLineup(b)) ||
    Number(b.assistTargetId > 0) - Number(a.assistTargetId > 0) ||
    b.quality - a.quality ||
    b.level - a.level ||
    a.heroId - b.heroId;
}

/** The deploy lists' order: lineup heroes first, each part in the automatic lineup's order. */
export function deployOrder(
  inLineup: (hero: RankedHero) => boolean,
): (a: RankedHero, b: RankedHero) => number {
  return (a, b) => Number(inLineup(b)) - Number(inLineup(a)) || autoFillOrder(a, b);
}
