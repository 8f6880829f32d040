/**
 * Which edge of the view the first entry sits at: `Start` is the top (vertical lists) or the left
 * (horizontal lists), `End` the bottom or the right.
 */
export const ArrangeAxis = {
  Start: 0,
  End: 1,
} as const;
/** A member of {@link ArrangeAxis}. */
export type ArrangeAxis = (typeof ArrangeAxis)[keyof typeof ArrangeAxis];
