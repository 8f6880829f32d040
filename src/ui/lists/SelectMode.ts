/**
 * How a virtual list selects: `None` never; `Single` one id at a time; `Multiple` each shown item
 * toggles on its own; `MarkOnly` marks the item without keeping a selected id.
 */
export const SelectMode = {
  None: 0,
  Single: 1,
  Multiple: 2,
  MarkOnly: 3,
} as const;
/** A member of {@link SelectMode}. */
export type SelectMode = (typeof SelectMode)[keyof typeof SelectMode];
