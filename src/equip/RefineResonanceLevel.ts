import { percentText } from "../ui/widgets/attrServices";
import { AffixTextFormatter, type AttrRecordFields } from "../hero";

/** The fields of a refine resonance record that a level takes. */
export interface RefineResonanceFields {
  readonly level: number;
  /** Ten-thousandths. */
  readonly firstRate: number;
  /** Ten-thousandths. */
  readonly mainRate: number;
  readonly attrs?: readonly AttrRecordFields[];
}

/** One level of a refine resonance: its two rates and its attributes, one entry per attribute id. */
export class RefineResonanceLevel {
  private _level = 0;
  private _firstRate = 0;
  private _mainRate = 0;
  private readonly _attrs = new Map<number, AffixTextFormatter>();

  /**
   * Takes the level and rates; a record with attributes rebuilds the entries (a later record of one
   * id fills the same entry), one without keeps them.
   */
  public fill(record: RefineResonanceFields): void {
    this._level = record.level;
    this._firstRate = record.firstRate;
    this._mainRate = record.mainRate;
    const attrs = record.attrs;
    if (!attrs || attrs.length === 0) return;
    this._attrs.clear();
    for (const attr of attrs) {
      let entry = this._attrs.get(attr.attrId);
      if (entry === undefined) {
        entry = new AffixTextFormatter(attr.attrId);
        this._attrs.set(attr.attrId, entry);
      }
      entry.fill(attr);
    }
  }

  public level(): number {
    return this._level;
  }

  public hasFirstRate(): boolean {
    return this._firstRate > 0;
  }

  public hasMainRate(): boolean {
    return this._mainRate > 0;
  }

  /** The first rate as a percentage with two decimals ("12.34%"). */
  public firstRateText(): string {
    return percentText(this._firstRate);
  }

  /** The main rate as a percentage with two decimals. */
  public mainRateText(): string {
    return percentText(this._mainRate);
  }

  public attributes(): ReadonlyMap<number, AffixTextFormatter> {
    return this._attrs;
  }
}
