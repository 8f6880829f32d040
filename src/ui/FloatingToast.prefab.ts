/*
 * Builds the floating toast's node tree in code and, as the module loads, registers the builder
 * with the asset manager under the toast's path.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { FloatingToast } from "./FloatingToast";
import { labelNode, panelNode, uiNode } from "./prefabParts";

/** Asset path of the floating toast's prefab. */
export const FLOATING_TOAST_PATH = "Common/Prefabs/Popup/FloatingToast";

/** "FloatingToast" with the moving node "content" (its strip "bg", lines "text" and "subText"). */
export function buildFloatingToast(): Node {
  const root = uiNode("FloatingToast", null, 560, 120);
  const toast = root.addComponent(FloatingToast);
  toast.showAudio = false;
  toast.hideAudio = false;
  const content = uiNode("content", root, 560, 120, 0, 100);
  panelNode("bg", content, new Color(20, 20, 20, 200), 560, 120);
  toast.mainLabel = labelNode("text", content, "", 30, 0, 20);
  toast.subLabel = labelNode("subText", content, "", 24, 0, -25);
  toast.subLabel.node.active = false;
  // `FloatingToast` moves the node that owns this opacity, so strip and lines rise together from y
  // = 100 to 200; without it the toast closes at once.
  toast.moveOpacity = content.addComponent(UIOpacity);
  return root;
}

// Runs on import, so this module must be imported before the path is loaded.
assetManager.registerPrefab(DEFAULT_BUNDLE, FLOATING_TOAST_PATH, buildFloatingToast);
