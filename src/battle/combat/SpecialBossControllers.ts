import { Logger } from "../../core/Logger";
import { UnitState } from "../../core/map/MapEnums";
import { createSeam, installOrReset } from "../../core/Seam";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { BattleCalculator } from "../calc/BattleCalculator";
import { HitContext } from "../calc/HitContext";
import type { HitEntry, HitSkill } from "../calc/hitSources";
import type { CastingEntry, CastingSkill } from "../skill/SkillCastFlow";
import type { MapUnit } from "../unit/MapUnit";
import { UnitConfig } from "../unit/UnitConfig";
import { BossController } from "./MonsterController";
import { unitLifeServices } from "./unitLifeServices";
import { random } from "../../core/random";

const log = new Logger("SpecialBossControllers");

/** The boss models with a controller of their own. */
export const SPLIT_SKILL_BOSS_MODEL = 8404301;
export const DIAGONAL_AIM_BOSS_MODEL = 8403301;
export const NEAREST_ANGLE_BOSS_MODEL = 8403302;
export const FLAG_ONLY_BOSS_MODEL = 8403303;
export const MINION_RALLY_BOSS_MODEL = 8403304;
/** The minions the rallying boss strengthens. */
export const RALLY_MINION_CONFIG_ID = 8403701;
/** The trigger kind that spawns a damage area. */
export const DAMAGE_AREA_TRIGGER_KIND = 1;
/** The attack animation indexes the aiming bosses choose among. */
export const DIAGONAL_INDEXES: readonly number[] = [21, 22];
export const NEAREST_ANGLE_INDEXES: readonly number[] = [21, 22, 23];
/** The hit step's entries after a special strike. */
const FOLLOW_UP_ENTRIES: readonly number[] = [1, 2, 3, 4];

/** One special-hit position of the unit-animation constants: an angle in degrees and an offset. */
export interface SpecialHitPosition {
  readonly angle: number;
  readonly x: number;
  readonly y: number;
}

/** A point or direction. */
type Point = Readonly<{ x: number; y: number }>;

/** The area of an entry as a positioned strike places it (a skill entry's geometry). */
interface PlaceableArea {
  setCentrePoint?(x: number, y: number): void;
  setDirection?(x: number, y: number): void;
}

/** What an entry carries beyond the cast flow's view of it. */
interface StrikeEntry extends CastingEntry {
  statusEffectIds?(): readonly number[];
}

/** What a skill carries beyond the cast flow's view of it: its animation index can be changed. */
interface AimableSkill extends CastingSkill {
  animationIndex?: number;
}

/** Sets the skill's attack animation where the skill keeps one. */
function setAnimation(skill: AimableSkill, index: number): void {
  if (typeof skill.animationIndex === "number") skill.animationIndex = index;
}

/**
 * What the special bosses read of the tables and ask of the calculator: the unit-animation
 * constants' special-hit positions, a damage area's spawn offsets (its `DamageAreaAttribute` row's
 * offset list), and the strikes themselves, which go through the battle calculator.
 */
export interface SpecialBossServices {
  /** Per attack animation index, the special-hit positions of the unit configuration (table order). */
  specialHitPositions(configId: number): ReadonlyMap<number, readonly SpecialHitPosition[]> | undefined;
  /** The spawn offsets of a damage area's `DamageAreaAttribute` row. */
  damageAreaOffsets(damageAreaId: number): readonly Point[];
  /** Spawns damage area `damageAreaId` of `caster`'s `skill` at (x, y). */
  spawnDamageArea(caster: MapUnit, damageAreaId: number, at: Point, skill: CastingSkill): void;
  /** Applies status effect `buffId` from `caster` to `target` with `skill`. */
  applyStatus(caster: MapUnit, target: MapUnit, buffId: number, skill: CastingSkill): void;
}

const seam = createSeam<SpecialBossServices>("SpecialBossServices", {
  specialHitPositions: (configId) => UnitAnimationConst.bossAimOffsets.get(configId),
  damageAreaOffsets: (damageAreaId) =>
    UnitConfig.instance.damageAreaRow(damageAreaId)?.pattern?.offsets ?? [],
  spawnDamageArea: (caster, damageAreaId, at, skill) => {
    // The strike's hit: the boss on itself with the skill's first entry.
    const entry = skill.effects()[0] as unknown as HitEntry | undefined;
    const hit = new HitContext(caster, caster, skill as unknown as HitSkill, entry ?? null);
    BattleCalculator.instance.spawnDamageArea(hit, damageAreaId, { x: at.x, y: at.y });
  },
  applyStatus: (caster, target, buffId, skill) =>
    void BattleCalculator.instance.applyBuff(caster, target, buffId, skill as unknown as HitSkill),
});

export function specialBossServices(): SpecialBossServices {
  return seam.get();
}

/** Installs services over what is in force; null puts the defaults back. */
export function setSpecialBossServices(services: Partial<SpecialBossServices> | null): void {
  installOrReset(seam, services);
}

/** Signed angle in degrees from `from` to `to` (counter-clockwise positive, -180 to 180). */
export function signedAngleDeg(from: Point, to: Point): number {
  return (Math.atan2(from.x * to.y - from.y * to.x, from.x * to.x + from.y * to.y) * 180) / Math.PI;
}

/** The diagonal boss's index: 21 when the team lies at or counter-clockwise of (-1, -1), else 22. */
export function diagonalAimIndex(toTeam: Point): number {
  return signedAngleDeg({ x: -1, y: -1 }, toTeam) >= 0 ? 21 : 22;
}

/**
 * The nearest-angle boss's index: of the table's indexes (in table order) the one whose first
 * position's angle is nearest the angle of `toTeam` measured from (-1, 0); ties keep the first.
 * None when the table has no position.
 */
export function nearestAngleIndex(
  table: ReadonlyMap<number, readonly SpecialHitPosition[]>,
  toTeam: Point,
): number | undefined {
  const angle = signedAngleDeg({ x: -1, y: 0 }, toTeam);
  let best: number | undefined;
  let bestGap = Infinity;
  for (const [index, positions] of table) {
    const first = positions[0];
    if (first === undefined) continue;
    const gap = Math.abs(first.angle - angle);
    if (gap < bestGap) {
      bestGap = gap;
      best = index;
    }
  }
  return best;
}

/** The main team's side of a unit: 0 when the team is left of the unit's centre, else 1. */
export function teamSide(unitX: number, teamX: number): 0 | 1 {
  return teamX < unitX ? 0 : 1;
}

/** (-1, 0) turned by `angleDeg`. */
export function directionAt(angleDeg: number): Point {
  const rad = (angleDeg * Math.PI) / 180;
  return { x: -Math.cos(rad), y: -Math.sin(rad) };
}

/** The base of the five special bosses: their behaviour knows it has a special controller. */
class SpecialBossController extends BossController {
  public override setUp(): void {
    super.setUp();
    const model = this.unit.behaviour;
    if (model !== null) model.specialController = true;
  }

  /** The current skill's first entry, or none. */
  protected firstEntry(): StrikeEntry | undefined {
    return this.currentCast()?.effects()[0];
  }

  /** The vector from the unit's centre to the main team, or none without a main team. */
  protected toMainTeam(): Point | null {
    const team = unitLifeServices().mainTeamPosition();
    if (team === null) return null;
    const at = this.unit.currentPosition();
    return { x: team.x - at.x, y: team.y - at.y };
  }
}

/** Boss 8404301: one of two status effects on itself, then two damage areas on either side. */
export class SplitSkillBossController extends SpecialBossController {
  public override onSpecialHit(_index: number): void {
    const skill = this.currentCast();
    const entry = this.firstEntry();
    const buffs = entry?.statusEffectIds?.() ?? [];
    const triggers = entry?.triggers() ?? [];
    if (skill === undefined || buffs.length !== 2 || triggers.length !== 2) {
      log.error("unit", this.unit.instanceId, "split strike needs two status effects and two triggers");
      return;
    }
    const unit = this.unit;
    const at = unit.currentPosition();
    const team = unitLifeServices().mainTeamPosition();
    const side = teamSide(at.x, team?.x ?? at.x);
    const chosen = random() < 0.5 ? 0 : 1;
    const services = specialBossServices();
    services.applyStatus(unit, unit, buffs[chosen], skill);
    triggers.forEach((trigger, i) => {
      if (trigger.kind !== DAMAGE_AREA_TRIGGER_KIND) return;
      const offsetIndex = i === chosen ? 1 - side : side;
      // A row without an offset for the index spawns the area where the boss stands.
      const offset = services.damageAreaOffsets(trigger.id)[offsetIndex] ?? { x: 0, y: 0 };
      services.spawnDamageArea(unit, trigger.id, { x: at.x + offset.x, y: at.y + offset.y }, skill);
    });
    this.hitStep(FOLLOW_UP_ENTRIES);
  }
}

/** Boss 8403304: its engaged minions take the first entry's status effects and strike again. */
export class MinionRallyBossController extends SpecialBossController {
  public override onSpecialHit(_index: number): void {
    const skill = this.currentCast();
    const buffs = this.firstEntry()?.statusEffectIds?.();
    if (skill === undefined || buffs === undefined) {
      log.error("unit", this.unit.instanceId, "rally strike needs the first entry's status effects");
      return;
    }
    const services = specialBossServices();
    const areaId = this.unit.areaId || 1;
    for (const minion of unitLifeServices().areaUnits(areaId)) {
      const engaged = minion.spatialEntry?.engagedTarget?.owner;
      if (
        minion.configId !== RALLY_MINION_CONFIG_ID ||
        minion.getState() === UnitState.None ||
        engaged == null
      ) {
        continue;
      }
      if (engaged === minion) continue;
      for (const buffId of buffs) services.applyStatus(this.unit, minion, buffId, skill);
      minion.onEngage(engaged, 0);
    }
    this.hitStep(FOLLOW_UP_ENTRIES);
  }
}

/** The aiming bosses' special hit: the first entry's area takes its centre and direction from the table. */
class PositionedStrikeBossController extends SpecialBossController {
  public override onSpecialHit(index: number): void {
    const skill = this.currentCast();
    const table = specialBossServices().specialHitPositions(this.unit.configId ?? 0);
    const position = table?.get(skill?.attackAnimation() ?? 0)?.[index];
    if (skill === undefined || position === undefined) {
      log.error("unit", this.unit.instanceId, "has no special-hit position", index);
      return;
    }
    const node = this.unit.node;
    const at = node !== null ? node.worldPosition : this.unit.currentPosition();
    const area = this.firstEntry()?.area() as PlaceableArea | null | undefined;
    const direction = directionAt(position.angle);
    area?.setCentrePoint?.(at.x + position.x, at.y + position.y);
    area?.setDirection?.(direction.x, direction.y);
    this.hitStep();
  }
}

/** Boss 8403301: the two diagonal attacks follow the main team's side of the diagonal. */
export class DiagonalAimBossController extends PositionedStrikeBossController {
  public override aimSkill(): void {
    super.aimSkill();
    const skill = this.currentCast();
    const toTeam = this.toMainTeam();
    if (skill === undefined || toTeam === null || !DIAGONAL_INDEXES.includes(skill.attackAnimation())) return;
    setAnimation(skill, diagonalAimIndex(toTeam));
  }
}

/** Boss 8403302: of its directional attacks it takes the one nearest the main team's angle. */
export class NearestAngleBossController extends PositionedStrikeBossController {
  public override aimSkill(): void {
    super.aimSkill();
    const skill = this.currentCast();
    const toTeam = this.toMainTeam();
    if (skill === undefined || toTeam === null) return;
    if (!NEAREST_ANGLE_INDEXES.includes(skill.attackAnimation())) return;
    const table = specialBossServices().specialHitPositions(this.unit.configId ?? 0);
    const index = table === undefined ? undefined : nearestAngleIndex(table, toTeam);
    if (index !== undefined) setAnimation(skill, index);
  }
}

/** Boss 8403303: only the flag. */
export class FlagOnlyBossController extends SpecialBossController {}
