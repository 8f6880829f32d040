/**
 * The instance ids of items built from a config row for display only (they have no identity). The
 * item views test for them, so they live with the views; the item model re-exports them.
 */
export const PreviewUid = {
  /** An item built from a cost entry. */
  CostPreview: -1,
  /** An item built from a loot entry. */
  LootPreview: -2,
} as const;

/** One of the {@link PreviewUid} markers. */
export type PreviewUid = (typeof PreviewUid)[keyof typeof PreviewUid];
