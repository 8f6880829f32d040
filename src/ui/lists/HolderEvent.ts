/**
 * Node events of a list holder, emitted on the holder's node with the holder as the one argument:
 * `CREATED` once when the holder is made, `VISIBLE` each time it is bound to an entry (it came
 * into view, or the model changed or was updated while it was shown), `DISABLE` when it leaves
 * the view and goes back to the pool.
 */
export const HolderEvent = {
  CREATED: "holder-created",
  VISIBLE: "holder-visible",
  DISABLE: "holder-disable",
} as const;
/** A member of {@link HolderEvent}. */
export type HolderEvent = (typeof HolderEvent)[keyof typeof HolderEvent];
