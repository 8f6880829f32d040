/** A display offset in points: where a holder puts the figure so the unit's body sits on its origin. */
export interface UnitModelOffset {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

function offset(x: number, y: number): UnitModelOffset {
  return Object.freeze({ x, y, z: 0 });
}

/**
 * Display offsets of hero figures by unit id: five-digit hero ids, and eight-digit ids (a hero id
 * and three digits) for variants of a hero's figure. Rows are tuned per figure; a hero without a
 * row falls back to its prefab's collision node.
 */
export const UnitModelOffsets: ReadonlyMap<number, UnitModelOffset> = new Map([
  [81002, offset(18, -2)],
  [83001, offset(15, 5)],
  [84011, offset(3, -3)],
  [84023, offset(6, 0)],
  [84023501, offset(6, 2)],
  [85003, offset(18, 0)],
  [85003501, offset(18, 2)],
  [85009, offset(18, 0)],
  [85009401, offset(15, 0)],
  [85034, offset(15, 0)],
]);
