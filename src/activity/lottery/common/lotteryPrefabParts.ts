// The parts the lotteries' prefabs share: clips and skeletons of the placeholder art, the root of a
// popup on its coloured background, the holder of an item icon drawn at a cell's size, and the
// stack a board's parts keep below the top bar.
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData, type SkeletonEvent } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import type { Color } from "../../../engine/math/Color";
import { ITEM_ICON_SIZE } from "../../../ui/items/ItemIconView.prefab";
import { panelNode, uiNode } from "../../../ui/prefabParts";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";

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

/**
 * The holder "name" of an item icon drawn `side` units wide at (x, y) under `parent`: the icon
 * view keeps its own size and the holder scales it, so the icon, its frame and its count stay
 * inside the cell that holds them and clear of the next cell.
 */
export function itemIconHolder(name: string, parent: Node | null, side: number, x = 0, y = 0): Node {
  const holder = uiNode(name, parent, ITEM_ICON_SIZE, ITEM_ICON_SIZE, x, y);
  holder.setScale(side / ITEM_ICON_SIZE, side / ITEM_ICON_SIZE);
  return holder;
}

/**
 * Lays a lottery board's parts, as built on the design area, out as one stack below the top bar,
 * drawn smaller where the screen below the bar is shorter than the stack (see `fitBelowTopBar`).
 * The `fills` (backgrounds and full-screen art) stretch over the visible height instead; the
 * `free` parts are the ones the board's flows place themselves (an effect put over a cell, a light
 * that runs along a track, a layer of effects put at world positions), which keep to the root.
 * Call once the board's parts are all built.
 */
export function fitBoardBelowTopBar(root: Node, fills: readonly Node[], free: readonly Node[] = []): void {
  for (const fill of fills) holdToEdges(fill, "stretch");
  const parts = root.children.filter((c) => !fills.includes(c) && !free.includes(c));
  fitBelowTopBar(root, parts);
}
