import { GameProto } from "../../proto";
import { spawnTriggerSkill } from "../calc/hitSpawns";
import { setTriggerSkillSpawner } from "../unit/triggerSkillSpawner";
import { UnitClassTables } from "../unit/UnitClassTables";
import {
  DamageAreaBehaviour,
  FollowDamageAreaView,
  OwnerBoundDamageAreaEntity,
  PointDamageAreaEntity,
  PointDamageAreaView,
} from "./DamageArea";
import { TriggerSkillBehaviour, TriggerSkillEntity, TriggerSkillView } from "./TriggerSkill";

const DamageAreaKind = GameProto.DamageAreaKind;

/**
 * Registers the two damage-area tuples by damage-area kind and the trigger-skill tuple; neither
 * has a controller. Tuples already registered are kept.
 */
export function registerSkillUnitClasses(tables: UnitClassTables = UnitClassTables.instance): void {
  if (!tables.damageAreas.has(DamageAreaKind.Point)) {
    tables.damageAreas.set(DamageAreaKind.Point, {
      entity: PointDamageAreaEntity,
      controller: null,
      behaviour: DamageAreaBehaviour,
      view: PointDamageAreaView,
    });
  }
  if (!tables.damageAreas.has(DamageAreaKind.Follow)) {
    tables.damageAreas.set(DamageAreaKind.Follow, {
      entity: OwnerBoundDamageAreaEntity,
      controller: null,
      behaviour: DamageAreaBehaviour,
      view: FollowDamageAreaView,
    });
  }
  tables.triggerSkill ??= {
    entity: TriggerSkillEntity,
    controller: null,
    behaviour: TriggerSkillBehaviour,
    view: TriggerSkillView,
  };
}

/** Registers the classes and lets fighters' casts put their trigger skills on the scene and start them. */
export function installSkillDelivery(): void {
  registerSkillUnitClasses();
  setTriggerSkillSpawner({
    spawnTriggerSkill: (creator, target, unitId, effectIds) =>
      spawnTriggerSkill(creator, target, unitId, effectIds),
  });
}
