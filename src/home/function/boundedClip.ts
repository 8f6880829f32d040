import { TimerRegistry } from "../../core/TimerRegistry";
import type { UnitClipPlayer } from "./specialUnitServices";

/** Seconds after which a mist or material clip that never reported its end counts as finished. */
export const CLIP_BOUND_S = 5;

/**
 * Plays `clip` and calls `done` exactly once: when the clip ends or after {@link CLIP_BOUND_S},
 * whichever comes first; without a player, at once.
 */
export function playClipOnce(player: UnitClipPlayer | null, clip: string, done: () => void): void {
  if (player === null) {
    done();
    return;
  }
  let called = false;
  const registry = TimerRegistry.instance;
  const finish = (): void => {
    if (called) return;
    called = true;
    registry.clearTimeout(timer);
    done();
  };
  const timer = registry.setTimeout(finish, CLIP_BOUND_S * 1000);
  player.play(clip, finish);
}
