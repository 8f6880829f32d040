import { GameProto } from "../../proto";
import type { AppointedAttributeAddition } from "./AppointedAttributeAddition";
import type { HeroConditionFields, HeroConditionSubject } from "./HeroCondition";

const K = GameProto.HeroConditionKind;

/** A handbook group: its type, subtype and group number. */
export interface HandbookGroup {
  readonly type: GameProto.IllustratedType;
  readonly subtype: GameProto.IllustratedSubtype;
  readonly group: number;
}

const NO_GROUP: HandbookGroup = Object.freeze({
  type: GameProto.IllustratedType.None,
  subtype: GameProto.IllustratedSubtype.Any,
  group: 0,
});

/** A decimal part of a key; one that is no number reads as 0, which no handbook entry matches. */
function decimal(part: string): number {
  const n = parseInt(part, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Whether one condition holds for the hero; kinds the test does not know hold for every hero. */
function conditionHolds(hero: HeroConditionSubject, condition: HeroConditionFields): boolean {
  const v = condition.value;
  switch (condition.kind) {
    case K.HeroId:
      return hero.heroId === v;
    case K.MinStar:
      return hero.star >= v;
    case K.MinLevel:
      return hero.level >= v;
    case K.Quality:
      // Equal, not at least: a quality condition names one quality.
      return hero.quality === v;
    case K.AttributeType:
      return hero.attributeType === v;
    case K.Position:
      return hero.position === v;
    case K.Feature:
      return hero.feature === v;
    case K.AttackRange:
      return hero.attackRange === v;
    case K.DamageType:
      return hero.damageType === v;
    default:
      return true;
  }
}

/** Keys and tests that the addition records share. */
export class AdditionHelper {
  /** The handbook group key: type, subtype and group as decimals joined by "_". */
  public static groupKey(type: number, subtype: number, group: number): string {
    return `${type}_${subtype}_${group}`;
  }

  /** The group of a key; a key of fewer than three parts is no group (None, Any, 0). */
  public static parseGroupKey(key: string): HandbookGroup {
    const parts = key.split("_");
    if (parts.length < 3) return NO_GROUP;
    return {
      type: decimal(parts[0]) as GameProto.IllustratedType,
      subtype: decimal(parts[1]) as GameProto.IllustratedSubtype,
      group: decimal(parts[2]),
    };
  }

  /**
   * The key of an appointed attribute: monster property, unit type, attack range, unit feature and
   * body size, joined by "_". The conditions are not part of it.
   */
  public static appointedKey(addition: AppointedAttributeAddition): string {
    const a = addition;
    return `${a.monsterPropId}_${a.unitType}_${a.attackRange}_${a.unitFeature}_${a.bodySize}`;
  }

  /** Whether every condition holds for the hero, in list order; no conditions hold for all. */
  public static heroMatches(hero: HeroConditionSubject, conditions: readonly HeroConditionFields[]): boolean {
    for (const condition of conditions) {
      if (!conditionHolds(hero, condition)) return false;
    }
    return true;
  }
}
