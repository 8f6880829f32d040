import { Logger } from "../../core/Logger";
import { GameProto } from "../../proto";
import type { AppointedAttributeAddition } from "./AppointedAttributeAddition";
import { PLAIN_VALUE_SET, RATE_VALUE_SET } from "./attrValueSets";
import type { HeroConditionFields, HeroConditionSubject } from "./HeroCondition";

const K = GameProto.HeroConditionKind;
const Q = GameProto.HeroQuality;
const log = new Logger("AdditionHelper");

/**
 * The hero quality of quality numbers 1 to 5 of the hero handbook groups: the top quality first
 * (pink, red, gold, purple, blue).
 */
const GROUP_QUALITIES: readonly GameProto.HeroQuality[] = [Q.Pink, Q.Red, Q.Gold, Q.Purple, Q.Blue];

/** Hero handbook group numbers run 1 to 15, five quality groups per hero subtype. */
const LAST_HERO_GROUP = 15;

/** Attribute types already reported as having no value format (each is logged once). */
const unformattedReported = new Set<number>();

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

  /**
   * How values of an attribute type are written: whole numbers for the plain set, hundredths of a
   * percent with two decimals for the rate set. A type in neither shows its integer text (logged
   * once per type), so a new attribute still reads as a number.
   */
  public static valueFormatter(attributeType: number): (value: number) => string {
    if (PLAIN_VALUE_SET.has(attributeType)) return (value) => String(Math.trunc(value));
    if (RATE_VALUE_SET.has(attributeType)) return (value) => `${(value / 100).toFixed(2)}%`;
    if (!unformattedReported.has(attributeType)) {
      unformattedReported.add(attributeType);
      log.warn("an attribute type with no value format", attributeType);
    }
    return (value) => String(Math.trunc(value));
  }

  /** The hero quality of a hero handbook group number; `None` outside 1 to 15. */
  public static groupQuality(group: number): GameProto.HeroQuality {
    if (!Number.isInteger(group) || group < 1 || group > LAST_HERO_GROUP) return Q.None;
    return GROUP_QUALITIES[(group - 1) % GROUP_QUALITIES.length];
  }

  /** Whether every condition holds for the hero, in list order; no conditions hold for all. */
  public static heroMatches(hero: HeroConditionSubject, conditions: readonly HeroConditionFields[]): boolean {
    for (const condition of conditions) {
      if (!conditionHolds(hero, condition)) return false;
    }
    return true;
  }
}
