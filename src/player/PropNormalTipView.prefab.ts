import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { UITransform } from "../engine/ui/UITransform";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { labelNode, panelNode, POPUP_COLORS, screenNode } from "../ui/prefabParts";
import { ItemTipContent } from "./ItemTipContent";
import { PropNormalTipView, TIP_ANCHOR_X, TIP_HEIGHT, TIP_WIDTH } from "./PropNormalTipView";
import { PROP_NORMAL_TIP_VIEW_PATH } from "./playerViewPaths";

export { PROP_NORMAL_TIP_VIEW_PATH };

/**
 * One box: anchored at `TIP_ANCHOR_X` of its width, at its top for a down box and at its bottom
 * for an up box, so that it opens away from the screen edge.
 */
function tipBox(name: string, root: Node, right: boolean, down: boolean): ItemTipContent {
  const box = panelNode(name, root, POPUP_COLORS.panel, TIP_WIDTH, TIP_HEIGHT);
  UITransform.ensure(box).setAnchorPoint(right ? TIP_ANCHOR_X : 1 - TIP_ANCHOR_X, down ? 1 : 0);
  box.active = false;
  const content = box.addComponent(ItemTipContent);
  const x = (right ? 0.5 - TIP_ANCHOR_X : TIP_ANCHOR_X - 0.5) * TIP_WIDTH;
  const y = (down ? -0.5 : 0.5) * TIP_HEIGHT;
  content.nameLabel = labelNode("name", box, "", 26, x, y + 40, POPUP_COLORS.text);
  content.descLabel = labelNode("desc", box, "", 20, x, y, POPUP_COLORS.text);
  content.descLabel.enableWrapText = true;
  content.extraLabel = labelNode("extra", box, "", 20, x, y - 40, POPUP_COLORS.text);
  return content;
}

/** "PropNormalTipView": over the whole screen, the four boxes "rightDown", "rightUp", "leftDown", "leftUp". */
export function buildPropNormalTipView(): Node {
  const root = screenNode("PropNormalTipView", null);
  const view = root.addComponent(PropNormalTipView);
  // A tap anywhere beside the box closes the tip.
  view.clickEmptyEnabled = true;
  view.rightDown = tipBox("rightDown", root, true, true);
  view.rightUp = tipBox("rightUp", root, true, false);
  view.leftDown = tipBox("leftDown", root, false, true);
  view.leftUp = tipBox("leftUp", root, false, false);
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, PROP_NORMAL_TIP_VIEW_PATH, buildPropNormalTipView);
