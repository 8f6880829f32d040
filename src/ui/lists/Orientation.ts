/** The direction in which a scroll-list kit list scrolls (its main axis). */
export const Orientation = {
  Horizontal: 0,
  Vertical: 1,
} as const;
/** A member of {@link Orientation}. */
export type Orientation = (typeof Orientation)[keyof typeof Orientation];
