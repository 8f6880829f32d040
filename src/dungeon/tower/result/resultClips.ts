import type { Skeleton } from "../../../engine/animation/Skeleton";
import { GameTime } from "../../../core/GameTime";
import { NO_TIMER, type TimerId } from "../../../core/TimerList";

/** Seconds after which an appear clip counts as finished when its length is not known. */
export const APPEAR_BOUND_S = 3;

/**
 * Plays `appear` once on the skeleton and then `idle` in a loop; nothing without a skeleton. The
 * idle loop starts when the appear clip completes, or at the latest after the clip's length (3 s
 * when its length is not known), so a skeleton that never reports completion still settles; a
 * skeleton without the appear clip loops at once.
 */
export function playAppearThenIdle(skeleton: Skeleton | null, appear: string, idle: string): void {
  if (skeleton === null) return;
  let bound: TimerId = NO_TIMER;
  let settled = false;
  const toIdle = (): void => {
    if (settled) return;
    settled = true;
    bound = GameTime.instance.cancelTimer(bound);
    skeleton.setCompleteListener(null);
    if (skeleton.isValid) skeleton.setAnimation(0, idle, true);
  };
  skeleton.setCompleteListener(toIdle);
  const entry = skeleton.setAnimation(0, appear, false);
  if (entry === null) {
    toIdle();
    return;
  }
  const length = entry.animation.duration;
  bound = GameTime.instance.addTimer(toIdle, length > 0 ? length : APPEAR_BOUND_S);
}
