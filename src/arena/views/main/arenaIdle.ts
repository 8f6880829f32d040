import { Animation } from "../../../engine/animation/Animation";
import { BakedClipRegistry, unitModelPlayerOf } from "../../../battle";

/** The clips a display hero idles with end so; the last of them in the model's list plays. */
export const IDLE_CLIP_SUFFIX = "_Idle_01";

/** The model's idle clip names and the one that plays (the last); none for a model without one. */
export function idleClipsOf(
  modelId: number,
): { readonly names: readonly string[]; readonly idle: string } | null {
  // Model ids name clip files: whole positive numbers only.
  if (!Number.isSafeInteger(modelId) || modelId <= 0) return null;
  const clips = BakedClipRegistry.heroClipNames.get(modelId);
  if (!clips) return null;
  const names = clips.filter((name) => name.endsWith(IDLE_CLIP_SUFFIX));
  if (names.length === 0) return null;
  return { names, idle: names[names.length - 1] };
}

/**
 * Plays the idle clip of `modelId` on `animation`'s node: shows `modelNode`, preloads the idle
 * clips, then resumes and plays the last one, unless `stillWanted` says no by then. Resolves with
 * the clip played, "" when none (no model, no clip list, or no idle clip among it).
 */
export async function playIdleAnimation(
  animation: Animation | null,
  modelNode: { active: boolean } | null,
  modelId: number,
  stillWanted: () => boolean = () => true,
): Promise<string> {
  if (!modelId) return "";
  if (modelNode) modelNode.active = true;
  const clips = idleClipsOf(modelId);
  if (!clips || !animation) return "";
  const player = unitModelPlayerOf(animation.node);
  await player.preloadClips(clips.names);
  if (!stillWanted() || !animation.node.isValid) return "";
  animation.node.getComponent(Animation)?.resume();
  player.play(clips.idle);
  return clips.idle;
}

/** Stops the display's model and gives back what its clips hold. */
export function releaseIdleAnimation(animation: Animation | null): void {
  if (animation?.node.isValid) unitModelPlayerOf(animation.node).resetForReuse(true);
}
