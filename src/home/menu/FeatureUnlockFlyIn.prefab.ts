import { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { labelNode, screenNode, uiNode } from "../../ui/prefabParts";
import { FEATURE_UNLOCK_VIEW_KEY, FeatureUnlockFlyIn } from "./FeatureUnlockFlyIn";

/** Asset path (in "resources") of the fly-in's prefab. */
export const FEATURE_UNLOCK_VIEW_PATH = "System/Menu/Prefabs/FeatureUnlockView";

/** A node whose opacity starts at 0, for the pop-in to fade in. */
function faded(node: Node): Node {
  node.addComponent(UIOpacity).opacity = 0;
  return node;
}

/**
 * Builds the fly-in "FeatureUnlockView": the effect "unlockEffect" (hidden until the pop-in), the
 * banner "banner" and the feature name "name" (both faded in), and "iconHolder" at the origin,
 * which receives the icon copy.
 */
export function buildFeatureUnlockFlyIn(): Node {
  const root = screenNode(FEATURE_UNLOCK_VIEW_KEY, null);
  const view = root.addComponent(FeatureUnlockFlyIn);
  const effect = uiNode("unlockEffect", root, 400, 400);
  view.unlockEffect = effect.addComponent(Skeleton);
  effect.active = false;
  const banner = faded(uiNode("banner", root, 600, 120, 0, 220));
  view.bannerSprite = banner.addComponent(Sprite);
  const name = labelNode("name", root, "", 36, 0, 220, Color.WHITE);
  faded(name.node);
  view.nameLabel = name;
  view.iconHolder = uiNode("iconHolder", root, 0, 0);
  return root;
}
