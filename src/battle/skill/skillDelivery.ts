import { BattleCalculator } from "../calc/BattleCalculator";
import { HitContext } from "../calc/HitContext";
import type { HitEntry, HitSkill, HitTrigger } from "../calc/hitSources";
import { UnitBuffs } from "../calc/UnitBuffs";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { GameProto } from "../../proto";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import type { SkillCast } from "./SkillBase";
import type { SkillEffectEntry } from "./SkillEffectEntry";
import type { CombatUnitView, WarningHandle } from "../view/CombatUnitView";
import type { WarningArea } from "../view/warningGeometry";
import type { SkillGeometry } from "./SkillGeometry";
import "../battleEvents";

// What the delivering skill kinds, damage areas and trigger skills hand to the battle calculator
// and ask of their caster's view, in one place so that the kinds read as their steps.

/** A point as spawners take it. */
export interface DeliveryPoint {
  x: number;
  y: number;
}

function asHitSkill(skill: SkillCast): HitSkill {
  return skill;
}

function asHitEntry(entry: SkillEffectEntry | null | undefined): HitEntry | null {
  return entry ?? null;
}

/** A new hit context of `attacker` on `target` with `skill` (and `entry`) as its source. */
export function deliveryHit(
  attacker: MapUnit,
  target: MapUnit,
  skill: SkillCast,
  entry: SkillEffectEntry | null = null,
): HitContext {
  return new HitContext(attacker, target, asHitSkill(skill), asHitEntry(entry));
}

/** `skill`'s `entry` hits `targets` from `attacker`, chained to `parent` when given. */
export function deliverHits(
  attacker: MapUnit,
  targets: readonly MapUnit[],
  skill: SkillCast,
  entry: SkillEffectEntry,
  parent: HitContext | null = null,
): void {
  BattleCalculator.instance.applySkillHits(attacker, targets, asHitSkill(skill), asHitEntry(entry)!, parent);
}

/** A damage area of row `areaId` left by `hit` (at `position` when given); none when none is made. */
export function deliverDamageArea(
  hit: HitContext,
  areaId: number,
  position?: DeliveryPoint | null,
): MapUnit | undefined {
  return BattleCalculator.instance.spawnDamageArea(hit, areaId, position ?? undefined);
}

/** The bullets of one volley tick. */
export function deliverBullets(
  hit: HitContext,
  trigger: HitTrigger,
  tickIndex: number,
  tickCount: number,
): MapUnit[] {
  return BattleCalculator.instance.spawnBulletsFromHit(hit, trigger, tickIndex, tickCount);
}

/** One tick of a trigger series. */
export function deliverTick(hit: HitContext, trigger: HitTrigger, tickIndex: number): void {
  BattleCalculator.instance.spawnTickFromHit(hit, trigger, tickIndex);
}

/** Applies buff `buffId` from `caster` to `target`: the instance id it got, or 0 when it was refused. */
export function applyLinkedBuff(caster: MapUnit, target: MapUnit, buffId: number, source: SkillCast): number {
  const buff = BattleCalculator.instance.applyBuff(caster, target, buffId, asHitSkill(source));
  return (buff as { instanceId?: number } | undefined)?.instanceId ?? 0;
}

/** Takes the buff held under `instanceId` off `unit`. */
export function removeLinkedBuff(unit: MapUnit, instanceId: number): void {
  if (instanceId > 0) UnitBuffs.of(unit).removeBuff(instanceId);
}

/** The current target of `unit`'s controller, or none. */
export function controllerTarget(unit: MapUnit | null): MapUnit | null {
  const controller = unit?.controller as { target?(): MapUnit | null } | null | undefined;
  return controller?.target?.() ?? null;
}

/** Whether `unit` is missing or has left the map. */
export function isGone(unit: MapUnit | null | undefined): boolean {
  return unit == null || unit.released;
}

// ---- warnings ---------------------------------------------------------------------------------

/** What the charge kinds need of their caster's view: the combat unit view's warnings. */
export type WarningView = Pick<CombatUnitView, "playWarning" | "releaseWarning">;

/** The layout fields of `area` as the range indicator reads them. */
export function warningAreaOf(area: SkillGeometry): WarningArea {
  const ellipse = area.semiAxisX > 0 || area.semiAxisY > 0;
  return {
    shape: area.shape,
    radius: ellipse && !(area.radius > 0) ? area.semiAxisX : area.radius,
    secondRadius: area.semiAxisY,
    length: area.length,
    width: area.width,
    angle: area.openingAngle,
    direction: area.hasDirection ? { x: area.directionX, y: area.directionY } : undefined,
  };
}

function warningViewOf(unit: MapUnit): WarningView | null {
  const view = unit.view as Partial<WarningView> | null;
  return typeof view?.playWarning === "function" && typeof view.releaseWarning === "function"
    ? (view as WarningView)
    : null;
}

/**
 * One warning of a charge: the view's range indicator when the caster's view can play one, else a
 * map-clock timer of the warning time, so that a caster without a view (headless, or a view still
 * loading) still strikes when its warning would have ended.
 */
export class ChargeWarning {
  public handle: WarningHandle | null = null;
  public timer: TimerId = NO_TIMER;
  /** Where the warning was put, in node and world coordinates (the same without a view). */
  public readonly nodePosition: DeliveryPoint;
  public readonly worldPosition: DeliveryPoint;
  private _view: WarningView | null = null;
  private _released = false;

  private constructor(x: number, y: number) {
    this.nodePosition = { x, y };
    this.worldPosition = { x, y };
  }

  /** Plays a warning of `caster`'s view at (x, y); `finished` runs once when it ends, unless it was released. */
  public static play(
    caster: MapUnit,
    animationId: number,
    area: SkillGeometry,
    durationS: number,
    x: number,
    y: number,
    effectIds: readonly number[] | null,
    finished: (warning: ChargeWarning) => void,
  ): ChargeWarning {
    const warning = new ChargeWarning(x, y);
    const done = (): void => {
      if (warning._released) return;
      warning.readPosition();
      finished(warning);
    };
    const view = warningViewOf(caster);
    warning._view = view;
    warning.handle =
      view?.playWarning(animationId, warningAreaOf(area), durationS, x, y, effectIds, done) ?? null;
    if (warning.handle === null) warning.timer = scheduleOnce(done, Math.max(0, durationS));
    return warning;
  }

  /** Reads where the view's animation node stands now (it may have been moved meanwhile). */
  public readPosition(): void {
    const node = this.handle?.node;
    if (!node?.isValid) return;
    this.nodePosition.x = node.position.x;
    this.nodePosition.y = node.position.y;
    this.worldPosition.x = node.worldPosition.x;
    this.worldPosition.y = node.worldPosition.y;
  }

  public pause(): void {
    this.handle?.pause();
  }

  public resume(): void {
    this.handle?.resume();
  }

  /** Stops the warning and gives its animation back; it never finishes afterwards. */
  public release(): void {
    if (this._released) return;
    this._released = true;
    this.timer = cancelTimer(this.timer);
    if (this.handle !== null) this._view?.releaseWarning(this.handle);
    this.handle = null;
  }
}

/**
 * Pauses and resumes a set of warnings with the map: subscribed while a delivering skill runs.
 * The warnings are animations and do not stop with the map clock by themselves.
 */
export class WarningSet {
  public readonly playing = new Set<ChargeWarning>();
  private _subscribed = false;
  private readonly _onPause = (): void => {
    for (const warning of this.playing) warning.pause();
  };
  private readonly _onResume = (): void => {
    for (const warning of this.playing) warning.resume();
  };

  public subscribe(): void {
    if (this._subscribed) return;
    this._subscribed = true;
    EventManager.instance?.on(GameEvent.MapPause, this._onPause);
    EventManager.instance?.on(GameEvent.MapResume, this._onResume);
  }

  /** Forgets `warning` (it finished) and gives it back. */
  public finish(warning: ChargeWarning): void {
    this.playing.delete(warning);
    warning.release();
  }

  /** Unsubscribes and releases every warning still playing. */
  public clear(): void {
    if (this._subscribed) {
      this._subscribed = false;
      EventManager.instance?.off(GameEvent.MapPause, this._onPause);
      EventManager.instance?.off(GameEvent.MapResume, this._onResume);
    }
    for (const warning of this.playing) warning.release();
    this.playing.clear();
  }
}

/**
 * The strike of a charge warning that finished at `warning`: every entry of `strike` is centred on
 * the warning, searches from the caster and hits what it finds; its damage-area triggers leave
 * their areas with a new hit of the caster on itself from `source`.
 */
export function strikeAtWarning(
  caster: MapUnit,
  strike: SkillCast,
  source: SkillCast,
  warning: ChargeWarning,
): void {
  for (const entry of strike.effects()) {
    const area = entry.area();
    area.setViewCentre(warning.nodePosition.x, warning.nodePosition.y);
    area.setCentrePoint(warning.worldPosition.x, warning.worldPosition.y);
    const targets = strike.findTargets(caster, null, entry);
    if (targets !== undefined && targets.length > 0) deliverHits(caster, targets, strike, entry);
    for (const trigger of entry.triggers()) {
      if (trigger.kind !== GameProto.TriggerKind.DamageArea) continue;
      deliverDamageArea(deliveryHit(caster, caster, source, entry), trigger.id);
    }
  }
}
