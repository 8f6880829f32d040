import { AnimationEventType, type Animation } from "../engine/animation/Animation";

/** The bar's clips. */
export const BarClip = {
  Expand: "MainTaskView_Ex",
  Fold: "MainTaskView_Fold",
  Switch: "MainTaskView_Switch",
  FoldSwitch: "MainTaskView_Fold_Switch",
  Unlock: "MainTaskView_Unlock",
  FoldUnlock: "MainTaskView_Fold_Unlock",
} as const;
export type BarClip = (typeof BarClip)[keyof typeof BarClip];

/** The clip event of the switch clips at which the new task's content goes in. */
export const SWITCH_EVENT = "switch";

/**
 * How the bar plays its clips: an animation component in the game, a fake clock in tests. A
 * listener registered with {@link onceEvent} or {@link onceFinished} runs at most once; {@link
 * cancel} drops every listener still waiting.
 */
export interface BarClipPlayer {
  play(clip: BarClip): void;
  isPlaying(clip: BarClip): boolean;
  /** Runs `callback` once, at the next clip event `event`. */
  onceEvent(event: string, callback: () => void): void;
  /** Runs `callback` once, when the clip playing now finishes. */
  onceFinished(callback: () => void): void;
  cancel(): void;
}

/** The clip player over an animation component; without one, clips "finish" at once. */
export function animationClipPlayer(animation: Animation | null): BarClipPlayer {
  let waiting: { readonly type: string; readonly callback: () => void }[] = [];
  const listen = (type: string, callback: () => void): void => {
    if (!animation) {
      callback();
      return;
    }
    const entry = { type, callback };
    const wrapped = (): void => {
      if (!waiting.includes(entry)) return;
      waiting = waiting.filter((w) => w !== entry);
      callback();
    };
    waiting.push(entry);
    animation.once(type, wrapped);
  };
  return {
    play(clip) {
      animation?.play(clip);
    },
    isPlaying(clip) {
      const state = animation?.getState(clip);
      return state?.isPlaying ?? false;
    },
    onceEvent: listen,
    onceFinished(callback) {
      listen(AnimationEventType.Finished, callback);
    },
    cancel() {
      waiting = [];
    },
  };
}
