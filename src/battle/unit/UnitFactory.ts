import { ResourceManager } from "../../core/content/ResourceManager";
import { Logger } from "../../core/Logger";
import { MapUnitKind, UnitNamePrefix } from "../../core/map/MapEnums";
import { Prefab } from "../../engine/assets/Prefab";
import { instantiate } from "../../engine/core/instantiate";
import { Node } from "../../engine/core/Node";
import { GameProto } from "../../proto";
import type { MapUnit, MapUnitRecord } from "./MapUnit";
import { UnitClassTables } from "./UnitClassTables";
import type { UnitClassTuple } from "./UnitClassTables";
import { UnitConfig } from "./UnitConfig";
import { UnitPrefabPath, unitNodePools } from "./UnitNodePools";
import { UnitOverrides } from "./UnitOverrides";
import { UnitPrefabTrack, prefabConstsOf } from "./UnitPrefabConst";
import { Singleton } from "../../core/Singleton";

const MonsterUnitType = GameProto.MonsterUnitType;

/** The fixed instance id of the player's leading team unit. */
export const TEAM_UNIT_INDEX = 9999999;

/**
 * The configuration columns the factory reads of a unit's row (monster, material, function-unit or
 * information-display row): the model id and the columns that choose the classes.
 */
export interface UnitRow {
  readonly id?: number;
  readonly modelId?: number;
  /** `MonsterUnitType` of a combat row; the type of a material. */
  readonly type?: number;
  readonly heroModel?: boolean;
  /** A material's variant flag. */
  readonly worldDriven?: boolean;
  /** A function unit's `FunctionUnitType`. */
  readonly kind?: number;
  /** A map point's `MapPointKind`. */
  readonly pointKind?: number;
}

/** A hero's record as the team and guild builders take it: the unit id at least. */
export interface HeroUnitRecord {
  readonly unitId?: number;
  readonly heroId?: number;
}

/** What the combat class choice gives: tuples, the pool of the node and the name prefix. */
interface ClassChoice {
  readonly tuple: UnitClassTuple | undefined;
  readonly override: UnitClassTuple | undefined;
  readonly pool: UnitPrefabPath;
  readonly prefix: string;
}

/**
 * The one place where units are built. A unit is four objects chosen from the registration tables
 * ({@link UnitClassTables}) by its kind and type: entity, controller, behaviour and view, wired
 * together on a node of the unit node pools. Instance ids come from one counter, 101 upwards,
 * never reset; the main team unit alone has {@link TEAM_UNIT_INDEX}. Area units
 * ({@link createMapUnit}, {@link createMirrorUnit}) are built lazily: until the tiled layer first
 * calls their node provider they hold only ids, position and prefab constants. A missing record,
 * row or owner, or a kind or type without a tuple, builds nothing, logs why and uses no id. The
 * factory keeps none of the units it builds.
 */
export class UnitFactory extends Singleton<UnitFactory>() {
  private readonly _log = new Logger("UnitFactory");
  private _counter = 100;

  /** The last instance id handed out (100 before the first). */
  public get lastInstanceId(): number {
    return this._counter;
  }

  /**
   * An area unit of `kind` for `record` with its configuration `row` (none needed for `Static`).
   * Keeps the record's instance id when it is above 0, else writes a new one into the record. The
   * node, components and bound data come only when the node provider is first called.
   */
  public createMapUnit(
    kind: MapUnitKind,
    record: MapUnitRecord | null | undefined,
    row?: UnitRow | null,
  ): MapUnit | undefined {
    if (!record) return this._missing("createMapUnit", "record");
    if (kind === MapUnitKind.Static) return this._createStatic(record);
    if (!row) return this._missing("createMapUnit", `row of unit ${record.unitId}`);
    const choice = this._lazyClasses(kind, record, row);
    if (choice === undefined) {
      this._log.error("createMapUnit: no classes for kind", kind, "type", row.type ?? 0);
      return undefined;
    }
    return this._prepareLazyUnit(kind, row, record, choice, row.modelId ?? 0);
  }

  /** A combat unit of the mirror tables (no override table), built lazily like {@link createMapUnit}. */
  public createMirrorUnit(
    _sceneKind: number,
    kind: MapUnitKind,
    record: MapUnitRecord | null | undefined,
    row: UnitRow | null | undefined,
  ): MapUnit | undefined {
    if (!record) return this._missing("createMirrorUnit", "record");
    if (!row) return this._missing("createMirrorUnit", `row of unit ${record.unitId}`);
    const choice = this._selectCombatClasses(row, UnitClassTables.instance.mirror, false);
    return this._prepareLazyUnit(kind, row, record, choice, row.modelId ?? 0);
  }

  /** A team hero: node from the hero pool, named "HeroUnit" + instance id, at (0, 0). */
  public createTeamUnit(heroRecord: HeroUnitRecord | null | undefined): MapUnit | undefined {
    const unitId = heroRecord?.unitId ?? heroRecord?.heroId ?? 0;
    if (!heroRecord || !unitId) return this._missing("createTeamUnit", "hero record or unit id");
    const tables = UnitClassTables.instance;
    const tuple = tables.teamOverrides.get(unitId) ?? tables.team;
    const entity = this._buildHero("team", tuple, UnitPrefabPath.HeroUnit, UnitNamePrefix.Hero, unitId);
    entity?.node?.setPosition(0, 0);
    entity?.bindData(heroRecord, entity.instanceId);
    return entity;
  }

  /**
   * An enemy hero of an area record with its row: node from the enemy-hero pool, named
   * "EnemyHeroUnit" + unit id + "_" + instance id.
   */
  public createEnemyHero(
    record: MapUnitRecord | null | undefined,
    enemyHeroRow: UnitRow | null | undefined,
  ): MapUnit | undefined {
    if (!record || !enemyHeroRow?.id) return this._missing("createEnemyHero", "record or row");
    const tables = UnitClassTables.instance;
    const tuple =
      tables.enemyHeroOverrides.get(enemyHeroRow.id) ?? tables.combat.get(MonsterUnitType.EnemyHero);
    if (!tuple) return this._noTuple("enemy hero", enemyHeroRow.id);
    this._assignId(record);
    const entity = new tuple.entity();
    entity.initBase(record, enemyHeroRow.modelId ?? 0);
    this._takeNode(
      entity,
      UnitPrefabPath.EnemyHeroUnit,
      `${UnitNamePrefix.EnemyHero}${record.unitId}_${record.instanceId}`,
    );
    entity.attachComponents(tuple.controller, tuple.behaviour, tuple.view);
    entity.bindData(record, enemyHeroRow);
    return entity;
  }

  /** A guild member's hero: guild-hero pool, named "GuildHeroUnit" + instance id. */
  public createGuildHero(
    heroRecord: HeroUnitRecord | null | undefined,
    ownerName: string,
    placementIndex: number,
    position: { readonly x: number; readonly y: number },
  ): MapUnit | undefined {
    const unitId = heroRecord?.unitId ?? heroRecord?.heroId ?? 0;
    if (!heroRecord || !unitId) return this._missing("createGuildHero", "hero record or unit id");
    const tuple = UnitClassTables.instance.guildHero;
    const pool = UnitPrefabPath.GuildHeroUnit;
    const entity = this._buildHero("guild hero", tuple, pool, UnitNamePrefix.GuildHero, unitId);
    if (entity === undefined) return undefined;
    entity.placementIndex = placementIndex;
    entity.tilePosition.set(position.x, position.y);
    entity.bindData(heroRecord, { ownerName, placementIndex, position });
    return entity;
  }

  /** A bullet of `bulletRow`'s kind, from owner towards target; the node keeps the prefab's name. */
  public createBullet(
    owner: MapUnit | null | undefined,
    target: MapUnit | null,
    bulletRow: UnitRow | null | undefined,
    spread: unknown,
  ): MapUnit | undefined {
    if (!owner || !bulletRow) return this._missing("createBullet", "owner or row");
    const tuple = UnitClassTables.instance.bullets.get(bulletRow.kind ?? 0);
    if (!tuple) return this._noTuple("bullet kind", bulletRow.kind ?? 0);
    return this._initNow(tuple, UnitPrefabPath.BulletUnit, { owner, target, row: bulletRow, spread });
  }

  /** A loot drop of `count` (the drop's own count by default) flying from `source`. */
  public createLoot(
    source: MapUnit | null | undefined,
    drop: { readonly count?: number } | null | undefined,
    count?: number,
  ): MapUnit | undefined {
    if (!source || !drop) return this._missing("createLoot", "source or drop");
    const tuple = UnitClassTables.instance.loot;
    if (!tuple) return this._noTuple("loot", 0);
    return this._initNow(tuple, UnitPrefabPath.LootUnit, { source, drop, count: count ?? drop.count ?? 1 });
  }

  /** {@link createLoot} of one. */
  public createSingleLoot(
    source: MapUnit | null | undefined,
    drop: { readonly count?: number } | null | undefined,
  ): MapUnit | undefined {
    return this.createLoot(source, drop, 1);
  }

  /** A damage area of `DamageAreaAttribute` row `damageAreaId`, left by `hit` at `position`. */
  public createDamageArea(hit: unknown, damageAreaId: number, position?: unknown): MapUnit | undefined {
    const row = UnitConfig.instance.damageAreaRow(damageAreaId);
    if (!hit || !row) return this._missing("createDamageArea", `hit or row ${damageAreaId}`);
    const tuple = UnitClassTables.instance.damageAreas.get(row.kind);
    if (!tuple) return this._noTuple("damage-area kind", row.kind);
    return this._initNow(tuple, UnitPrefabPath.DamageAreaUnit, { hit, row, position });
  }

  /** A trigger skill of `TriggerSkillAttribute` row `unitId`, spawned by `creator`. */
  public createTriggerSkill(
    creator: MapUnit | null | undefined,
    target: unknown,
    unitId: number,
    effectIds?: readonly number[],
  ): MapUnit | undefined {
    const row = UnitConfig.instance.triggerSkillRow(unitId);
    if (!creator || !row) return this._missing("createTriggerSkill", `creator or row ${unitId}`);
    const tuple = UnitClassTables.instance.triggerSkill;
    if (!tuple) return this._noTuple("trigger skill", unitId);
    return this._initNow(tuple, UnitPrefabPath.TriggerSkillUnit, { creator, target, row, effectIds });
  }

  /** A summoned monster: node from the monster pool, named "SummonMonsterUnit_" + summon row id. */
  public createSummon(
    source: unknown,
    summonRow: { readonly id: number; readonly monsterId: number } | null | undefined,
    extra?: unknown,
  ): MapUnit | undefined {
    const monsterRow = summonRow ? UnitConfig.instance.monsterRow(summonRow.monsterId) : undefined;
    if (!source || !summonRow || !monsterRow) {
      return this._missing("createSummon", "source, summon row or monster row");
    }
    const tuple = UnitClassTables.instance.summon;
    if (!tuple) return this._noTuple("summon", summonRow.id);
    const name = `${UnitNamePrefix.SummonMonster}_${summonRow.id}`;
    return this._initNow(tuple, UnitPrefabPath.MonsterUnit, { source, monsterRow, summonRow, extra }, name);
  }

  /** A hero phantasm: phantasm pool, named "EnemyHeroPhantasmUnit_" + summon row id. */
  public createHeroPhantasm(
    source: unknown,
    summonRow: { readonly id: number } | null | undefined,
    extra?: unknown,
  ): MapUnit | undefined {
    if (!summonRow) return this._missing("createHeroPhantasm", "summon row");
    const tuple = UnitClassTables.instance.heroPhantasm;
    if (!tuple) return this._noTuple("hero phantasm", summonRow.id);
    const name = `${UnitNamePrefix.EnemyHeroPhantasm}_${summonRow.id}`;
    return this._initNow(tuple, UnitPrefabPath.HeroPhantasmUnit, { source, summonRow, extra }, name);
  }

  /**
   * The player's leader: the team prefab loaded from "resources" and instantiated (never pooled),
   * with the leader's view only; the entity takes {@link TEAM_UNIT_INDEX}. A prefab that does not
   * load is logged and an empty node of its name stands in.
   */
  public async createMainTeamUnit(): Promise<MapUnit | undefined> {
    const tuple = UnitClassTables.instance.mainTeam;
    if (!tuple) return this._noTuple("main team", 0);
    let node: Node;
    try {
      node = instantiate(await ResourceManager.instance.load(UnitPrefabPath.TeamUnit, "resources", Prefab));
    } catch (error) {
      this._log.warn("the team prefab did not load; an empty node stands in", error);
      node = new Node("TeamUnit");
    }
    const entity = new tuple.entity();
    entity.node = node;
    entity.instanceId = TEAM_UNIT_INDEX;
    entity.attachComponents(null, null, tuple.view);
    return entity;
  }

  /**
   * The tuples, pool and name prefix of a combat row: model id and hero-model flag from the row, or
   * from the boss override while it is enabled; the override is the table's entry for the type, then
   * for the model id; bosses come from the spine-boss pool when their model has spine-boss
   * constants, else the hero-boss pool when drawn as heroes, else the boss pool.
   */
  private _selectCombatClasses(
    row: UnitRow,
    defaults: ReadonlyMap<number, UnitClassTuple>,
    withOverrides: boolean,
  ): ClassChoice {
    const type = row.type ?? 0;
    let modelId = row.modelId ?? 0;
    let heroModel = row.heroModel ?? false;
    const bossOverride = UnitOverrides.instance.bossModelOverride;
    if (type === MonsterUnitType.Boss && bossOverride.enabled) {
      modelId = bossOverride.modelId;
      heroModel = bossOverride.heroModel;
    }
    const tuple = defaults.get(type);
    const override = withOverrides ? UnitClassTables.instance.combatOverride(type, modelId) : undefined;
    if (type === MonsterUnitType.Boss) {
      const pool =
        prefabConstsOf(UnitPrefabTrack.SpineBoss, modelId) !== undefined
          ? UnitPrefabPath.SpineBossUnit
          : heroModel
            ? UnitPrefabPath.HeroBossUnit
            : UnitPrefabPath.BossUnit;
      return { tuple, override, pool, prefix: heroModel ? UnitNamePrefix.HeroBoss : UnitNamePrefix.Boss };
    }
    return heroModel
      ? { tuple, override, pool: UnitPrefabPath.HeroMonsterUnit, prefix: UnitNamePrefix.HeroMonster }
      : { tuple, override, pool: UnitPrefabPath.MonsterUnit, prefix: UnitNamePrefix.Monster };
  }

  /**
   * The lazy unit: the override wins over the default; without either nothing is built (and no id
   * used). The entity takes the record's base data with the row's model id and a node provider
   * that, on its first call, takes the node, names it prefix + area id + "_" + unit id, attaches the
   * components and binds record and row.
   */
  private _prepareLazyUnit(
    kind: MapUnitKind,
    row: UnitRow,
    record: MapUnitRecord,
    { tuple, override, pool, prefix }: ClassChoice,
    modelId: number,
  ): MapUnit | undefined {
    const classes = override ?? tuple;
    if (!classes) {
      this._log.error("no classes for kind", kind, "type", row.type ?? 0, "unit", record.unitId);
      return undefined;
    }
    this._assignId(record);
    const entity = new classes.entity();
    if (entity.kind === MapUnitKind.None) entity.kind = kind;
    entity.type = subKindOf(kind, row);
    entity.initBase(record, modelId);
    entity.poolKey = pool;
    entity.nodeProvider = () => {
      if (entity.node !== null || entity.released) return entity.node;
      this._takeNode(entity, pool, `${prefix}${record.areaId}_${record.unitId}`);
      entity.attachComponents(classes.controller, classes.behaviour, classes.view);
      entity.bindData(record, row);
      return entity.node;
    };
    return entity;
  }

  /** The classes, pool and name prefix of an area unit of `kind`, or undefined for a kind built otherwise. */
  private _lazyClasses(kind: MapUnitKind, record: MapUnitRecord, row: UnitRow): ClassChoice | undefined {
    const tables = UnitClassTables.instance;
    switch (kind) {
      case MapUnitKind.Combat:
        return this._selectCombatClasses(row, tables.combat, true);
      case MapUnitKind.Material: {
        const variant = row.worldDriven ? 1 : 0;
        const overrides = tables.materialOverrides[variant];
        return {
          tuple: tables.material[variant] ?? undefined,
          override: overrides.get(row.type ?? 0) ?? overrides.get(record.unitId),
          pool: UnitPrefabPath.MaterialUnit,
          prefix: UnitNamePrefix.Material,
        };
      }
      case MapUnitKind.Function: {
        const base = tables.functionDefault ?? undefined;
        const classes = tables.functionKinds.get(row.kind ?? 0);
        return {
          tuple: base && classes ? { ...base, entity: classes.entity, view: classes.view } : base,
          override: undefined,
          pool: UnitPrefabPath.FunctionUnit,
          prefix: UnitNamePrefix.Function,
        };
      }
      case MapUnitKind.InfoPoint:
        return {
          tuple: tables.mapPointKinds.get(row.pointKind ?? 0) ?? tables.mapPointDefault ?? undefined,
          override: undefined,
          pool: UnitPrefabPath.InformationDisplayUnit,
          prefix: UnitNamePrefix.InformationDisplay,
        };
      default:
        return undefined;
    }
  }

  /** A hero unit with its node now, named `prefix` + a new instance id. */
  private _buildHero(
    what: string,
    tuple: UnitClassTuple | null | undefined,
    pool: UnitPrefabPath,
    prefix: string,
    unitId: number,
  ): MapUnit | undefined {
    if (!tuple) return this._noTuple(what, unitId);
    const id = this._nextId();
    const entity = this._buildNow(tuple, pool, `${prefix}${id}`);
    entity.instanceId = id;
    entity.unitId = unitId;
    return entity;
  }

  private _createStatic(record: MapUnitRecord): MapUnit | undefined {
    const consts = prefabConstsOf(UnitPrefabTrack.Static, record.unitId);
    if (!consts) {
      this._log.error("no static prefab constants for unit", record.unitId);
      return undefined;
    }
    const build = UnitClassTables.instance.staticUnit;
    if (!build) return this._noTuple("static", record.unitId);
    this._assignId(record);
    return build(record, consts);
  }

  /** An entity with its node now (named `name`, else the prefab's name kept) and its components. */
  private _buildNow(tuple: UnitClassTuple, pool: UnitPrefabPath, name: string | null): MapUnit {
    const entity = new tuple.entity();
    this._takeNode(entity, pool, name);
    entity.attachComponents(tuple.controller, tuple.behaviour, tuple.view);
    return entity;
  }

  /** {@link _buildNow} with a new instance id, then the entity's own initialisation with `data`. */
  private _initNow(
    tuple: UnitClassTuple,
    pool: UnitPrefabPath,
    data: object,
    name: string | null = null,
  ): MapUnit {
    const entity = this._buildNow(tuple, pool, name);
    entity.instanceId = this._nextId();
    entity.bindData(data, entity.instanceId);
    return entity;
  }

  private _takeNode(entity: MapUnit, pool: UnitPrefabPath, name: string | null): void {
    const node = unitNodePools().take(pool);
    entity.poolKey = pool;
    if (node === null) {
      this._log.warn("the pool", pool, "gave no node; the unit goes on without one");
      return;
    }
    if (name !== null) node.name = name;
    entity.node = node;
  }

  private _assignId(record: MapUnitRecord): void {
    if (record.instanceId > 0) return;
    record.instanceId = this._nextId();
  }

  private _nextId(): number {
    return ++this._counter;
  }

  private _missing(operation: string, what: string): undefined {
    this._log.error(`${operation}: missing ${what}; nothing built`);
    return undefined;
  }

  private _noTuple(what: string, key: number): undefined {
    this._log.error("no classes registered for", what, key, "; nothing built");
    return undefined;
  }
}

/** The kind-specific sub-kind an entity keeps as its type. */
function subKindOf(kind: MapUnitKind, row: UnitRow): number {
  if (kind === MapUnitKind.Function) return row.kind ?? 0;
  if (kind === MapUnitKind.InfoPoint) return row.pointKind ?? 0;
  return row.type ?? 0;
}
