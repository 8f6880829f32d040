import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AnimatedProperty, type CurveKey } from "../../engine/animation/clipTracks";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { Easing } from "../../engine/tween/easing";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { spriteNode, uiNode } from "../../ui/prefabParts";
import { MaterialChild, MaterialClip } from "./MaterialView";

/** Asset path (in "resources") of the material units' prefab, which their node pool fills from. */
export const MATERIAL_UNIT_PREFAB_PATH = "Main/Unit/Prefabs/Units/MaterialUnit";

/** Opacity of a depleted material's sprite. */
const DEPLETED_OPACITY = 110;

const key = (time: number, value: number[]): CurveKey => ({ time, value, easing: Easing.linear });

/** The standing clip: the sprite fully shown, looping. */
function idleClip(): AnimationClip {
  return new AnimationClip({
    name: MaterialClip.Idle,
    duration: 1,
    wrapMode: WrapMode.Loop,
    tracks: [
      {
        type: "curve",
        path: MaterialChild.Sprite,
        property: AnimatedProperty.Opacity,
        keys: [key(0, [255]), key(1, [255])],
      },
    ],
  });
}

/** The depleted clip: the sprite fades to a stump, once. */
function dieClip(): AnimationClip {
  return new AnimationClip({
    name: MaterialClip.Die,
    duration: 0.4,
    wrapMode: WrapMode.Normal,
    tracks: [
      {
        type: "curve",
        path: MaterialChild.Sprite,
        property: AnimatedProperty.Opacity,
        keys: [key(0, [255]), key(0.4, [DEPLETED_OPACITY])],
      },
    ],
  });
}

/**
 * A material unit: the block and collision boxes the map and the spatial index read, the
 * material's picture ("Sprite") over its shadow ("Shadow"), and the clips "Idle" and "Die" on the
 * root. The art is labelled placeholders.
 */
export function buildMaterialUnit(): Node {
  const node = uiNode("MaterialUnit", null);
  uiNode("BlockNode", node, 60, 30);
  uiNode("CollisionNode", node, 90, 120, 0, 60);
  spriteNode(MaterialChild.Shadow, node, 110, 36, 0, 0);
  const sprite = spriteNode(MaterialChild.Sprite, node, 140, 160, 0, 80).node;
  sprite.addComponent(UIOpacity);
  const animation = node.addComponent(Animation);
  animation.addClip(idleClip());
  animation.addClip(dieClip());
  return node;
}
