/**
 * What the list cells need of an item icon: its set-data operation. The item icon view satisfies
 * it; tests use a double.
 */
export interface ItemIconSeam {
  /** Shows `item` (an item record, or none to show nothing). */
  setItem(item: unknown): void;
}
