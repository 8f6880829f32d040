import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { UnitOverrides } from "./UnitOverrides";
import type { UnitRowSource, UnitTableRows } from "./unitTables";

type Row<K extends keyof UnitTableRows> = UnitTableRows[K];

/** Rows by key; the later of two rows with one key wins. */
function byKey<R>(rows: readonly R[] | undefined, keyOf: (row: R) => number): Map<number, R> {
  const map = new Map<number, R>();
  if (rows) for (const row of rows) map.set(keyOf(row), row);
  return map;
}

/** Rows by map id, then by key. */
function byMapThenKey<R>(
  rows: readonly R[] | undefined,
  mapOf: (row: R) => number,
  keyOf: (row: R) => number,
): Map<number, Map<number, R>> {
  const maps = new Map<number, Map<number, R>>();
  if (!rows) return maps;
  for (const row of rows) {
    const mapId = mapOf(row);
    let inner = maps.get(mapId);
    if (inner === undefined) maps.set(mapId, (inner = new Map()));
    inner.set(keyOf(row), row);
  }
  return maps;
}

/** Every row of a key, in table order. */
function listsByKey<R>(rows: readonly R[] | undefined, keyOf: (row: R) => number): Map<number, R[]> {
  const map = new Map<number, R[]>();
  if (!rows) return map;
  for (const row of rows) {
    const key = keyOf(row);
    const list = map.get(key);
    if (list === undefined) map.set(key, [row]);
    else list.push(row);
  }
  return map;
}

/** A lookup that never finds key 0 (nor a missing key), without touching the map. */
function find<R>(map: ReadonlyMap<number, R>, key: number | null | undefined): R | undefined {
  return key ? map.get(key) : undefined;
}

const NO_ROWS: readonly never[] = [];

const byId = (row: { id: number }): number => row.id;
const bySkill = (row: { skillId: number }): number => row.skillId;
const byMap = (row: { mapId: number }): number => row.mapId;

/** The default row source: the loaded config tables. */
const loadedTables: UnitRowSource = (key) => ConfigTableManager.instance.getRows(key) as never;

/**
 * The unit engine's config rows by id, for the whole client: units, summons, materials, map points,
 * function units, skills, bullets, damage areas, trigger skills, buffs and conditions, and the unit
 * constants. {@link indexTables} builds every map once; lookups before it (or of a key of 0, or of a
 * missing row) answer undefined, which callers treat as a missing unit.
 */
export class UnitConfig extends Singleton<UnitConfig>() {
  private _indexed = false;
  private _constants: Row<"UnitConst"> | undefined;
  private _heroes = new Map<number, Row<"HeroList">>();
  private _monsters = new Map<number, Row<"MonsterAttribute">>();
  private _summons = new Map<number, Row<"SummonAttribute">>();
  private _materials = new Map<number, Row<"MaterialAttribute">>();
  private _infoDisplays = new Map<number, Row<"InfoDisplayAttribute">>();
  private _functionUnits = new Map<number, Map<number, Map<number, Row<"FunctionUnit">>>>();
  private _buildings = new Map<number, Row<"FunctionBuilding">>();
  private _buildingRows: readonly Row<"FunctionBuilding">[] = NO_ROWS;
  private _teleportations = new Map<number, Map<number, Row<"FunctionTeleportation">>>();
  private _circles = new Map<number, Map<number, Row<"FunctionTeleportationCircle">>>();
  private _deathHeroes = new Map<number, Map<number, Row<"FunctionDeathHero">>>();
  private _skills = new Map<number, Row<"UnitSkillList">>();
  private _bullets = new Map<number, Row<"BulletAttribute">>();
  private _damageAreas = new Map<number, Row<"DamageAreaAttribute">>();
  private _triggerSkills = new Map<number, Row<"TriggerSkillAttribute">>();
  private _buffs = new Map<number, Row<"UnitBuffList">>();
  private _buffAttrs = new Map<number, Row<"UnitBuffAttr">>();
  private _buffKeyAttrs = new Map<number, Row<"UnitBuffKeyAttr">>();
  private _buffDots = new Map<number, Row<"UnitBuffDot">>();
  private _buffHots = new Map<number, Row<"UnitBuffHot">>();
  private _buffStates = new Map<number, Row<"UnitBuffState">>();
  private _buffControls = new Map<number, Row<"UnitBuffControl">>();
  private _buffSkills = new Map<number, Row<"UnitBuffSkill">>();
  private _buffStateList = new Map<number, Row<"UnitBuffStateList">>();
  private _buffTexts = new Map<number, Row<"UnitBuffLanguage">>();
  private _conditions = new Map<number, Row<"UnitCondition">>();
  private _inspires = new Map<number, Row<"UnitSkillInspire">>();
  private _charges = new Map<number, Row<"UnitSkillCharge">>();
  private _multipleCharges = new Map<number, Row<"UnitSkillMultipleCharge">[]>();
  private _circleRotations = new Map<number, Row<"UnitSkillCircleRotation">[]>();
  private _extraAttrs = new Map<number, Row<"UnitSkillExtraAttr">>();
  private _beheads = new Map<number, Row<"UnitSkillBehead">>();
  private _passives = new Map<number, Row<"UnitPassiveSkillList">>();

  /** Whether {@link indexTables} has run. */
  public get indexed(): boolean {
    return this._indexed;
  }

  /**
   * Builds every map from `source` (the loaded config tables by default) the first time it is
   * called and does nothing afterwards. The world manager's init and the hero model call it,
   * whichever comes first. The flag is set before the first table is read, so a call made while
   * indexing runs does nothing. A table that is missing leaves its maps empty.
   */
  public indexTables(source: UnitRowSource = loadedTables): void {
    if (this._indexed) return;
    this._indexed = true;
    this._constants = source("UnitConst")?.[0];
    this._heroes = byKey(source("HeroList"), byId);
    this._monsters = byKey(this._withOverrides(source("MonsterAttribute")), byId);
    this._summons = byKey(source("SummonAttribute"), byId);
    this._materials = byKey(source("MaterialAttribute"), byId);
    this._infoDisplays = byKey(source("InfoDisplayAttribute"), (row) => row.pointKind);
    const functionUnits = new Map<number, Map<number, Map<number, Row<"FunctionUnit">>>>();
    for (const row of source("FunctionUnit") ?? NO_ROWS) {
      let kinds = functionUnits.get(row.mapId);
      if (kinds === undefined) functionUnits.set(row.mapId, (kinds = new Map()));
      let units = kinds.get(row.kind);
      if (units === undefined) kinds.set(row.kind, (units = new Map()));
      units.set(row.id, row);
    }
    this._functionUnits = functionUnits;
    this._buildingRows = source("FunctionBuilding") ?? NO_ROWS;
    this._buildings = byKey(this._buildingRows, byId);
    this._teleportations = byMapThenKey(source("FunctionTeleportation"), byMap, byId);
    this._circles = byMapThenKey(source("FunctionTeleportationCircle"), byMap, byId);
    this._deathHeroes = byMapThenKey(source("FunctionDeathHero"), byMap, byId);
    this._skills = byKey(source("UnitSkillList"), byId);
    this._bullets = byKey(source("BulletAttribute"), byId);
    this._damageAreas = byKey(source("DamageAreaAttribute"), byId);
    this._triggerSkills = byKey(source("TriggerSkillAttribute"), byId);
    this._buffs = byKey(source("UnitBuffList"), byId);
    this._buffAttrs = byKey(source("UnitBuffAttr"), byId);
    this._buffKeyAttrs = byKey(source("UnitBuffKeyAttr"), byId);
    this._buffDots = byKey(source("UnitBuffDot"), byId);
    this._buffHots = byKey(source("UnitBuffHot"), byId);
    this._buffStates = byKey(source("UnitBuffState"), byId);
    this._buffControls = byKey(source("UnitBuffControl"), byId);
    this._buffSkills = byKey(source("UnitBuffSkill"), byId);
    this._buffStateList = byKey(source("UnitBuffStateList"), (row) => row.stateKind);
    this._buffTexts = byKey(source("UnitBuffLanguage"), byId);
    this._conditions = byKey(source("UnitCondition"), byId);
    this._inspires = byKey(source("UnitSkillInspire"), byId);
    this._charges = byKey(source("UnitSkillCharge"), byId);
    this._multipleCharges = listsByKey(source("UnitSkillMultipleCharge"), bySkill);
    this._circleRotations = listsByKey(source("UnitSkillCircleRotation"), bySkill);
    this._extraAttrs = byKey(source("UnitSkillExtraAttr"), byId);
    this._beheads = byKey(source("UnitSkillBehead"), byId);
    this._passives = byKey(source("UnitPassiveSkillList"), byId);
  }

  /** The first row of `UnitConst`, or undefined before indexing or without the table. */
  public get constants(): Row<"UnitConst"> | undefined {
    return this._constants;
  }

  /**
   * The engagement-log sampling divisor of the unit constants, or undefined when it is absent
   * (no table, no row, or a value of 0 or less).
   */
  public get combatLogSampleDivisor(): number | undefined {
    const divisor = this._constants?.combatLogSampleDivisor ?? 0;
    return divisor > 0 ? divisor : undefined;
  }

  public heroRow(heroId: number): Row<"HeroList"> | undefined {
    return find(this._heroes, heroId);
  }

  public monsterRow(monsterId: number): Row<"MonsterAttribute"> | undefined {
    return find(this._monsters, monsterId);
  }

  public summonRow(summonId: number): Row<"SummonAttribute"> | undefined {
    return find(this._summons, summonId);
  }

  public materialRow(materialId: number): Row<"MaterialAttribute"> | undefined {
    return find(this._materials, materialId);
  }

  /** The information display of a map-point kind (kind 0, the plain display, is never found). */
  public infoDisplayRow(pointKind: number): Row<"InfoDisplayAttribute"> | undefined {
    return find(this._infoDisplays, pointKind);
  }

  /** The function units of one kind on one map, by id; undefined when the map has none of that kind. */
  public functionUnitsOfKind(
    kind: number,
    mapId: number,
  ): ReadonlyMap<number, Row<"FunctionUnit">> | undefined {
    return this._functionUnits.get(mapId)?.get(kind);
  }

  public functionUnitRow(kind: number, id: number, mapId: number): Row<"FunctionUnit"> | undefined {
    const units = this.functionUnitsOfKind(kind, mapId);
    return units ? find(units, id) : undefined;
  }

  public functionBuildingRow(id: number): Row<"FunctionBuilding"> | undefined {
    return find(this._buildings, id);
  }

  /** The last building row whose building key is `value` (a scan of the small building table). */
  public functionBuildingBy(value: number): Row<"FunctionBuilding"> | undefined {
    let found: Row<"FunctionBuilding"> | undefined;
    for (const row of this._buildingRows) if (row.buildingKey === value) found = row;
    return found;
  }

  /** The id of {@link functionBuildingBy}, or 0. */
  public functionBuildingIdBy(value: number): number {
    return this.functionBuildingBy(value)?.id ?? 0;
  }

  public teleportationRow(id: number, mapId: number): Row<"FunctionTeleportation"> | undefined {
    const rows = this._teleportations.get(mapId);
    return rows ? find(rows, id) : undefined;
  }

  /** Every teleport row, by map id, then by id. */
  public get teleportations(): ReadonlyMap<number, ReadonlyMap<number, Row<"FunctionTeleportation">>> {
    return this._teleportations;
  }

  public teleportationCircleRow(id: number, mapId: number): Row<"FunctionTeleportationCircle"> | undefined {
    const rows = this._circles.get(mapId);
    return rows ? find(rows, id) : undefined;
  }

  public deathHeroRow(id: number, mapId: number): Row<"FunctionDeathHero"> | undefined {
    const rows = this._deathHeroes.get(mapId);
    return rows ? find(rows, id) : undefined;
  }

  public skillRow(skillId: number): Row<"UnitSkillList"> | undefined {
    return find(this._skills, skillId);
  }

  public bulletRow(bulletId: number): Row<"BulletAttribute"> | undefined {
    return find(this._bullets, bulletId);
  }

  public damageAreaRow(damageAreaId: number): Row<"DamageAreaAttribute"> | undefined {
    return find(this._damageAreas, damageAreaId);
  }

  public triggerSkillRow(triggerSkillId: number): Row<"TriggerSkillAttribute"> | undefined {
    return find(this._triggerSkills, triggerSkillId);
  }

  public buffRow(buffId: number): Row<"UnitBuffList"> | undefined {
    return find(this._buffs, buffId);
  }

  public buffAttrRow(effectId: number): Row<"UnitBuffAttr"> | undefined {
    return find(this._buffAttrs, effectId);
  }

  public buffKeyAttrRow(effectId: number): Row<"UnitBuffKeyAttr"> | undefined {
    return find(this._buffKeyAttrs, effectId);
  }

  public buffDotRow(effectId: number): Row<"UnitBuffDot"> | undefined {
    return find(this._buffDots, effectId);
  }

  public buffHotRow(effectId: number): Row<"UnitBuffHot"> | undefined {
    return find(this._buffHots, effectId);
  }

  public buffStateRow(effectId: number): Row<"UnitBuffState"> | undefined {
    return find(this._buffStates, effectId);
  }

  public buffControlRow(effectId: number): Row<"UnitBuffControl"> | undefined {
    return find(this._buffControls, effectId);
  }

  public buffSkillRow(effectId: number): Row<"UnitBuffSkill"> | undefined {
    return find(this._buffSkills, effectId);
  }

  public buffStateListRow(stateKind: number): Row<"UnitBuffStateList"> | undefined {
    return find(this._buffStateList, stateKind);
  }

  public buffTextRow(buffId: number): Row<"UnitBuffLanguage"> | undefined {
    return find(this._buffTexts, buffId);
  }

  public conditionRow(conditionId: number): Row<"UnitCondition"> | undefined {
    return find(this._conditions, conditionId);
  }

  public skillInspireRow(skillId: number): Row<"UnitSkillInspire"> | undefined {
    return find(this._inspires, skillId);
  }

  public skillChargeRow(skillId: number): Row<"UnitSkillCharge"> | undefined {
    return find(this._charges, skillId);
  }

  /** Every multiple-charge row of a skill, in table order; undefined for none. */
  public skillMultipleChargeRows(skillId: number): readonly Row<"UnitSkillMultipleCharge">[] | undefined {
    return find(this._multipleCharges, skillId);
  }

  /** Every circle-rotation row of a skill, in table order; undefined for none. */
  public skillCircleRotationRows(skillId: number): readonly Row<"UnitSkillCircleRotation">[] | undefined {
    return find(this._circleRotations, skillId);
  }

  public skillExtraAttrRow(extraAttrId: number): Row<"UnitSkillExtraAttr"> | undefined {
    return find(this._extraAttrs, extraAttrId);
  }

  public skillBeheadRow(beheadId: number): Row<"UnitSkillBehead"> | undefined {
    return find(this._beheads, beheadId);
  }

  public passiveSkillRow(passiveId: number): Row<"UnitPassiveSkillList"> | undefined {
    return find(this._passives, passiveId);
  }

  /**
   * The monster rows with the override registry applied: a monster listed there takes the first
   * override value as its model id (a copy: the table's own row stays as loaded).
   */
  private _withOverrides(
    rows: readonly TableProto.MonsterAttributeRow[] | undefined,
  ): readonly TableProto.MonsterAttributeRow[] | undefined {
    const overrides = UnitOverrides.instance.monsterAttributeOverrides;
    if (!rows || overrides.size === 0) return rows;
    return rows.map((row) => {
      const value = overrides.get(row.id)?.[0];
      return value === undefined ? row : { ...row, modelId: value };
    });
  }
}
