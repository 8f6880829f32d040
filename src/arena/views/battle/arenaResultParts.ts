// What the arena's result views share: the countdown text, the score and rank change texts, the
// clip-event step bounded by the clip's end, and the reward icons shown at that step.
import type { Animation } from "../../../engine/animation/Animation";
import { AnimationEventType } from "../../../engine/animation/Animation";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { padZero } from "../../../core/timeTexts";
import type { Component } from "../../../engine/core/Component";
import { RewardManager, type PropItem } from "../../../player";
import type { ItemIconOptions } from "../../../ui/items/ItemIconOptions";
import type { ItemIconView } from "../../../ui/items/ItemIconView";

/** Colours of a score that rose or fell. */
export const SCORE_UP_COLOR = Color.fromHex("#24C953");
export const SCORE_DOWN_COLOR = Color.fromHex("#EC4C48");
/** More reward items than this use the large container. */
export const SMALL_REWARD_MAX = 5;
/** Seconds between two reward icons. */
export const REWARD_ICON_STEP_S = 0.05;
/** The clip event at which the rewards appear. */
export const ICON_APPEAR_EVENT = "icon_appear";

/** "mm:ss" of a countdown: minutes not capped, negative seconds read 0. */
export function arenaCountdownText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(s / 60);
  return `${padZero(minutes, 2)}:${padZero(Math.floor(s - 60 * minutes), 2)}`;
}

/** The normal arena's new score and its change: the change text, and its colour (none when empty). */
export function scoreChangeOf(
  scoreBefore: number | undefined,
  scoreAfter: number | undefined,
): { score: number; text: string; color: Color | null } {
  const score = scoreAfter ?? 0;
  const change = score <= 0 ? 0 : score - (scoreBefore ?? 0);
  if (change > 0) return { score, text: `+${change}`, color: SCORE_UP_COLOR };
  if (change < 0) return { score, text: String(change), color: SCORE_DOWN_COLOR };
  return { score, text: "", color: null };
}

/**
 * The peak arena's rank texts: none (the block hidden) when either rank is 0; else the rank before
 * and the rank after in the first label when it improved or stayed (smaller is better), or in the
 * second when it got worse.
 */
export function rankChangeOf(
  rankBefore: number | undefined,
  rankAfter: number | undefined,
): { before: string; better: string; worse: string } | null {
  const before = rankBefore ?? 0;
  const after = rankAfter ?? 0;
  if (before === 0 || after === 0) return null;
  const text = String(after);
  return before >= after
    ? { before: String(before), better: text, worse: "" }
    : { before: String(before), better: "", worse: text };
}

/**
 * Plays `clipName` on `animation` and runs `step` once: at the clip's `eventName`, or at the clip's
 * end at the latest (its finish, its stop, or its length on the owner's clock), or at once when the
 * clip cannot play. The owner's schedule holds the bound, so a destroyed view runs nothing late.
 */
export function playWithEventStep(
  owner: Component,
  animation: Animation | null,
  clipName: string,
  eventName: string,
  step: () => void,
): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    if (animation !== null) {
      animation.off(eventName, run);
      animation.off(AnimationEventType.Finished, run);
      animation.off(AnimationEventType.Stop, run);
    }
    owner.unschedule(run);
    step();
  };
  if (animation === null) {
    run();
    return;
  }
  animation.once(eventName, run);
  animation.once(AnimationEventType.Finished, run);
  animation.once(AnimationEventType.Stop, run);
  const state = animation.play(clipName);
  if (state === null) {
    run();
    return;
  }
  const clip = animation.clips.find((c) => c.name === clipName);
  const speed = clip !== undefined && clip.speed > 0 ? clip.speed : 1;
  owner.scheduleOnce(run, (clip?.duration ?? 0) / speed);
}

/** Where the reward icons go: the small container, or the large one inside its frame. */
export interface RewardContainers {
  readonly small: Node | null;
  readonly large: Node | null;
  readonly largeFrame: Node | null;
}

/**
 * Shows `items` as icons, one every 0.05 s, in the small container or (more than five) in the large
 * one with its frame. Each made icon is pushed to `icons` for release. `setUp` adjusts an icon after
 * it is made. Stops silently on an error or when `alive` turns false; nothing without items.
 */
export async function presentRewardIcons(
  items: readonly PropItem[],
  containers: RewardContainers,
  icons: ItemIconView[],
  wait: (seconds: number) => Promise<void>,
  alive: () => boolean,
  options?: ItemIconOptions,
  setUp?: (icon: ItemIconView, item: PropItem) => void,
): Promise<void> {
  if (items.length === 0) return;
  const large = items.length > SMALL_REWARD_MAX;
  if (containers.largeFrame) containers.largeFrame.active = large;
  if (containers.large) containers.large.active = large;
  if (containers.small) containers.small.active = !large;
  const parent = large ? containers.large : containers.small;
  const manager = RewardManager.instance;
  try {
    for (let i = 0; i < items.length; i++) {
      if (i > 0) await wait(REWARD_ICON_STEP_S);
      if (!alive()) return;
      const icon = await manager.getItemView(items[i], parent, options);
      if (icon === null) continue;
      if (!alive()) {
        manager.recycleItemView(icon);
        return;
      }
      icons.push(icon);
      setUp?.(icon, items[i]);
    }
  } catch {
    // A failure while making the icons leaves those made so far.
  }
}
