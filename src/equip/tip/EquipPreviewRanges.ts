import { AttrRange, EquipAdapterText, type AttrRangeFields, type RangeFields } from "./AttrRange";

type RangeList = readonly (AttrRangeFields | null | undefined)[] | null | undefined;

/** The fields of a preview piece's ranges record that {@link EquipPreviewRanges} takes. */
export interface EquipPreviewRangesFields {
  readonly levelRange?: RangeFields | null;
  readonly baseRanges?: RangeList;
  readonly affixRanges?: RangeList;
}

/** The fields of a template rune's ranges record that {@link AttrRangeSet} takes. */
export interface AttrRangeSetFields {
  readonly mainRanges?: RangeList;
  readonly extraRanges?: RangeList;
}

/** Entries of `make`'s class filled from the records present, in record order; null for no list. */
function entriesOf<T extends AttrRange>(records: RangeList, make: () => T): T[] | null {
  if (!records) return null;
  const entries: T[] = [];
  for (const record of records) {
    if (!record) continue;
    const entry = make();
    entry.fill(record);
    entries.push(entry);
  }
  return entries;
}

/** The ranges of a piece that is not rolled yet: its level and its base and affix attributes. */
export class EquipPreviewRanges {
  private _levelLow = 0;
  private _levelHigh = 0;
  private _baseRanges: EquipAdapterText[] | null = null;
  private _affixRanges: EquipAdapterText[] | null = null;

  /** Takes the level range when the record has one; each list the record carries is built anew. */
  public fill(record: EquipPreviewRangesFields): void {
    if (record.levelRange) {
      this._levelLow = record.levelRange.low;
      this._levelHigh = record.levelRange.high;
    }
    this._baseRanges = entriesOf(record.baseRanges, () => new EquipAdapterText()) ?? this._baseRanges;
    this._affixRanges = entriesOf(record.affixRanges, () => new EquipAdapterText()) ?? this._affixRanges;
  }

  /** "low-high", or the one level when both ends agree. */
  public levelText(): string {
    return this._levelLow === this._levelHigh
      ? String(this._levelLow)
      : `${this._levelLow}-${this._levelHigh}`;
  }

  /** The level a preview piece shows as its own. */
  public lowestLevel(): number {
    return this._levelLow;
  }

  /** The base attributes' ranges, or null until a record carried them. */
  public baseRanges(): readonly EquipAdapterText[] | null {
    return this._baseRanges;
  }

  /** The affixes' ranges, or null until a record carried them. */
  public affixRanges(): readonly EquipAdapterText[] | null {
    return this._affixRanges;
  }
}

/** The ranges of a template rune: its main and extra attributes. */
export class AttrRangeSet {
  private _mainRanges: AttrRange[] = [];
  private _extraRanges: AttrRange[] = [];

  /** Each list the record carries is rebuilt; the other stays. */
  public fill(record: AttrRangeSetFields): void {
    this._mainRanges = entriesOf(record.mainRanges, () => new AttrRange()) ?? this._mainRanges;
    this._extraRanges = entriesOf(record.extraRanges, () => new AttrRange()) ?? this._extraRanges;
  }

  public mainRanges(): readonly AttrRange[] {
    return this._mainRanges;
  }

  public extraRanges(): readonly AttrRange[] {
    return this._extraRanges;
  }
}
