import type { Animation } from "../../../engine/animation/Animation";
import type { Component } from "../../../engine/core/Component";

/** The clip event at which a result view starts its list. */
export const ICON_APPEAR_EVENT = "icon_appear";
/** Seconds a result view waits for its list when its clip gives no time of its own. */
export const ICON_APPEAR_BOUND_S = 3;

/**
 * Plays the view's default clip and runs `step` once: at the clip's "icon_appear" event (bounded
 * by the event's time, so a clip that is not sampled still lets the list start), or, when the clip
 * has no such event, at the clip's end; without a clip, or with a clip of no length, after 3 s.
 */
export function runAtIconAppear(owner: Component, animation: Animation | null, step: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    animation?.off(ICON_APPEAR_EVENT, run);
    owner.unschedule(run);
    step();
  };
  const clip = animation?.defaultClip ?? animation?.clips[0] ?? null;
  const speed = clip !== null && clip.speed > 0 ? clip.speed : 1;
  const event = clip?.events.find((e) => e.func === ICON_APPEAR_EVENT) ?? null;
  if (animation !== null && clip !== null) {
    if (event !== null) animation.once(ICON_APPEAR_EVENT, run);
    if (animation.play(clip.name) === null) {
      owner.scheduleOnce(run, ICON_APPEAR_BOUND_S);
      return;
    }
  }
  const at =
    event !== null ? event.time / speed : clip !== null && clip.duration > 0 ? clip.duration / speed : 0;
  owner.scheduleOnce(run, at > 0 ? at : ICON_APPEAR_BOUND_S);
}
