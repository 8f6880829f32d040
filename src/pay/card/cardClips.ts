import type { Animation } from "../../engine/animation/Animation";
import { AnimationEventType } from "../../engine/animation/Animation";

/** Plays `appear` once, then loops `idle`; nothing without an animation. */
export function playAppearThenIdle(animation: Animation | null, appear: string, idle: string): void {
  if (!animation) return;
  if (animation.getState(appear) === null) {
    animation.play(idle);
    return;
  }
  animation.play(appear);
  animation.once(AnimationEventType.Finished, () => animation.play(idle));
}
