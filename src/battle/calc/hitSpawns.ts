import { Logger } from "../../core/Logger";
import { PositionPattern, type PatternPoint, type SpawnSlot } from "../combat/PositionPattern";
import { UnitConfig } from "../unit/UnitConfig";
import { UnitFactory } from "../unit/UnitFactory";
import type { MapUnit } from "../unit/MapUnit";
import { battleCalcServices } from "./calcServices";
import type { HitContext } from "./HitContext";
import type { HitTrigger } from "./hitSources";

const log = new Logger("BattleCalculator");

/** What a spawned unit keeps of the hit that made it (bullets, damage areas, trigger skills). */
interface SpawnedFromHit {
  parentHit?: HitContext | null;
}

/** What a bullet's behaviour keeps of the hit that fired it: the hit, and its hit skill to take the hit's category. */
interface BulletCarrier {
  sourceHit?: HitContext | null;
  readonly hitSkill?: { category: number } | null;
}

/** What the calculator starts once it has put a unit on the scene (a started unit ignores it). */
interface Startable {
  start(): void;
}

/**
 * Leaves a damage area of `damageAreaId` from `hit` on the current scene and starts it. Without a
 * position the area's row pattern places it around the hit's attacker and target, when it lays
 * anything out; else the area's view chooses (the target, or a charge's area centre). An id
 * without a row or of an unknown kind spawns nothing (the factory logs the id).
 */
export function spawnDamageArea(
  hit: HitContext,
  damageAreaId: number,
  position?: unknown,
): MapUnit | undefined {
  const at = position ?? patternPosition(hit, damageAreaId);
  const area = UnitFactory.instance.createDamageArea(hit, damageAreaId, at);
  if (area === undefined) return undefined;
  const behaviour = area.behaviour as SpawnedFromHit | null;
  if (behaviour !== null) behaviour.parentHit = hit;
  battleCalcServices().addToScene(area);
  (area as unknown as Startable).start();
  return area;
}

/** Where the row pattern of area `damageAreaId` puts it for `hit`, or none. */
function patternPosition(hit: HitContext, damageAreaId: number): PatternPoint | undefined {
  const row = UnitConfig.instance.damageAreaRow(damageAreaId)?.pattern;
  if (!row || !row.patternKind) return undefined;
  const pattern = new PositionPattern(row);
  pattern.resolveAnchor(hit.attacker, hit.target);
  return pattern.positionFor({ index: 0, count: 1, groupIndex: 0, groupCount: 1 }) ?? undefined;
}

/**
 * A tick of a trigger series: a trigger skill of the trigger's row, spawned by the hit's attacker
 * at its target with the row's effect and chained to the hit.
 */
export function spawnTick(hit: HitContext, trigger: HitTrigger, _tickIndex: number): void {
  const effectId = UnitConfig.instance.triggerSkillRow(trigger.id)?.effectId ?? 0;
  spawnTriggerSkill(hit.attacker, hit.target, trigger.id, [effectId], hit);
}

/**
 * A trigger skill of row `unitId` from `creator` at `target` playing `effectIds`, chained to
 * `parent` when given, put on the current scene and started; none when it cannot be made.
 */
export function spawnTriggerSkill(
  creator: MapUnit,
  target: MapUnit | null,
  unitId: number,
  effectIds: readonly number[],
  parent: HitContext | null = null,
): MapUnit | undefined {
  const unit = UnitFactory.instance.createTriggerSkill(creator, target, unitId, effectIds);
  if (unit === undefined) return undefined;
  const behaviour = unit.behaviour as SpawnedFromHit | null;
  if (behaviour !== null && parent !== null) behaviour.parentHit = parent;
  battleCalcServices().addToScene(unit);
  (unit as unknown as Startable).start();
  return unit;
}

/**
 * The `count` bullets of a `Bullet` trigger from the hit's attacker at its target, in index order:
 * each spawn slot is placed by the attacker's controller first; every bullet made keeps the hit as
 * its source (the parent of every hit it applies), its hit skill takes the category of the hit's
 * skill, and it goes on the current scene (which starts it). A bullet id
 * without a row logs an error and spawns nothing.
 */
export function spawnBullets(
  hit: HitContext,
  trigger: HitTrigger,
  groupIndex: number,
  groupCount: number,
): MapUnit[] {
  const row = UnitConfig.instance.bulletRow(trigger.id);
  if (row === undefined) {
    log.error("bullet", trigger.id, "has no row; nothing spawned");
    return [];
  }
  const bullets: MapUnit[] = [];
  const count = trigger.count > 0 ? trigger.count : 1;
  const placer = hit.attacker.controller as { placeBulletSpawn?(id: number, slot: SpawnSlot): void } | null;
  for (let index = 0; index < count; index++) {
    const slot: SpawnSlot = { index, count, groupIndex, groupCount: groupCount || 1 };
    placer?.placeBulletSpawn?.(trigger.id, slot);
    const bullet = UnitFactory.instance.createBullet(hit.attacker, hit.target, row, slot);
    if (bullet === undefined) continue;
    (bullet as SpawnedFromHit).parentHit = hit;
    const carrier = bullet.behaviour as BulletCarrier | null;
    if (carrier !== null) carrier.sourceHit = hit;
    if (carrier?.hitSkill && hit.skill) carrier.hitSkill.category = hit.skill.category;
    battleCalcServices().addToScene(bullet);
    bullets.push(bullet);
  }
  return bullets;
}
