import { sleep } from "../../../core/asyncWaits";
import type { Skeleton } from "../../../engine/animation/Skeleton";

/** What a wait for a clip's event adds to the clip's length before it goes on without the event. */
export const CLIP_EVENT_GRACE_SECONDS = 1;

/**
 * A future resolved when `arm`'s resolver is called or, should it never be, the clip length `arm`
 * returns plus 1 s later, as if it had been: content whose clip lacks the awaited event must not hold
 * a presentation for ever.
 */
export function boundedEvent(arm: (done: () => void) => number): Promise<void> {
  return new Promise<void>((resolve) => {
    let settled = false;
    const done = (): void => {
      if (settled) return;
      settled = true;
      resolve();
    };
    const length = arm(done);
    if (settled) return;
    const bound = (Number.isFinite(length) && length > 0 ? length : 0) + CLIP_EVENT_GRACE_SECONDS;
    void sleep(bound).then(done);
  });
}

/**
 * Plays `name` once on track 0 of `skeleton` and resolves when it completes, or after its length plus
 * 1 s; the completion listener is removed either way. An unknown animation resolves after 1 s.
 */
export async function playSkeletonOnce(skeleton: Skeleton, name: string): Promise<void> {
  await boundedEvent((done) => {
    skeleton.setCompleteListener(() => done());
    return skeleton.setAnimation(0, name, false)?.animation.duration ?? 0;
  });
  if (skeleton.isValid) skeleton.setCompleteListener(null);
}
