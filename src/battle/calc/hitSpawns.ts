import { Logger } from "../../core/Logger";
import type { SpawnSlot } from "../combat/PositionPattern";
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

/** Leaves a damage area of `damageAreaId` from `hit` (at `position` when given) on the current scene; none when it cannot be made. */
export function spawnDamageArea(
  hit: HitContext,
  damageAreaId: number,
  position?: unknown,
): MapUnit | undefined {
  const area = UnitFactory.instance.createDamageArea(hit, damageAreaId, position);
  if (area !== undefined) battleCalcServices().addToScene(area);
  return area;
}

/** A tick of a trigger series: the trigger skill row of `trigger`, spawned by the hit's attacker at its target. */
export function spawnTick(hit: HitContext, trigger: HitTrigger, _tickIndex: number): void {
  const unit = UnitFactory.instance.createTriggerSkill(hit.attacker, hit.target, trigger.id);
  if (unit !== undefined) (unit as SpawnedFromHit).parentHit = hit;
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
