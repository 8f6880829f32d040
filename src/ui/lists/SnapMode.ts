/**
 * What a virtual list does when a drag ends: `Free` lets it rest, `SnapToItem` brings the nearest
 * item to the start edge, `Paged` turns a page when the drag was long enough.
 */
export const SnapMode = {
  Free: 0,
  SnapToItem: 1,
  Paged: 2,
} as const;
/** A member of {@link SnapMode}. */
export type SnapMode = (typeof SnapMode)[keyof typeof SnapMode];
