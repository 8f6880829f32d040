import type { Animation } from "../../../engine/animation/Animation";
import type { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { MonsterAnimations } from "../warriorsEnums";

/** The clips a unit's animation holds, by name: the flows wait for the ends of "Aim", "Attack" and "Die". */
export const UNIT_CLIP_NAMES: readonly string[] = Object.values(MonsterAnimations);

/**
 * Where a unit prefab's animation gets its clips: the package view loads the clip data of the
 * unit's folder in the "warriors" bundle ("<folder>/<clip name>") before its first level and hands
 * them to every unit it makes. A unit given no clip under a name plays nothing under it.
 */
export class WarriorsUnitClips extends Component {
  /** The animation the clips go to (editor-bound). */
  public animation: Animation | null = null;

  /** Adds each clip under its own name, unless the animation holds that name already. */
  public useClips(clips: readonly AnimationClip[]): void {
    const animation = this.animation;
    if (!animation?.isValid) return;
    for (const clip of clips) if (!animation.getState(clip.name)) animation.addClip(clip, clip.name);
  }
}

registerComponent("WarriorsUnitClips", WarriorsUnitClips);
