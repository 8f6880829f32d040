import { gunzipSync } from "fflate";
import { afterEach, beforeEach } from "vitest";
import { HitContext } from "../../../src/battle/calc/HitContext";
import type { HitEntry, HitSkill } from "../../../src/battle/calc/hitSources";
import { setCombatLogServices, type CombatLogServices } from "../../../src/battle/log/combatLogServices";
import { MapUnit } from "../../../src/battle/unit/MapUnit";
import { UnitConfig } from "../../../src/battle/unit/UnitConfig";
import { resetAllSeams, setSeamNotices } from "../../../src/core/Seam";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto, TableProto } from "../../../src/proto";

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

/** A bare map unit of `kind`, logged unless told otherwise. */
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

const entry: HitEntry = {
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
    effects: () => [entry],
  };
}

/** The numbers and flags of a finished hit. */
export type HitFields = Partial<
  Pick<HitContext, "damage" | "damageBeforeShield" | "heal" | "lifesteal" | "isKill" | "isCrit" | "isMiss">
>;

/** A finished skill hit of `owner` on `target`; damage before shield follows damage unless given. */
export function hit(owner: MapUnit, target: MapUnit, fields: HitFields = {}, skillId = 900): HitContext {
  const h = new HitContext(owner, target, skill(skillId), entry);
  h.damageBeforeShield = fields.damage ?? 0;
  Object.assign(h, fields);
  return h;
}

/** The engagement uploads a test's recorder sent, decoded. */
export const sentUploads: GameProto.EngagementLogUpload[] = [];

export function decodeUpload(bytes: Uint8Array): GameProto.EngagementLogUpload {
  return GameProto.EngagementLogUpload.decode(gunzipSync(bytes));
}

export function decodeStats(bytes: Uint8Array): GameProto.CombatStatsUpload {
  return GameProto.CombatStatsUpload.decode(gunzipSync(bytes));
}

/** The team of the current scene as the snapshots read it. */
export const sceneTeam: MapUnit[] = [];

/** Unit constants with logging on, over `fields`. */
export function useLogWorld(
  fields: Partial<TableProto.UnitConstRow> = {},
  services: Partial<CombatLogServices> = {},
): void {
  beforeEach(() => {
    setSeamNotices(false);
    const row = new TableProto.UnitConstRow({ id: 1, combatLogSwitch: 1, ...fields });
    UnitConfig.instance.indexTables((key) => (key === "UnitConst" ? [row] : undefined) as never);
    sentUploads.length = 0;
    sceneTeam.length = 0;
    setCombatLogServices({
      serverTimeMs: () => 1_700_000_000_000,
      sceneTeamUnits: () => sceneTeam,
      hadBusyFailure: () => false,
      detailedChannel: () => false,
      resourceVersion: () => "r1",
      sendEngagementLog: (bytes) => sentUploads.push(decodeUpload(bytes)),
      ...services,
    });
  });
  afterEach(() => {
    resetAllSeams();
    dropAllSingletons();
    setSeamNotices(null);
  });
}
