import { BaseData } from "../../core/BaseData";

/** How an attribute of a filter is marked. */
export enum AttrFilterMark {
  None = 0,
  Wanted = 1,
  Excluded = 2,
}

/** The marks a filter takes unless told otherwise. */
export const DEFAULT_MAX_MARKS = 3;

/**
 * One attribute filter: the index of its quality threshold in its table's quality list, and the
 * attribute ids marked wanted or excluded, each list in marking order, up to `maxMarks` together.
 * Marks belong to attribute ids, not to qualities: a change of threshold keeps them.
 */
export class AttrFilterState extends BaseData {
  public qualityIndex = 0;
  private readonly _wanted: number[] = [];
  private readonly _excluded: number[] = [];
  private _maxMarks = DEFAULT_MAX_MARKS;

  public get wanted(): readonly number[] {
    return this._wanted;
  }

  public get excluded(): readonly number[] {
    return this._excluded;
  }

  public get maxMarks(): number {
    return this._maxMarks;
  }

  public setMaxMarks(max: number): void {
    this._maxMarks = max;
  }

  public get isFull(): boolean {
    return this._wanted.length + this._excluded.length === this._maxMarks;
  }

  public setWanted(attrId: number, on: boolean): void {
    toggle(this._wanted, attrId, on);
  }

  public setExcluded(attrId: number, on: boolean): void {
    toggle(this._excluded, attrId, on);
  }

  public isWanted(attrId: number): boolean {
    return this._wanted.includes(attrId);
  }

  public isExcluded(attrId: number): boolean {
    return this._excluded.includes(attrId);
  }

  /** Wanted is looked at first: an id in both lists reads as wanted. */
  public markOf(attrId: number): AttrFilterMark {
    if (this.isWanted(attrId)) return AttrFilterMark.Wanted;
    if (this.isExcluded(attrId)) return AttrFilterMark.Excluded;
    return AttrFilterMark.None;
  }

  /** Threshold back to the first quality, no marks. */
  public reset(): void {
    this.qualityIndex = 0;
    this._wanted.length = 0;
    this._excluded.length = 0;
  }

  /**
   * A tap on an option: an unmarked one while the filter is full changes nothing (false, the caller
   * toasts); otherwise the mark moves on None → Wanted → Excluded → None. True when it moved.
   */
  public cycle(attrId: number): boolean {
    const mark = this.markOf(attrId);
    if (mark === AttrFilterMark.None && this.isFull) return false;
    const next: AttrFilterMark = NEXT_MARK[mark];
    this.setWanted(attrId, next === AttrFilterMark.Wanted);
    this.setExcluded(attrId, next === AttrFilterMark.Excluded);
    return true;
  }
}

/** The mark a tap moves each mark on to. */
const NEXT_MARK: Readonly<Record<AttrFilterMark, AttrFilterMark>> = {
  [AttrFilterMark.None]: AttrFilterMark.Wanted,
  [AttrFilterMark.Wanted]: AttrFilterMark.Excluded,
  [AttrFilterMark.Excluded]: AttrFilterMark.None,
};

/** On appends the id; off removes its first occurrence (an absent id is ignored). */
function toggle(list: number[], id: number, on: boolean): void {
  if (on) {
    list.push(id);
    return;
  }
  const at = list.indexOf(id);
  if (at >= 0) list.splice(at, 1);
}

/** One attribute of a filter candidate: its id, value and affix quality. */
export interface FilterAttr {
  readonly attrId: number;
  readonly value: number;
  readonly quality: number;
}

/**
 * The filter test on a candidate's attributes (those the test looks at): none excluded, and an
 * attribute at or above `threshold` that is wanted (any, with nothing wanted).
 */
export function passesFilter(
  state: AttrFilterState,
  threshold: number,
  attrs: readonly FilterAttr[],
): boolean {
  const excluded = state.excluded;
  if (attrs.some((a) => excluded.includes(a.attrId))) return false;
  const wanted = state.wanted;
  if (wanted.length === 0) return attrs.some((a) => a.quality >= threshold);
  return attrs.some((a) => a.quality >= threshold && wanted.includes(a.attrId));
}

/**
 * Sorts candidates in place by the wanted ids, in the order `rank` gives them (computed once per
 * sort, not per comparison): for each id, a candidate carrying it (its first attribute of that
 * id) before one that does not, the higher value first; ties keep their order.
 */
export function sortByWantedOrder<T>(
  items: T[],
  wanted: readonly number[],
  optionOrder: readonly number[],
  attrsOf: (item: T) => readonly FilterAttr[],
): T[] {
  if (wanted.length === 0 || items.length < 2) return items;
  const position = new Map<number, number>();
  optionOrder.forEach((id, i) => {
    if (!position.has(id)) position.set(id, i);
  });
  // Ids outside the options first; equal positions keep their marking order (the sort is stable).
  const ids = [...wanted].sort((a, b) => (position.get(a) ?? -1) - (position.get(b) ?? -1));
  // Each item's value per wanted id, read once.
  const keyed = items.map((item, index) => {
    const attrs = attrsOf(item);
    const values = ids.map((id) => attrs.find((a) => a.attrId === id)?.value);
    return { item, index, values };
  });
  keyed.sort((a, b) => {
    for (let i = 0; i < ids.length; i++) {
      const x = a.values[i];
      const y = b.values[i];
      if (x !== undefined && y !== undefined) {
        if (x !== y) return y - x;
      } else if (x !== undefined) return -1;
      else if (y !== undefined) return 1;
    }
    return a.index - b.index;
  });
  for (let i = 0; i < keyed.length; i++) items[i] = keyed[i].item;
  return items;
}
