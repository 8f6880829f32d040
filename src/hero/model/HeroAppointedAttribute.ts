import type { GameProto } from "../../proto";
import { AttrShowHelper } from "../core/AttrShowHelper";

/**
 * An attribute bonus a hero has against a description of units: the monster prop (0: any), unit
 * type, unit feature, body size and attack range it applies to (each 0 for none), two flat values
 * and two values per 10000.
 */
export class HeroAppointedAttribute {
  public monsterPropId = 0;
  public unitType = 0;
  public unitFeature = 0;
  public bodySize = 0;
  public attackRange = 0;
  /** Flat. */
  public value1 = 0;
  /** Per 10000. */
  public value2 = 0;
  /** Flat. */
  public value3 = 0;
  /** Per 10000. */
  public value4 = 0;

  /**
   * The map key of a record: its five target fields as decimal numbers joined by "_", in the order
   * monster prop, unit type, unit feature, body size, attack range.
   */
  public static keyOf(record: GameProto.HeroAppointedAttrRecord): string {
    return AttrShowHelper.groupKey({
      monsterPropId: record.monsterPropId ?? 0,
      unitType: record.unitType ?? 0,
      unitFeature: record.unitFeature ?? 0,
      bodySize: record.bodySize ?? 0,
      attackRange: record.attackRange ?? 0,
    });
  }

  /** Copies the record's nine fields. */
  public fill(record: GameProto.HeroAppointedAttrRecord): this {
    this.monsterPropId = record.monsterPropId ?? 0;
    this.unitType = record.unitType ?? 0;
    this.unitFeature = record.unitFeature ?? 0;
    this.bodySize = record.bodySize ?? 0;
    this.attackRange = record.attackRange ?? 0;
    this.value1 = Number(record.value1 ?? 0);
    this.value2 = record.value2 ?? 0;
    this.value3 = Number(record.value3 ?? 0);
    this.value4 = record.value4 ?? 0;
    return this;
  }

  /** Back to no target and no values. */
  public reset(): void {
    this.monsterPropId = this.unitType = this.unitFeature = this.bodySize = this.attackRange = 0;
    this.value1 = this.value2 = this.value3 = this.value4 = 0;
  }
}
