import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { percentText } from "../../ui/widgets/attrServices";
import { HeroCondition, type HeroConditionFields } from "./HeroCondition";

/** The fields of a config record of an appointed attribute. */
export interface AppointedAttributeFields {
  readonly conditions?: readonly HeroConditionFields[];
  readonly monsterPropId?: number;
  readonly unitType?: number;
  readonly attackRange?: number;
  readonly unitFeature?: number;
  readonly bodySize?: number;
  readonly value1?: number;
  readonly value2?: number;
  readonly value3?: number;
  readonly value4?: number;
}

/**
 * A bonus that applies against a described kind of target: a monster property, or units of a body
 * size, attack range, feature and unit type (each none for any). value1 and value3 are plain
 * numbers, value2 and value4 hundredths of a percent.
 */
export class AppointedAttributeAddition extends BaseData {
  private _conditions: HeroCondition[] = [];
  private _monsterPropId = 0;
  private _unitType = 0;
  private _attackRange = 0;
  private _unitFeature = 0;
  private _bodySize = 0;
  private _value1 = 0;
  private _value2 = 0;
  private _value3 = 0;
  private _value4 = 0;

  /** An addition with every field of `record`; the condition list is copied. */
  public static fromProto(record: AppointedAttributeFields): AppointedAttributeAddition {
    const addition = new AppointedAttributeAddition();
    addition._conditions = (record.conditions ?? []).map((c) => HeroCondition.from(c));
    addition._monsterPropId = record.monsterPropId ?? 0;
    addition._unitType = record.unitType ?? 0;
    addition._attackRange = record.attackRange ?? 0;
    addition._unitFeature = record.unitFeature ?? 0;
    addition._bodySize = record.bodySize ?? 0;
    addition._value1 = record.value1 ?? 0;
    addition._value2 = record.value2 ?? 0;
    addition._value3 = record.value3 ?? 0;
    addition._value4 = record.value4 ?? 0;
    return addition;
  }

  public get conditions(): readonly HeroCondition[] {
    return this._conditions;
  }
  public get monsterPropId(): number {
    return this._monsterPropId;
  }
  public get unitType(): number {
    return this._unitType;
  }
  public get attackRange(): number {
    return this._attackRange;
  }
  public get unitFeature(): number {
    return this._unitFeature;
  }
  public get bodySize(): number {
    return this._bodySize;
  }
  public get value1(): number {
    return this._value1;
  }
  public get value2(): number {
    return this._value2;
  }
  public get value3(): number {
    return this._value3;
  }
  public get value4(): number {
    return this._value4;
  }

  /** Adds the other's four values to this one's. */
  public add(other: AppointedAttributeAddition): void {
    this._value1 += other._value1;
    this._value2 += other._value2;
    this._value3 += other._value3;
    this._value4 += other._value4;
  }

  /** Takes every field of the other (its conditions as a copy of the list). */
  public copyFrom(other: AppointedAttributeAddition): void {
    this._conditions = [...other._conditions];
    this._monsterPropId = other._monsterPropId;
    this._unitType = other._unitType;
    this._attackRange = other._attackRange;
    this._unitFeature = other._unitFeature;
    this._bodySize = other._bodySize;
    this._value1 = other._value1;
    this._value2 = other._value2;
    this._value3 = other._value3;
    this._value4 = other._value4;
  }

  /** The target's name: the monster property's, or the unit description's parts. */
  public targetText(): string {
    if (this._monsterPropId !== 0) return localText(`monster_prop_name_${this._monsterPropId}`);
    return (
      part("unit_body_size_label_", this._bodySize) +
      part("unit_atk_range_type_label_", this._attackRange) +
      part("hero_feature_", this._unitFeature) +
      part("monster_unit_type_label_", this._unitType)
    );
  }

  /** What the bonus does against which target; an addition without a target applies to all units. */
  public description(): string {
    const target = this.targetText() || localText("appoint_attr_all_unit_desc");
    return TextFormat.format(localText("appoint_attr_desc"), target, this.valueLabel());
  }

  /** The label of the first non-zero value, "" when every value is 0. */
  public valueLabel(): string {
    const index = this.shownIndex();
    return index === 0 ? "" : localText(`appoint_attr_value_label_${index}`);
  }

  /** The first non-zero value only, even when a merge made several non-zero; "0" when none is. */
  public valueText(): string {
    switch (this.shownIndex()) {
      case 1:
        return String(this._value1);
      case 2:
        return percentText(this._value2);
      case 3:
        return String(this._value3);
      case 4:
        return percentText(this._value4);
      default:
        return "0";
    }
  }

  /** 1 to 4: the first non-zero value; 0 when all are 0. */
  private shownIndex(): number {
    if (this._value1 !== 0) return 1;
    if (this._value2 !== 0) return 2;
    if (this._value3 !== 0) return 3;
    if (this._value4 !== 0) return 4;
    return 0;
  }
}

/** The text of `prefix` + value, "" while the value is the none value. */
function part(prefix: string, value: number): string {
  return value === 0 ? "" : localText(prefix + value);
}
