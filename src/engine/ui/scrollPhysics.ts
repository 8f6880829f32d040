// The timing of a scroll view's glides, bounces and timed scrolls, as pure functions.

/** Below this a progress or a distance counts as reached. */
export const SCROLL_EPSILON = 1e-4;
/** Glide time with `brake` 0; it shrinks linearly to nothing at `brake` 1. */
export const INERTIA_MAX_TIME = 2;

/** p → (p − 1)^5 + 1: starts at five times the linear speed and settles gently at 1. */
export function easeOutQuint(p: number): number {
  return (p - 1) ** 5 + 1;
}

/**
 * Progress of a timed move `elapsed` seconds into `total` (0 … 1; 1 for a move of no time),
 * eased out when `attenuate`. Within `SCROLL_EPSILON` of the end it is exactly 1, so the move
 * lands on its target: the eased curve comes that close well before the time is up.
 */
export function autoScrollProgress(elapsed: number, total: number, attenuate: boolean): number {
  let p = total > 0 ? Math.min(1, elapsed / total) : 1;
  if (attenuate) p = easeOutQuint(p);
  return Math.abs(p - 1) <= SCROLL_EPSILON ? 1 : p;
}

/** Seconds a release glides with `brake` (0 … 1). */
export function glideTime(brake: number): number {
  return INERTIA_MAX_TIME * (1 - brake);
}

/**
 * The distance a glide of `time` seconds covers so that it starts at `speed`: the eased curve
 * starts at 5 × distance / time.
 */
export function glideDistance(speed: number, time: number): number {
  return speed * (time / 5);
}

/** A braking move's position: the motion past `brakeStart` towards `target` scaled by `factor`. */
export function brakedPosition(brakeStart: number, target: number, factor: number): number {
  return brakeStart + (target - brakeStart) * factor;
}
