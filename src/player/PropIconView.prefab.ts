/*
 * Builds the node tree of a prop icon cell in code and, as a side effect of importing the module,
 * registers that builder under the view's path in the default bundle.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Sprite } from "../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { labelNode, uiNode } from "../ui/prefabParts";
import { PROP_ICON_VIEW_PATH, PropIconView } from "./PropIconView";

/** "PropIconView": the sprites "frame" and "icon" and the count label "count" at the bottom right. */
export function buildPropIconView(): Node {
  const root = uiNode("PropIconView", null, 120, 120);
  const cell = root.addComponent(PropIconView);
  cell.frameSprite = uiNode("frame", root, 120, 120).addComponent(Sprite);
  cell.iconSprite = uiNode("icon", root, 100, 100).addComponent(Sprite);
  // Starts with empty text, so a new cell shows no count until one is set.
  cell.countLabel = labelNode("count", root, "", 22, 30, -40);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, PROP_ICON_VIEW_PATH, buildPropIconView);
