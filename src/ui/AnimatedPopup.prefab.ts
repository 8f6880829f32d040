import { Animation } from "../engine/animation/Animation";
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { AnimatedPopup } from "./AnimatedPopup";
import { uiNode } from "./prefabParts";

/** Asset path of the animation-only popup's prefab (view key "AnimatedPopup"). */
export const ANIMATED_POPUP_PATH = "Common/Prefabs/Popup/AnimatedPopup";

/**
 * "AnimatedPopup": a root with its animation component and the node "content" that a clip moves.
 * The component has no default clip here, so the popup closes as soon as it has opened; a prefab
 * that gives it a clip closes when the clip ends.
 */
export function buildAnimatedPopup(): Node {
  const root = uiNode("AnimatedPopup", null, 400, 400);
  const view = root.addComponent(AnimatedPopup);
  view.animation = root.addComponent(Animation);
  uiNode("content", root, 400, 400);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, ANIMATED_POPUP_PATH, buildAnimatedPopup);
