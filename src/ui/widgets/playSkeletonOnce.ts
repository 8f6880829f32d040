import type { Skeleton } from "../../engine/animation/Skeleton";
import { sleep } from "../../core/asyncWaits";

/** How a {@link playSkeletonOnce} ended. */
export const SkeletonOnceEnd = {
  /** The animation completed. */
  Completed: "completed",
  /** The skeleton has no animation of that name (or no data): nothing played. */
  Missing: "missing",
  /** The bound passed first (a disabled or paused skeleton, say). */
  TimedOut: "timedOut",
} as const;
export type SkeletonOnceEnd = (typeof SkeletonOnceEnd)[keyof typeof SkeletonOnceEnd];

/**
 * Plays `name` once on track 0 of `skeleton` and calls `onEnd` exactly once: from the complete
 * listener when the animation named `name` completes, at once when the skeleton cannot play it, or
 * after `limitSeconds` of wall-clock time, whichever comes first. A completion wait may never end
 * (missing art, a skeleton switched off), so every flow that waits for one goes on regardless.
 *
 * It owns the skeleton's complete listener while it waits and clears it when it ends.
 */
export function playSkeletonOnce(
  skeleton: Skeleton,
  name: string,
  limitSeconds: number,
  onEnd: (end: SkeletonOnceEnd) => void,
): void {
  let isOver = false;
  const finish = (end: SkeletonOnceEnd): void => {
    if (isOver) return;
    isOver = true;
    if (skeleton.isValid) skeleton.setCompleteListener(null);
    onEnd(end);
  };
  skeleton.setCompleteListener((entry) => {
    if (entry.animation.name === name) finish(SkeletonOnceEnd.Completed);
  });
  if (!skeleton.setAnimation(0, name, false)) {
    finish(SkeletonOnceEnd.Missing);
    return;
  }
  void sleep(limitSeconds).then(() => finish(SkeletonOnceEnd.TimedOut));
}
