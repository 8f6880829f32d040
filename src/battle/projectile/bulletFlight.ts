import { GameProto } from "../../proto";
import type { SpawnSlot } from "../combat/PositionPattern";

const BulletAimMode = GameProto.BulletAimMode;
const FanAnchor = GameProto.FanAnchor;

/** Speed of a straight or curved bullet whose row gives none (map units per second). */
export const FALLBACK_SPEED = 500;
/** Straight-flight distance of a row that gives none. */
export const FALLBACK_RANGE = 800;
/** Lifetime of a homing or still bullet whose row gives none (milliseconds). */
export const FALLBACK_LIFETIME_MS = 10000;
/** A curved flight takes this many map units' worth of time at its speed, whatever the distance. */
export const ARC_TIME_UNITS = 250;
/** Share of a curved flight after which the bullet may hit. */
export const ARC_ARMED_FROM = 0.95;
/** Seconds a curved bullet keeps hitting, invisible, after it arrives. */
export const ARC_AFTER_HIT_S = 0.11;
/** Length a beam stretches to, whatever its speed. */
export const BEAM_LENGTH = 400;
/** Seconds a beam takes to stretch. */
export const BEAM_STRETCH_S = 0.1;
/** A homing bullet whose target is dead ends once it is this share of a step² from the body. */
export const HOMING_ARRIVAL_STEPS_SQ = 0.75;

/** A point of the map's plane. */
export interface FlightPoint {
  x: number;
  y: number;
}

/** The place of one bullet in its volley and of the volley among the waves one skill fires. */
export type VolleySlot = SpawnSlot;

/** The aim columns of a bullet, as its behaviour holds them. */
export interface BulletAim {
  readonly aimMode: number;
  readonly fanAnchor: number;
  readonly spreadAngle: number;
  readonly minAngle: number;
  readonly maxAngle: number;
}

/** Degrees to radians. */
const RAD = Math.PI / 180;

/** A row's positive value, else the fallback (0, negative and non-finite values take it). */
export function positiveOr(value: number | null | undefined, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A row's angle kept within −360..360 by its remainder; non-finite angles read as 0. */
export function rowAngle(value: number | null | undefined): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.abs(value) > 360 ? value % 360 : value;
}

/** Below 0: 360 plus the remainder by 360 (−30 → 330, −390 → 330); other angles stay as they are. */
export function normaliseAngle(angle: number): number {
  return angle < 0 ? 360 + (angle % 360) : angle;
}

/** A whole angle in [lo, hi]: lo when both are equal, else floor(r × (hi − lo + 1) + lo). */
export function randomWholeAngle(lo: number, hi: number, random: () => number): number {
  if (lo === hi) return lo;
  return Math.floor(random() * (hi - lo + 1) + lo);
}

/** The direction from `from` to `to` in degrees, counter-clockwise from +x (0 for one point). */
export function directionDegrees(from: FlightPoint, to: FlightPoint): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return dx === 0 && dy === 0 ? 0 : Math.atan2(dy, dx) / RAD;
}

/**
 * The direction a straight bullet takes from its aim mode, `targetAngle` being the direction to
 * the target's collision centre. A fan of one bullet flies at the target and a single wave laid
 * out by wave flies at angle 0, so no layout divides by zero.
 */
export function aimAngle(
  aim: BulletAim,
  targetAngle: number,
  slot: VolleySlot,
  random: () => number,
): number {
  const s = aim.spreadAngle;
  switch (aim.aimMode) {
    case BulletAimMode.RandomRange:
      return randomWholeAngle(
        Math.min(aim.minAngle, aim.maxAngle),
        Math.max(aim.minAngle, aim.maxAngle),
        random,
      );
    case BulletAimMode.RandomAroundTarget:
      return normaliseAngle(
        randomWholeAngle(Math.ceil(targetAngle - s / 2), Math.floor(targetAngle + s / 2), random),
      );
    case BulletAimMode.Fan: {
      if (aim.fanAnchor === FanAnchor.ByWave) {
        const waves = slot.groupCount;
        return waves > 1 ? normaliseAngle((s / (waves - 1)) * slot.groupIndex) : 0;
      }
      const n = slot.count;
      if (n <= 1) return normaliseAngle(targetAngle);
      const step = (s / (n - 1)) * slot.index;
      return normaliseAngle(
        aim.fanAnchor === FanAnchor.CentredOnTarget ? targetAngle + s / 2 - step : targetAngle - step,
      );
    }
    default:
      return 0;
  }
}

/** Whether a straight bullet takes its direction from its aim mode rather than from the target. */
export function aimsByMode(aimMode: number): boolean {
  return aimMode !== BulletAimMode.Target;
}

/** What a straight flight does: where it ends, how long it takes and which way it points. */
export interface StraightFlight {
  readonly destination: FlightPoint;
  readonly durationS: number;
  /** Direction of flight in degrees. */
  readonly angle: number;
  /** Unit vector of the flight. */
  readonly dx: number;
  readonly dy: number;
}

/**
 * A straight flight from `start`: along the aimed direction `aimed` (degrees) from the start, or,
 * without one, through the target's collision centre `centre` and past it by the full range.
 */
export function straightFlight(
  start: FlightPoint,
  centre: FlightPoint,
  aimed: number | null,
  range: number,
  speed: number,
): StraightFlight {
  let origin: FlightPoint;
  let dx: number;
  let dy: number;
  let angle: number;
  if (aimed !== null) {
    angle = aimed;
    dx = Math.cos(aimed * RAD);
    dy = Math.sin(aimed * RAD);
    origin = start;
  } else {
    origin = centre;
    const vx = centre.x - start.x;
    const vy = centre.y - start.y;
    const length = Math.hypot(vx, vy);
    // A target standing on the start point gives no direction: the bullet flies along +x.
    dx = length > 0 ? vx / length : 1;
    dy = length > 0 ? vy / length : 0;
    angle = Math.atan2(dy, dx) / RAD;
  }
  const destination = { x: origin.x + dx * range, y: origin.y + dy * range };
  const distance = Math.hypot(destination.x - start.x, destination.y - start.y);
  return { destination, durationS: distance / positiveOr(speed, FALLBACK_SPEED), angle, dx, dy };
}

/** The control point of a curved flight from `p0` to `p2`. */
export function arcControlPoint(p0: FlightPoint, p2: FlightPoint): FlightPoint {
  if (Math.abs(p0.x - p2.x) > 200) {
    const below = p0.y < p2.y;
    if (p2.x > p0.x) return below ? { x: p2.x - 100, y: p2.y + 100 } : { x: p0.x + 150, y: p0.y + 50 };
    return below ? { x: p2.x + 100, y: p2.y + 100 } : { x: p0.x - 150, y: p0.y + 50 };
  }
  return { x: (p0.x + p2.x) / 2, y: p0.y > p2.y ? p0.y + 200 : p2.y + 200 };
}

/** The point at progress `r` of the quadratic curve p0 → p1 → p2, written into `out`. */
export function quadraticPoint(
  p0: FlightPoint,
  p1: FlightPoint,
  p2: FlightPoint,
  r: number,
  out: FlightPoint = { x: 0, y: 0 },
): FlightPoint {
  const a = (1 - r) * (1 - r);
  const b = 2 * r * (1 - r);
  const c = r * r;
  out.x = a * p0.x + b * p1.x + c * p2.x;
  out.y = a * p0.y + b * p1.y + c * p2.y;
  return out;
}

/** Seconds a curved flight takes: 250 / speed, the fallback speed when none. */
export function arcDuration(speed: number): number {
  return ARC_TIME_UNITS / positiveOr(speed, FALLBACK_SPEED);
}

/** The signed angle in degrees from vector `from` to vector `to` (counter-clockwise positive). */
export function signedAngle(fromX: number, fromY: number, toX: number, toY: number): number {
  return Math.atan2(fromX * toY - fromY * toX, fromX * toX + fromY * toY) / RAD;
}

/** One homing step: where the bullet goes next and whether it has arrived at a dead target. */
export interface HomingStep {
  arrived: boolean;
  x: number;
  y: number;
}

/**
 * A homing bullet's step of `step` units from its body point `b` toward the target's body point
 * `a`: a target that is gone or dead ends the flight once it lies within √0.75 steps. The step is
 * written into `out` (a bullet steps every frame, so it passes one of its own).
 */
export function homingStep(
  b: FlightPoint,
  a: FlightPoint,
  step: number,
  targetGone: boolean,
  out: HomingStep = { arrived: false, x: 0, y: 0 },
): HomingStep {
  const vx = a.x - b.x;
  const vy = a.y - b.y;
  const lengthSq = vx * vx + vy * vy;
  const length = Math.sqrt(lengthSq);
  out.arrived = targetGone && lengthSq < HOMING_ARRIVAL_STEPS_SQ * step * step;
  if (out.arrived || length === 0) {
    out.x = b.x;
    out.y = b.y;
  } else {
    out.x = b.x + (vx / length) * step;
    out.y = b.y + (vy / length) * step;
  }
  return out;
}
