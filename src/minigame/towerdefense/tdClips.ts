// The clips of the tower-defense game. Two of them are waited for by the code (the hero's hand
// goes on to its loop when "AttactPrepare" ends; a thunder effect is removed when "lighting"
// ends), so they are clip data in the game's bundle with real durations, loaded by the main view
// before it says it is ready. Every other clip is a placeholder made here.
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";

/** The bundle folder of the clip data. */
export const TD_CLIP_FOLDER = "Animations/";

/** The clips loaded from the bundle, by name. */
export const TD_LOADED_CLIP_NAMES = ["AttactPrepare", "lighting"] as const;
export type TDLoadedClipName = (typeof TD_LOADED_CLIP_NAMES)[number];

/** Durations used when a loaded clip is not in (a unit test, or data that failed to load). */
const FALLBACK_DURATION_S: Readonly<Record<TDLoadedClipName, number>> = {
  AttactPrepare: 0.15,
  lighting: 0.4,
};

const loaded = new Map<TDLoadedClipName, AnimationClip>();

/** Keeps a clip loaded from the bundle under its name; later prefab builds use it. */
export function installTDClip(name: TDLoadedClipName, clip: AnimationClip): void {
  loaded.set(name, clip);
}

/** Whether the clip data of `name` came in. */
export function hasLoadedTDClip(name: TDLoadedClipName): boolean {
  return loaded.has(name);
}

/** The clip `name`: the loaded one, or a stand-alone copy with the same name and duration. */
export function tdLoadedClip(name: TDLoadedClipName): AnimationClip {
  return (
    loaded.get(name) ??
    new AnimationClip({ name, duration: FALLBACK_DURATION_S[name], wrapMode: WrapMode.Normal })
  );
}

/** A placeholder clip: no tracks, a short duration, once or looping. */
export function placeholderClip(name: string, duration = 0.3, loop = false): AnimationClip {
  return new AnimationClip({ name, duration, wrapMode: loop ? WrapMode.Loop : WrapMode.Normal });
}
