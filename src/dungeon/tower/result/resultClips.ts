import type { Skeleton } from "../../../engine/animation/Skeleton";

/** Plays `appear` once on the skeleton and then `idle` in a loop; nothing without a skeleton. */
export function playAppearThenIdle(skeleton: Skeleton | null, appear: string, idle: string): void {
  if (skeleton === null) return;
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    skeleton.setAnimation(0, idle, true);
  });
  if (skeleton.setAnimation(0, appear, false) === null) {
    // Without the appear clip the idle loop starts at once.
    skeleton.setCompleteListener(null);
    skeleton.setAnimation(0, idle, true);
  }
}
