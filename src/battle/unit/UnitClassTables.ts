import { Singleton } from "../../core/Singleton";
import type { MapUnit, UnitComponentClass } from "./MapUnit";
import type { UnitComponent, UnitControllerBase } from "./UnitComponent";
import type { UnitNodeConsts } from "./UnitPrefabConst";
import type { UnitViewClass } from "./UnitView";
import type { GameProto } from "../../proto";

/** An entity class as a tuple holds it: constructed without arguments, then driven by the factory. */
export type UnitEntityClass = new () => MapUnit;

/** The four classes one unit is built of; the controller, behaviour or view may be left out. */
export interface UnitClassTuple {
  readonly entity: UnitEntityClass;
  readonly controller: UnitComponentClass<UnitControllerBase> | null;
  readonly behaviour: UnitComponentClass<UnitComponent> | null;
  readonly view: UnitViewClass | null;
}

/** A function-unit type's tuple: it replaces the default tuple's entity and view only. */
export interface FunctionKindClasses {
  readonly entity: UnitEntityClass;
  readonly view: UnitViewClass | null;
}

/** Builds a static tiled object from its record and its static prefab constants. */
export type StaticUnitBuilder = (record: GameProto.MapUnitRecord, consts: UnitNodeConsts) => MapUnit;

/**
 * The factory's registration tables: which classes build which unit. Each kind has a default
 * tuple (per type where the type decides) and, for some kinds, an override table that wins where
 * it has an entry. The battle's fighting kinds, the home map's objects and the play modes register
 * into them at start-up; before that (and in tests that register nothing more) only the unit core's
 * plain team classes and the map points are registered, and a unit of a kind or type without a
 * tuple is not built.
 */
export class UnitClassTables extends Singleton<UnitClassTables>() {
  /** Combat default tuples by `MonsterUnitType`. */
  public readonly combat = new Map<number, UnitClassTuple>();
  /** Combat override tables by `MonsterUnitType`, each keyed by the type itself or by model id. */
  public readonly combatOverrides = new Map<number, Map<number, UnitClassTuple>>();
  /** Mirror tuples by `MonsterUnitType` (no override tables). */
  public readonly mirror = new Map<number, UnitClassTuple>();
  /** Enemy-hero overrides by unit id (consulted by `createEnemyHero`). */
  public readonly enemyHeroOverrides = new Map<number, UnitClassTuple>();
  public team: UnitClassTuple | null = null;
  /** Team overrides by unit id. */
  public readonly teamOverrides = new Map<number, UnitClassTuple>();
  /** The player's leader; its entity takes the fixed team instance id itself. */
  public mainTeam: UnitClassTuple | null = null;
  public guildHero: UnitClassTuple | null = null;
  public summon: UnitClassTuple | null = null;
  public heroPhantasm: UnitClassTuple | null = null;
  /** Material tuples: index 0 plain, 1 the world-driven variant. */
  public readonly material: [UnitClassTuple | null, UnitClassTuple | null] = [null, null];
  /** Material overrides, plain and variant, keyed by the row's type or by unit id. */
  public readonly materialOverrides: [Map<number, UnitClassTuple>, Map<number, UnitClassTuple>] = [
    new Map(),
    new Map(),
  ];
  public functionDefault: UnitClassTuple | null = null;
  /** Entity and view by `FunctionUnitType`. */
  public readonly functionKinds = new Map<number, FunctionKindClasses>();
  public mapPointDefault: UnitClassTuple | null = null;
  /** Map-point tuples by `MapPointKind`. */
  public readonly mapPointKinds = new Map<number, UnitClassTuple>();
  /** Bullet tuples by bullet kind. */
  public readonly bullets = new Map<number, UnitClassTuple>();
  /** Damage-area tuples by damage-area kind. */
  public readonly damageAreas = new Map<number, UnitClassTuple>();
  public triggerSkill: UnitClassTuple | null = null;
  public loot: UnitClassTuple | null = null;
  /** Builds static tiled objects; none until the home map's objects register theirs. */
  public staticUnit: StaticUnitBuilder | null = null;

  /** The combat override of `type`: its entry for the type, then for the model id. */
  public combatOverride(type: number, modelId: number): UnitClassTuple | undefined {
    const table = this.combatOverrides.get(type);
    return table?.get(type) ?? table?.get(modelId);
  }
}
