/**
 * The hero area's red dots (client ids; values never change once used, as stored keys embed them).
 * The hero module registers the lineup dot and links the assist dot under the hero-detail dot; the
 * exclusive-equipment dot is linked under the hero-detail dot by its own module.
 */
export const HeroRedDotId = {
  /** The badge of the hero-list tab and of the main menu's hero buttons. */
  HeroListTab: 1100,
  /** The badge of the hero management view's lineup tab (also on the main menu's hero button). */
  HeroLineupTab: 1101,
  /** The badge of a hero's detail view (its exclusive tab): the assist and exclusive-equipment dots. */
  HeroDetail: 1102,
  /** Some lineup hero may take an assistant now (under `HeroDetail`). */
  HeroAssist: 1103,
} as const;
/** One of {@link HeroRedDotId}'s values. */
export type HeroRedDotId = (typeof HeroRedDotId)[keyof typeof HeroRedDotId];
