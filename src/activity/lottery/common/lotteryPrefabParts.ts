// The parts the lotteries' prefabs share: clips and skeletons of the placeholder art, and the root
// of a popup on its coloured background.
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData, type SkeletonEvent } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import type { Color } from "../../../engine/math/Color";
import { panelNode, uiNode } from "../../../ui/prefabParts";

/** An animation on `node` holding a clip without events for each (name, seconds), in order. */
export function namedClipsOf(node: Node, names: readonly (readonly [string, number])[]): Animation {
  const animation = node.addComponent(Animation);
  for (const [name, duration] of names) animation.addClip(new AnimationClip({ name, duration, events: [] }));
  return animation;
}

/** A skeleton event `name` at `time` seconds, with no values. */
export function skeletonEvent(name: string, time: number): SkeletonEvent {
  return { name, time, int: 0, float: 0, string: "" };
}

/** A skeleton on `node` whose data `name` holds the `animations`, each `duration` long with `events`. */
export function skeletonOn(
  node: Node,
  name: string,
  animations: readonly string[],
  duration: number,
  events: readonly SkeletonEvent[] = [],
): Skeleton {
  const skeleton = node.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name,
    animations: animations.map((a) => [a, { duration, events }] as const),
  });
  return skeleton;
}

/** A popup's root "name" of `w` × `h` with its background "bg" in `face`. */
export function popupRoot(name: string, face: Readonly<Color>, w: number, h: number): Node {
  const root = uiNode(name, null, w, h);
  panelNode("bg", root, face, w, h);
  return root;
}
