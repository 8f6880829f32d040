import { GameProto } from "../../proto";
import { ATTR_BASE } from "../../ui/widgets/attrServices";
import { AffixTextFormatter, type AttrRecordFields } from "./AffixTextFormatter";
import { AttrShowHelper } from "./AttrShowHelper";

const A = GameProto.AttrType;

/** Ten-thousandths per whole: percentage attributes hold 10000 for 100%. */
export const AttrBase = ATTR_BASE;

/**
 * Attribute values by attribute id, as hero records and other models hold them. Entries are
 * created on demand; an id never set reads as 0.
 */
export class AttributeSet {
  private readonly _entries = new Map<number, AffixTextFormatter>();

  public entries(): ReadonlyMap<number, AffixTextFormatter> {
    return this._entries;
  }

  public entry(attrId: number): AffixTextFormatter | undefined {
    return this._entries.get(attrId);
  }

  /** The entry of `attrId`, created empty when missing. */
  public entryOrCreate(attrId: number): AffixTextFormatter {
    let entry = this._entries.get(attrId);
    if (entry === undefined) {
      entry = new AffixTextFormatter(attrId);
      this._entries.set(attrId, entry);
    }
    return entry;
  }

  /** The value of `attrId`; 0 without an entry or a value. */
  public value(attrId: number): number {
    return this._entries.get(attrId)?.value ?? 0;
  }

  public attack(): number {
    return this.value(A.Attack);
  }

  public attackPercent(): number {
    return this.value(A.AttackPercent);
  }

  public health(): number {
    return this.value(A.Health);
  }

  public healthPercent(): number {
    return this.value(A.HealthPercent);
  }

  public bonusPercent(): number {
    return this.value(A.BuffBonusPercent);
  }

  /** Sets a value; a masked value, when given, is the one kept and `plain` is ignored. */
  public setValue(attrId: number, plain: number, masked?: number): void {
    this.entryOrCreate(attrId).setValue(masked ?? plain);
  }

  /** Takes one attribute record into the entry of its id; nothing for an absent record. */
  public applyAttribute(record: AttrRecordFields | null | undefined): void {
    if (!record) return;
    this.entryOrCreate(record.attrId).fill(record);
  }

  /** The display text of the value of `attrId`. */
  public valueText(attrId: number): string {
    return AttrShowHelper.valueText(attrId, this.value(attrId));
  }

  /**
   * Replaces every entry by the records, in order. An empty or absent list is no news and leaves the
   * set as it is.
   */
  public fill(records: readonly AttrRecordFields[] | null | undefined): void {
    if (!records || records.length === 0) return;
    this._entries.clear();
    for (const record of records) this.applyAttribute(record);
  }

  public clear(): void {
    this._entries.clear();
  }
}
