import { Animation, setAnimationModeProvider } from "../../engine/animation/Animation";
import type { AnimationClip } from "../../engine/animation/AnimationClip";
import { setAnimationClipLoadHook } from "../../engine/animation/AnimationClip";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/core/Node";
import type { UnitModelPlayer } from "../../ui/widgets/unitModelServices";
import { BakedAnimationPlayer, bakedPlayerOf } from "./BakedAnimationPlayer";
import { BakedClipRegistry, RECORD_SUFFIX, type BakedSpriteList } from "./BakedClipRegistry";
import { buildEventMap } from "./BakedRecord";

/** Clip name → the clip object registered under it, so a different clip of that name drops the old record. */
const clipObjects = new Map<string, AnimationClip>();

/** The sprite list a record asset carries: resolved frames (trailing −1) or identifiers still to load. */
function spriteListOf(data: unknown): BakedSpriteList | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  if (data.every((f) => f instanceof SpriteFrame)) return { items: data, remaining: -1 };
  if (data.every((f) => typeof f === "string" && f !== "")) {
    return { items: data as string[], remaining: data.length };
  }
  return null;
}

/**
 * Runs for every clip asset when it loads: a clip whose first track is a record text (a record
 * asset) registers that record under its name without ".record"; a clip whose name has a record
 * is emptied of its tracks, so the engine never evaluates it and the baked player plays it. Clips
 * with a negative wrap mode and placeholders are left alone.
 */
export const BakedClipLoader = {
  onClipLoaded(clip: AnimationClip): void {
    if (clip.wrapMode < 0 || clip.isPlaceholder) return;
    if (clip.name.endsWith(RECORD_SUFFIX)) clip.name = clip.name.slice(0, -RECORD_SUFFIX.length);
    const name = clip.name;
    const earlier = clipObjects.get(name);
    if (earlier && earlier !== clip) BakedClipRegistry.clipRecords.delete(name);
    clipObjects.set(name, clip);
    const [first, second] = clip.tracks;
    if (!BakedClipRegistry.has(name) && first?.type === "data" && typeof first.data === "string") {
      const list = second?.type === "data" ? spriteListOf(second.data) : null;
      BakedClipRegistry.register(name, first.data, list, null);
    }
    if (!BakedClipRegistry.has(name)) return;
    clip.clearTracks();
    if (!BakedClipRegistry.clipEventMaps.has(name)) {
      const events = buildEventMap(clip.events);
      if (events) BakedClipRegistry.clipEventMaps.set(name, events);
    }
  },

  /** Forgets the clip objects seen (a restart, tests). */
  clear(): void {
    clipObjects.clear();
  },
};

/** The baked mode for components whose first clip is baked, or that have no clip. */
export function bakedModeFor(animation: Animation): BakedAnimationPlayer | null {
  const first = animation.clips[0];
  return !first || BakedClipRegistry.has(first.name) ? new BakedAnimationPlayer(animation) : null;
}

/** Installs the clip load hook and the baked mode for every animation component (null-safe to repeat). */
export function installBakedAnimation(): void {
  setAnimationClipLoadHook(BakedClipLoader.onClipLoaded);
  setAnimationModeProvider(bakedModeFor);
}

/**
 * The UI unit model's player on a figure node: the baked player of the node's animation component.
 * Its reset keeps the listeners, since the figure subscribes to "finished" once for its life.
 */
export function unitModelPlayerOf(node: Node): UnitModelPlayer {
  return {
    node,
    async preloadClips(clipNames: readonly string[]): Promise<void> {
      await bakedPlayerOf(node)?.preloadClips(clipNames, true);
    },
    resetForReuse(releaseFlag: boolean): void {
      bakedPlayerOf(node)?.resetForReuse(releaseFlag, true);
    },
    play(clipName: string): void {
      node.getComponent(Animation)?.play(clipName);
    },
  };
}
