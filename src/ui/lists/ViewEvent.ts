/**
 * Node events of a list view (one shown group), emitted on the adapter's node with the view as the
 * one argument: `VISIBLE` when the group comes into view, `DISABLE` when it leaves.
 */
export const ViewEvent = {
  VISIBLE: "view-visible",
  DISABLE: "view-disable",
} as const;
/** A member of {@link ViewEvent}. */
export type ViewEvent = (typeof ViewEvent)[keyof typeof ViewEvent];
