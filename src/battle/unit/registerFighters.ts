/*
 * Ties each enemy kind's entity, behaviour, controller and view into one tuple and writes the
 * tuples into the factory's class tables. Combat and mirror entries go into maps keyed by unit
 * type, summons and hero phantasms into single slots, and bosses with a controller of their own
 * into a nested map keyed by model id. An entry that is present beforehand wins on each of these
 * paths, so a second run on the same tables changes nothing, and a tuple meant to take precedence
 * can be registered first.
 */
import { GameProto } from "../../proto";
import {
  BossController,
  EnemyHeroController,
  HeroPhantasmController,
  MirrorBossController,
  MirrorEnemyHeroController,
  MirrorMonsterController,
  MonsterController,
  SummonController,
} from "../combat/MonsterController";
import {
  DIAGONAL_AIM_BOSS_MODEL,
  DiagonalAimBossController,
  FLAG_ONLY_BOSS_MODEL,
  FlagOnlyBossController,
  MINION_RALLY_BOSS_MODEL,
  MinionRallyBossController,
  NEAREST_ANGLE_BOSS_MODEL,
  NearestAngleBossController,
  SPLIT_SKILL_BOSS_MODEL,
  SplitSkillBossController,
} from "../combat/SpecialBossControllers";
import {
  BossBehaviour,
  MirrorBossBehaviour,
  MirrorEnemyHeroBehaviour,
  MirrorMonsterBehaviour,
  MonsterBehaviour,
} from "../combat/MonsterBehaviour";
import { EnemyHeroBehaviour } from "../combat/EnemyHeroBehaviour";
import { HeroPhantasmBehaviour, SummonBehaviour } from "../combat/SummonBehaviour";
import {
  BossUnitEntity,
  EnemyHeroUnitEntity,
  HeroPhantasmEntity,
  MirrorBossEntity,
  MirrorEnemyHeroEntity,
  MirrorMonsterEntity,
  MonsterUnitEntity,
  SummonEntity,
} from "./MonsterUnitEntity";
import { UnitClassTables, type UnitClassTuple, type UnitEntityClass } from "./UnitClassTables";
import type { UnitComponentClass } from "./MapUnit";
import type { UnitComponent, UnitControllerBase } from "./UnitComponent";
import type { UnitViewClass } from "./UnitView";
import {
  BossUnitView,
  EnemyHeroUnitView,
  HeroPhantasmUnitView,
  MirrorBossUnitView,
  MirrorEnemyHeroUnitView,
  MirrorMonsterUnitView,
  MonsterUnitView,
  SummonUnitView,
} from "../view/MonsterUnitView";

const MonsterUnitType = GameProto.MonsterUnitType;

/** A fighter's tuple: its entity, behaviour, kind controller and view. */
function tuple(
  entity: UnitEntityClass,
  behaviour: UnitComponentClass<UnitComponent>,
  controller: UnitComponentClass<UnitControllerBase>,
  view: UnitViewClass,
): UnitClassTuple {
  // Behaviour is the second argument and controller the third, the reverse of their order in this
  // object, so callers must follow the parameter list.
  return { entity, controller, behaviour, view };
}

/** The boss models whose controller aims or strikes its own way. */
const SPECIAL_BOSSES: readonly (readonly [number, UnitComponentClass<UnitControllerBase>])[] = [
  [SPLIT_SKILL_BOSS_MODEL, SplitSkillBossController],
  [DIAGONAL_AIM_BOSS_MODEL, DiagonalAimBossController],
  [NEAREST_ANGLE_BOSS_MODEL, NearestAngleBossController],
  [FLAG_ONLY_BOSS_MODEL, FlagOnlyBossController],
  [MINION_RALLY_BOSS_MODEL, MinionRallyBossController],
];

/** Puts `value` under `key` unless a tuple is registered there already (a later kind's own wins). */
function offer(map: Map<number, UnitClassTuple>, key: number, value: UnitClassTuple): void {
  // The test is on the key alone: when it is taken, the tuple built for this call is simply
  // dropped.
  if (!map.has(key)) map.set(key, value);
}

/**
 * Registers the enemy side's entities and behaviours in the factory's class tuples: monsters and
 * elites, bosses, enemy heroes, the mirror sets, summons and hero phantasms. Tuples already in the
 * tables are kept.
 */
export function registerFighterClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  // Monsters and elites share this one object, so changing a field of it later would change both
  // kinds. Each key is still offered separately: if only the elite entry is taken, plain monsters
  // still get this tuple.
  const monster = tuple(MonsterUnitEntity, MonsterBehaviour, MonsterController, MonsterUnitView);
  offer(tables.combat, MonsterUnitType.Monster, monster);
  offer(tables.combat, MonsterUnitType.EliteMonster, monster);
  offer(
    tables.combat,
    MonsterUnitType.Boss,
    tuple(BossUnitEntity, BossBehaviour, BossController, BossUnitView),
  );
  offer(
    tables.combat,
    MonsterUnitType.EnemyHero,
    tuple(EnemyHeroUnitEntity, EnemyHeroBehaviour, EnemyHeroController, EnemyHeroUnitView),
  );
  const mirror = tuple(
    MirrorMonsterEntity,
    MirrorMonsterBehaviour,
    MirrorMonsterController,
    MirrorMonsterUnitView,
  );
  // The mirror table reuses the unit type keys of the combat table; only the separate maps keep
  // the two sets apart.
  offer(tables.mirror, MonsterUnitType.Monster, mirror);
  offer(tables.mirror, MonsterUnitType.EliteMonster, mirror);
  offer(
    tables.mirror,
    MonsterUnitType.Boss,
    tuple(MirrorBossEntity, MirrorBossBehaviour, MirrorBossController, MirrorBossUnitView),
  );
  offer(
    tables.mirror,
    MonsterUnitType.EnemyHero,
    tuple(
      MirrorEnemyHeroEntity,
      MirrorEnemyHeroBehaviour,
      MirrorEnemyHeroController,
      MirrorEnemyHeroUnitView,
    ),
  );
  // These slots hold one tuple each instead of a map, so `??=` does the work of `offer`: it fills
  // a slot that is null or undefined and otherwise builds nothing.
  tables.summon ??= tuple(SummonEntity, SummonBehaviour, SummonController, SummonUnitView);
  tables.heroPhantasm ??= tuple(
    HeroPhantasmEntity,
    HeroPhantasmBehaviour,
    HeroPhantasmController,
    HeroPhantasmUnitView,
  );
  // An inner map that exists already is extended, not replaced, which keeps model overrides
  // registered earlier. A new one is stored in the table and in `bosses` at once, so the loop
  // below fills the very map the table holds.
  let bosses = tables.combatOverrides.get(MonsterUnitType.Boss);
  if (bosses === undefined) tables.combatOverrides.set(MonsterUnitType.Boss, (bosses = new Map()));
  for (const [modelId, controller] of SPECIAL_BOSSES) {
    // Only the controller differs from the plain boss tuple. The key here is a model id, not a
    // unit type, and a model that has an entry already is passed over while the loop goes on with
    // the rest.
    offer(bosses, modelId, tuple(BossUnitEntity, BossBehaviour, controller, BossUnitView));
  }
}
