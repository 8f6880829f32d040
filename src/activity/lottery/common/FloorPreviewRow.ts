import type { PropItem } from "../../../player";

/** One row of a floor reward preview: the floor (a number or a range), its items and an optional title. */
export interface FloorPreviewRow {
  /** A floor number written as decimal text, or a floor range. */
  readonly floorLabel: string;
  /** The floor's items with their counts (cached items: callers must not release them). */
  readonly items: readonly PropItem[];
  /** Text key of the row's title; none for the plain floor label. */
  readonly titleKey?: string;
}
