import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { GameProto, type TableProto } from "../../proto";
import type { HitContext } from "../calc/HitContext";
import type { HitTrigger } from "../calc/hitSources";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { DeliveringSkill, TickingDeliverySkill, teamMembers } from "./DeliveringSkill";
import {
  applyLinkedBuff,
  deliverBullets,
  deliverDamageArea,
  deliverTick,
  deliveryHit,
  isGone,
  removeLinkedBuff,
} from "./skillDelivery";
import type { SkillTrigger } from "./SkillEffectEntry";
import { skillUnitServices } from "./skillServices";

const TriggerKind = GameProto.TriggerKind;
const DEG = Math.PI / 180;

/** Seconds between two placements of a rotation's areas (map clock). */
export const ROTATION_STEP_S = 0.02;
/** Seconds between two checks whether a volley's bullets are all gone (map clock). */
export const VOLLEY_CHECK_S = 1;

/** One ring of a circle rotation. */
interface RotationRing {
  readonly row: TableProto.UnitSkillCircleRotationRow;
  /** Degrees between two neighbours. */
  readonly step: number;
  readonly areas: MapUnit[];
}

/** Where a damage area's row says it lives (its behaviour answers it), or 0. */
function lifetimeOf(area: MapUnit): number {
  return (area.behaviour as { lifetimeMs?(): number } | null)?.lifetimeMs?.() ?? 0;
}

/** Moves a damage area (its view knows where its effects go; a bare unit moves its node). */
export function moveArea(area: MapUnit, x: number, y: number): void {
  const view = area.view as { moveTo?(x: number, y: number): void } | null;
  if (typeof view?.moveTo === "function") view.moveTo(x, y);
  else area.node?.setPosition(x, y);
}

/**
 * Rings of damage areas orbiting the spot where the main team stood at the start, one
 * `UnitSkillCircleRotation` row per ring: ring areas are evenly spaced and turn at the ring's
 * angular speed on the map clock for the life time of the first area spawned. The areas live on by
 * their own life time when the rotation ends.
 */
export class CircleRotationSkill extends DeliveringSkill {
  public circleRows: readonly TableProto.UnitSkillCircleRotationRow[] = [];
  public rings: RotationRing[] = [];
  /** Milliseconds the rotation lasts; 0 while idle. */
  public lifetimeMs = 0;
  /** Map milliseconds at the start. */
  public startMs = 0;
  public readonly centre = { x: 0, y: 0 };
  private _timer: TimerId = NO_TIMER;

  public startRotation(): void {
    const entry = this.effects()[0];
    const caster = this.ownerUnit();
    const team = skillUnitServices().mainTeamUnit();
    if (this.running || caster === null || teamMembers(team).length === 0) return;
    if (entry === undefined || entry.triggers().length === 0) return;
    this.running = true;
    const hit = deliveryHit(caster, caster, this, entry);
    const position = team?.node?.position;
    this.centre.x = position?.x ?? 0;
    this.centre.y = position?.y ?? 0;
    for (const row of this.circleRows) {
      const count = Math.max(0, row.count || 0);
      const ring: RotationRing = { row, step: count > 0 ? 360 / count : 0, areas: [] };
      for (let slot = 0; slot < count; slot++) {
        const area = spawnFirstArea(hit, entry.triggers());
        if (area === undefined) continue;
        if (this.lifetimeMs === 0) this.lifetimeMs = lifetimeOf(area);
        ring.areas.push(area);
      }
      this.rings.push(ring);
    }
    this.startMs = mapTimeMs();
    this.update();
    if (this.running) this._timer = scheduleRepeat(() => this.update(), ROTATION_STEP_S);
  }

  /** Places every area for the time passed; past the life time, or without caster, the rotation ends. */
  public update(): void {
    const elapsed = mapTimeMs() - this.startMs;
    if (elapsed > this.lifetimeMs || isGone(this.ownerUnit())) {
      this.reset();
      return;
    }
    for (const ring of this.rings) {
      const angle = (ring.row.startAngle || 0) + (elapsed / 1000) * (ring.row.angularSpeed || 0);
      const radius = ring.row.radius || 0;
      ring.areas.forEach((area, k) => {
        if (area.released) return;
        const a = (angle + k * ring.step) * DEG;
        moveArea(area, this.centre.x + radius * Math.cos(a), this.centre.y + radius * Math.sin(a));
      });
    }
  }

  public override reset(): void {
    super.reset();
    this.lifetimeMs = 0;
    this.startMs = 0;
    this._timer = cancelTimer(this._timer);
    this.rings = [];
  }
}

/** The first area one of the `DamageArea` triggers yields for `hit`. */
function spawnFirstArea(hit: HitContext, triggers: readonly SkillTrigger[]): MapUnit | undefined {
  for (const trigger of triggers) {
    if (trigger.kind !== TriggerKind.DamageArea) continue;
    const area = deliverDamageArea(hit, trigger.id);
    if (area !== undefined) return area;
  }
  return undefined;
}

/**
 * Bullets at each tick of the first entry, with the entry's first status effect on the target
 * while they fly: the volley ends at the end of its ticks when that effect was refused, else once
 * every bullet is gone (checked every second), and then takes the effect off again.
 */
export class BulletVolleySkill extends TickingDeliverySkill {
  public trigger: HitTrigger | null = null;
  public linkedBuffId = 0;
  public tickCount = 0;
  public bullets: MapUnit[] = [];
  /** The instance id of the linked effect on the target; 0 while none is watched. */
  public linkedInstanceId = 0;
  private _allLaunched = false;
  private _checkTimer: TimerId = NO_TIMER;

  protected override afterInit(): void {
    super.afterInit();
    const entry = this.effects()[0];
    if (entry === undefined || entry.triggers().length === 0) return;
    this.trigger = entry.triggers().find((trigger) => trigger.kind === TriggerKind.Bullet) ?? null;
    this.linkedBuffId = entry.statusEffectIds()[0] ?? 0;
    this.tickCount = entry.ticks().tickCount;
  }

  public startVolley(caster: MapUnit, target: MapUnit | null): void {
    const trigger = this.trigger;
    if (trigger === null || !this.beginRun(caster, target)) return;
    this._allLaunched = false;
    this.effects()[0].runTicks(
      () => this._tick(trigger),
      () => {
        this._allLaunched = true;
        if (this.linkedInstanceId === 0) this.reset();
      },
    );
    if (!this.running || this.linkedBuffId === 0 || target === null) return;
    this.linkedInstanceId = applyLinkedBuff(caster, target, this.linkedBuffId, this);
    if (this.linkedInstanceId === 0) {
      if (this._allLaunched) this.reset();
      return;
    }
    this._checkTimer = scheduleRepeat(() => this._check(), VOLLEY_CHECK_S);
  }

  private _tick(trigger: HitTrigger): void {
    if (this.unitsGone()) return this.reset();
    this.bullets.push(...deliverBullets(this.hit!, trigger, this.tickIndex++, this.tickCount));
  }

  private _check(): void {
    if (!this._allLaunched) return;
    if (this.unitsGone() || this.bullets.every((bullet) => bullet.released)) this.reset();
  }

  public override reset(): void {
    const target = this.target;
    const linked = this.linkedInstanceId;
    super.reset();
    this.bullets = [];
    this._allLaunched = false;
    this._checkTimer = cancelTimer(this._checkTimer);
    this.linkedInstanceId = 0;
    if (target !== null && linked > 0) removeLinkedBuff(target, linked);
  }
}

/** A series of ticks handed to the battle calculator: the first `Tick` trigger of the first entry at each tick. */
export class TriggerSeriesSkill extends TickingDeliverySkill {
  public trigger: HitTrigger | null = null;

  protected override afterInit(): void {
    super.afterInit();
    const entry = this.effects()[0];
    this.trigger = entry?.triggers().find((trigger) => trigger.kind === TriggerKind.Tick) ?? null;
  }

  public startSeries(caster: MapUnit, target: MapUnit | null): void {
    const trigger = this.trigger;
    if (trigger === null || !this.beginRun(caster, target)) return;
    this.effects()[0].runTicks(
      () => {
        if (this.unitsGone()) return this.reset();
        deliverTick(this.hit!, trigger, this.tickIndex++);
      },
      () => this.reset(),
    );
  }
}
