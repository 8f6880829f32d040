import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { Vec2 } from "../../engine/math/Vec2";
import { cancelTimer, mapTimeMs, scheduleRepeat } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";

const log = new Logger("StandInMotion");

/** Map units per second a unit walks without a view of its own (the combat views' default speed). */
export const STAND_IN_MOVE_SPEED = 290;
/** Seconds of map time between two steps of a walk (a frame may hold fewer; a step covers the time since the last). */
const STEP_S = 0.05;
/** Map units within which a walk counts as arrived (a point is reached only up to rounding). */
const ARRIVED_WITHIN = 0.01;
/** Seconds of map time after which a walk that has not arrived gives up and reports arrival. */
export const WALK_BOUND_S = 10;

const scratchFrom = new Vec2();
const scratchTo = new Vec2();

/** Map units per second `unit` walks: its view's own speed when it has one, else the stand-in speed. */
function speedOf(unit: MapUnit): number {
  const view = unit.view;
  const own = view === null ? 0 : view.moveSpeed * view.speedFactor;
  return own > 0 ? own : STAND_IN_MOVE_SPEED;
}

/** Straight distance in map units between the two units' current positions. */
export function distanceBetween(a: MapUnit, b: MapUnit): number {
  a.currentPosition(scratchFrom);
  b.currentPosition(scratchTo);
  return Math.hypot(scratchTo.x - scratchFrom.x, scratchTo.y - scratchFrom.y);
}

interface Walk {
  timer: TimerId;
  /** The unit walked at, or none for a walk to {@link Walk.point}. */
  readonly target: MapUnit | null;
  readonly point: Vec2;
  readonly range: number;
  readonly arrived: () => void;
  readonly startMs: number;
  lastMs: number;
}

/**
 * The walk of a unit whose view cannot move it (none, or no path on the map): straight at the
 * target unit or point at its view's speed (else {@link STAND_IN_MOVE_SPEED}), in steps on the map clock (so it stands still
 * while the map is paused), until within range. A walk ends, with its arrival callback, when it
 * arrives, when a unit of it is gone, or after {@link WALK_BOUND_S} seconds.
 */
export class StandInMotion extends Singleton<StandInMotion>() {
  private readonly _walks = new Map<MapUnit, Walk>();

  /** Walks currently running (for tests and leak checks). */
  public get activeCount(): number {
    return this._walks.size;
  }

  public moveWithin(unit: MapUnit, target: MapUnit, range: number, arrived: () => void): void {
    this._start(unit, target, 0, 0, range, arrived);
  }

  /** Walks the unit straight to (x, y). */
  public moveTo(unit: MapUnit, x: number, y: number, arrived: () => void): void {
    this._start(unit, null, x, y, 0, arrived);
  }

  private _start(
    unit: MapUnit,
    target: MapUnit | null,
    x: number,
    y: number,
    range: number,
    arrived: () => void,
  ): void {
    this.stop(unit);
    const now = mapTimeMs();
    const walk: Walk = {
      timer: NO_TIMER,
      target,
      point: new Vec2(x, y),
      range: Math.max(0, range),
      arrived,
      startMs: now,
      lastMs: now,
    };
    this._walks.set(unit, walk);
    walk.timer = scheduleRepeat(() => this._step(unit, walk), STEP_S);
  }

  public stop(unit: MapUnit): void {
    const walk = this._walks.get(unit);
    if (walk === undefined) return;
    this._walks.delete(unit);
    walk.timer = cancelTimer(walk.timer);
  }

  private _step(unit: MapUnit, walk: Walk): void {
    const now = mapTimeMs();
    const stepS = (now - walk.lastMs) / 1000;
    walk.lastMs = now;
    const target = walk.target;
    if (unit.isDead() || target?.isDead() === true) return this._end(unit, walk);
    const distance = this._distance(unit, walk);
    if (distance <= walk.range) return this._end(unit, walk);
    if (now - walk.startMs > WALK_BOUND_S * 1000) {
      log.warn("unit", unit.instanceId, "did not reach its target in", WALK_BOUND_S, "s; going on");
      return this._end(unit, walk);
    }
    const from = unit.currentPosition(scratchFrom);
    const to =
      target === null ? scratchTo.set(walk.point.x, walk.point.y) : target.currentPosition(scratchTo);
    // Never past the edge of the range: the unit stops where it can strike (or at the point).
    const stride = Math.min(speedOf(unit) * stepS, distance - walk.range * 0.99);
    const x = from.x + ((to.x - from.x) / distance) * stride;
    const y = from.y + ((to.y - from.y) / distance) * stride;
    if (unit.node === null) unit.tilePosition.set(x, y);
    unit.setPosition(x, y);
    unit.spatialEntry?.markDirty();
    if (this._distance(unit, walk) <= walk.range + ARRIVED_WITHIN) this._end(unit, walk);
  }

  /** How far the unit stands from what it walks at. */
  private _distance(unit: MapUnit, walk: Walk): number {
    if (walk.target !== null) return distanceBetween(unit, walk.target);
    const at = unit.currentPosition(scratchFrom);
    return Math.hypot(walk.point.x - at.x, walk.point.y - at.y);
  }

  private _end(unit: MapUnit, walk: Walk): void {
    if (this._walks.get(unit) === walk) this._walks.delete(unit);
    walk.timer = cancelTimer(walk.timer);
    walk.arrived();
  }
}
