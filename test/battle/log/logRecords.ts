// Bare units, skills and hits for the combat log's tests and benchmark (no test runner needed).
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { HitEntry, HitSkill } from "../../../src/battle/calc/hitSources";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { GameProto } from "../../../src/proto";

const K = GameProto.MapUnitKind;
const T = GameProto.MonsterUnitType;

/** What a test's unit is: its kind and, for combat units, its type. */
export const UnitKindOf = {
  team: [K.Team, 0],
  boss: [K.Combat, T.Boss],
  monster: [K.Combat, T.Monster],
  elite: [K.Combat, T.EliteMonster],
  enemyHero: [K.Combat, T.EnemyHero],
  material: [K.Material, 0],
} as const;
export type UnitKindName = keyof typeof UnitKindOf;

let nextInstance = 101;

/** A bare map unit of `kind` with a fresh instance id, logged unless `fields` say otherwise. */
export function unit(
  kind: UnitKindName,
  unitId: number,
  fields: Partial<MapUnit> & Record<string, unknown> = {},
): MapUnit {
  const u = new MapUnit();
  [u.kind, u.type] = UnitKindOf[kind];
  u.unitId = unitId;
  u.instanceId = nextInstance++;
  u.combatLogged = true;
  Object.assign(u, fields);
  return u;
}

/** The one effect entry of {@link skill}'s skills (hit part number 1). */
export const hitEntry: HitEntry = {
  index: () => 1,
  damage: () => undefined,
  heal: () => undefined,
  statusEffectIds: () => [],
  triggers: () => [],
  applyExtraAttrs: () => {},
  removeExtraAttrs: () => {},
};

/** A skill record as the hit reads it. */
export function skill(skillId: number): HitSkill {
  return {
    skillId,
    category: GameProto.SkillCategory.NormalAttack,
    castSerial: 7,
    assignCastSerial: () => {},
    effects: () => [hitEntry],
  };
}

/** The numbers and flags of a finished hit. */
export type HitFields = Partial<
  Pick<HitContext, "damage" | "damageBeforeShield" | "heal" | "lifesteal" | "isKill" | "isCrit" | "isMiss">
>;

/** A finished skill hit of `owner` on `target`; damage before shield follows damage unless given. */
export function hit(owner: MapUnit, target: MapUnit, fields: HitFields = {}, skillId = 900): HitContext {
  const h = new HitContext(owner, target, skill(skillId), hitEntry);
  h.damageBeforeShield = fields.damage ?? 0;
  Object.assign(h, fields);
  return h;
}
