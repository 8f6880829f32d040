import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import type { TableProto } from "../../proto";
import { FighterModel } from "../combat/FighterModel";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { HeroClassField, skillUnitServices, type SkillBuffFacts } from "./skillServices";

/** The parts of 10000 a condition's HP ratios are given in. */
const RATIO_SCALE = 10000;

/** A list column: an empty list counts as none. */
function listOrNone(values: readonly number[] | null | undefined): readonly number[] | null {
  return values && values.length > 0 ? values : null;
}

/** The unit's HP over its maximum; a unit without a fighting model or without maximum reads 0. */
export function hpRatioOf(unit: MapUnit): number {
  const model = unit.behaviour;
  if (!(model instanceof FighterModel)) return 0;
  const max = model.maxHp();
  return max > 0 && Number.isFinite(max) ? model.currentHp / max : 0;
}

function anyBuff(
  buffs: readonly SkillBuffFacts[] | undefined,
  wanted: readonly number[],
  valueOf: (buff: SkillBuffFacts) => number,
): boolean {
  if (!buffs) return false;
  for (const buff of buffs) if (wanted.includes(valueOf(buff))) return true;
  return false;
}

const buffId = (buff: SkillBuffFacts): number => buff.buffId;
const buffElement = (buff: SkillBuffFacts): number => buff.element;
const buffType = (buff: SkillBuffFacts): number => buff.kind;

/**
 * Filters by condition id, made on first use and kept for the whole run (rows never reload). The
 * cache belongs to the unit configuration it was read from, so a restart that makes a new one
 * starts a new cache.
 */
const cache = new Map<number, SkillFilters>();
let cacheSource: UnitConfig | null = null;
/** Condition ids already reported missing, so a hit loop logs each once. */
const reported = new Set<number>();

const log = new Logger("SkillFilters");

/**
 * A unit condition of one `UnitCondition` row: HP ratio bounds, monster types, buffs and hero
 * classification. Skill areas, extra attributes, trigger effects and buffs test units with it.
 */
export class SkillFilters {
  /** The HP ratio must be strictly below this; 0: not set. */
  public readonly maxHpRatio: number;
  /** The HP ratio must be strictly above this; 0: not set. */
  public readonly minHpRatio: number;
  public readonly monsterTypes: readonly number[] | null;
  public readonly buffIds: readonly number[] | null;
  public readonly buffElements: readonly number[] | null;
  public readonly buffTypes: readonly number[] | null;
  public readonly heroTypes: readonly number[] | null;
  public readonly heroPositions: readonly number[] | null;
  public readonly heroGroups: readonly number[] | null;

  public constructor(row: TableProto.UnitConditionRow) {
    this.maxHpRatio = (row.maxHpRatio || 0) / RATIO_SCALE;
    this.minHpRatio = (row.minHpRatio || 0) / RATIO_SCALE;
    this.monsterTypes = listOrNone(row.monsterTypes);
    this.buffIds = listOrNone(row.buffIds);
    this.buffElements = listOrNone(row.buffElements);
    this.buffTypes = listOrNone(row.buffTypes);
    this.heroTypes = listOrNone(row.heroTypes);
    this.heroPositions = listOrNone(row.heroPositions);
    this.heroGroups = listOrNone(row.heroGroups);
  }

  /**
   * The cached filter of condition `conditionId`; none for id 0 or an id without row (logged once
   * with the id once the tables are indexed; the caller goes on without the condition).
   */
  public static forCondition(conditionId: number | null | undefined): SkillFilters | undefined {
    if (!conditionId) return undefined;
    const config = UnitConfig.instance;
    if (cacheSource !== config) {
      cache.clear();
      reported.clear();
      cacheSource = config;
    }
    const cached = cache.get(conditionId);
    if (cached !== undefined) return cached;
    const row = config.conditionRow(conditionId);
    if (row === undefined) {
      if (config.indexed && !reported.has(conditionId)) {
        reported.add(conditionId);
        log.error("condition", conditionId, "has no row; skipped");
      }
      return undefined;
    }
    const filter = new SkillFilters(row);
    cache.set(conditionId, filter);
    return filter;
  }

  /** Whether `unit` passes every check of the condition; the first failing check rejects. */
  public accepts(unit: MapUnit | null | undefined): boolean {
    if (!unit) return false;
    if (this.maxHpRatio !== 0 || this.minHpRatio !== 0) {
      const ratio = hpRatioOf(unit);
      // Both bounds are strict: a unit standing exactly at a bound is rejected.
      if (this.maxHpRatio !== 0 && this.maxHpRatio <= ratio) return false;
      if (this.minHpRatio !== 0 && this.minHpRatio >= ratio) return false;
    }
    if (this.monsterTypes !== null) {
      if (unit.kind !== MapUnitKind.Combat || !this.monsterTypes.includes(unit.type)) return false;
    }
    if (this.buffIds !== null || this.buffElements !== null || this.buffTypes !== null) {
      const buffs = skillUnitServices().buffsOf(unit);
      if (this.buffIds !== null && !anyBuff(buffs, this.buffIds, buffId)) return false;
      if (this.buffElements !== null && !anyBuff(buffs, this.buffElements, buffElement)) return false;
      if (this.buffTypes !== null && !anyBuff(buffs, this.buffTypes, buffType)) return false;
    }
    if (!this._heroFieldIn(unit, HeroClassField.Type, this.heroTypes)) return false;
    if (!this._heroFieldIn(unit, HeroClassField.Position, this.heroPositions)) return false;
    return this._heroFieldIn(unit, HeroClassField.Group, this.heroGroups);
  }

  private _heroFieldIn(unit: MapUnit, field: HeroClassField, wanted: readonly number[] | null): boolean {
    if (wanted === null) return true;
    const value = skillUnitServices().heroClassOf(unit, field);
    return value !== 0 && wanted.includes(value);
  }
}
