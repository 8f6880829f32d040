import type { Animation } from "../engine/animation/Animation";
import { AnimationEventType } from "../engine/animation/Animation";
import type { AnimationClip } from "../engine/animation/AnimationClip";
import type { TimerHandle } from "../host/ClockHost";
import type { Logger } from "../core/Logger";
import { TimerRegistry } from "../core/TimerRegistry";

/**
 * Slack, in seconds, added to a clip's own length before a wait on it gives up. A clip whose
 * animation is frozen (its node deactivated mid-clip, its component destroyed) never reports an
 * end; the wait then goes on as if it had finished.
 */
export const CLIP_WAIT_MARGIN_S = 1;

/** The settle function of the wait still pending on each animation component, if any. */
const pendingWaits = new WeakMap<Animation, () => void>();

/**
 * The longest a wait on `clip` lasts, in milliseconds: one pass of the clip at its speed plus
 * {@link CLIP_WAIT_MARGIN_S}. A speed of 0 or less counts as 1.
 */
export function clipWaitLimitMs(clip: AnimationClip): number {
  const speed = clip.speed > 0 ? clip.speed : 1;
  return (Math.max(0, clip.duration) / speed + CLIP_WAIT_MARGIN_S) * 1000;
}

/**
 * Stops `animation`, plays `clip` by its name and resolves on the first of the animation's
 * "finished" or "stop" events. Resolves at once when there is no clip or the animation has no
 * state of that name. Never rejects and never waits for ever: after {@link clipWaitLimitMs} of
 * wall-clock time the wait ends with a warning on `log`. A wait still pending from an earlier
 * play on the same animation is resolved first, so nobody awaiting it is left hanging.
 */
export function playClipBounded(
  animation: Animation | null,
  clip: AnimationClip | null,
  log: Logger,
): Promise<void> {
  if (!animation || !clip) return Promise.resolve();
  pendingWaits.get(animation)?.();
  animation.stop();
  return new Promise<void>((resolve) => {
    let timer: TimerHandle | null = null;
    let done = false;
    const settle = (): void => {
      if (done) return;
      done = true;
      if (pendingWaits.get(animation) === settle) pendingWaits.delete(animation);
      animation.off(AnimationEventType.Finished, settle);
      animation.off(AnimationEventType.Stop, settle);
      TimerRegistry.instance.clearTimeout(timer);
      timer = null;
      resolve();
    };
    animation.on(AnimationEventType.Finished, settle);
    animation.on(AnimationEventType.Stop, settle);
    pendingWaits.set(animation, settle);
    const state = animation.play(clip.name);
    if (state === null && animation.player === null) settle();
    if (done) return;
    const limitMs = clipWaitLimitMs(clip);
    timer = TimerRegistry.instance.setTimeout(() => {
      timer = null;
      log.warn(`clip "${clip.name}" did not end within ${limitMs} ms; going on as if it had`);
      settle();
    }, limitMs);
  });
}
