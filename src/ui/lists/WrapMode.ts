/**
 * How a model element joins the groups (rows of a vertical list, columns of a horizontal one):
 * `Wrap` always opens a new group, `Auto` stays in the current group while it fits across the
 * view and opens a new one otherwise, `Nothing` always stays in the current group.
 */
export const WrapMode = {
  Nothing: 0,
  Wrap: 1,
  Auto: 2,
} as const;
/** A member of {@link WrapMode}. */
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];
