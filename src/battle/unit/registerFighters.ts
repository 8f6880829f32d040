import { GameProto } from "../../proto";
import { CombatController } from "../combat/CombatController";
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
import type { UnitComponent } from "./UnitComponent";
import { UnitView } from "./UnitView";

const MonsterUnitType = GameProto.MonsterUnitType;

/** A fighter's tuple: its entity and behaviour, the combat controller, the plain view. */
function tuple(entity: UnitEntityClass, behaviour: UnitComponentClass<UnitComponent>): UnitClassTuple {
  return { entity, controller: CombatController, behaviour, view: UnitView };
}

/** Puts `value` under `key` unless a tuple is registered there already (a later kind's own wins). */
function offer(map: Map<number, UnitClassTuple>, key: number, value: UnitClassTuple): void {
  if (!map.has(key)) map.set(key, value);
}

/**
 * Registers the enemy side's entities and behaviours in the factory's class tuples: monsters and
 * elites, bosses, enemy heroes, the mirror sets, summons and hero phantasms. Tuples already in the
 * tables are kept.
 */
export function registerFighterClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  const monster = tuple(MonsterUnitEntity, MonsterBehaviour);
  offer(tables.combat, MonsterUnitType.Monster, monster);
  offer(tables.combat, MonsterUnitType.EliteMonster, monster);
  offer(tables.combat, MonsterUnitType.Boss, tuple(BossUnitEntity, BossBehaviour));
  offer(tables.combat, MonsterUnitType.EnemyHero, tuple(EnemyHeroUnitEntity, EnemyHeroBehaviour));
  const mirror = tuple(MirrorMonsterEntity, MirrorMonsterBehaviour);
  offer(tables.mirror, MonsterUnitType.Monster, mirror);
  offer(tables.mirror, MonsterUnitType.EliteMonster, mirror);
  offer(tables.mirror, MonsterUnitType.Boss, tuple(MirrorBossEntity, MirrorBossBehaviour));
  offer(tables.mirror, MonsterUnitType.EnemyHero, tuple(MirrorEnemyHeroEntity, MirrorEnemyHeroBehaviour));
  tables.summon ??= tuple(SummonEntity, SummonBehaviour);
  tables.heroPhantasm ??= tuple(HeroPhantasmEntity, HeroPhantasmBehaviour);
}
