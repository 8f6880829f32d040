/*
 * Builds the direct pass popup's node tree in code and lists the builder under the view's path; it
 * wires nodes into the view's fields, and showPass fills in texts and rewards later.
 */
import type { Node } from "../../engine/core/Node";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import type { PropItem } from "../../player";
import { ItemIconSelectCell } from "../../ui/items/ItemIconSelectCell";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { POPUP_COLORS, labelNode, uiNode } from "../../ui/prefabParts";
import { TOWER_DIRECT_PASS_VIEW_KEY, TowerDirectPassView } from "./TowerDirectPassView";
import { towerPopupFrame } from "./towerPopupParts";
import { TOWER_DIRECT_PASS_VIEW_PATH } from "./towerViewForms";
export { TOWER_DIRECT_PASS_VIEW_PATH, TOWER_DIRECT_PASS_VIEW_FORMS } from "./towerViewForms";

/** One reward of the list: an icon under "icon". */
function rewardCell(): Node {
  // Has no parent here because the cell is handed to the reward list as its row.
  const cell = uiNode("rewardItem", null, 110, 110);
  cell.addComponent(ItemIconSelectCell).iconParent = uiNode("icon", cell, 100, 100);
  return cell;
}

/**
 * "TowerDirectPassView": the frame with "title", "closeBtn", the tip "tip" and the reward list
 * "rewardList" (rows "rewardItem").
 */
export function buildTowerDirectPassView(): Node {
  const { root, frame, title, close } = towerPopupFrame(TOWER_DIRECT_PASS_VIEW_KEY, 600, 640);
  const view = root.addComponent(TowerDirectPassView);
  // The view skips fields left null, so a missed assignment raises no error; without closeButton,
  // onLoad binds no close click.
  view.titleLabel = title;
  view.closeButton = close;
  // Starts empty: showPass writes the floor difference, 5 for a pass from 3 to 8.
  view.tipLabel = labelNode("tip", frame, "", 26, 0, 220, POPUP_COLORS.text);
  view.rewardList = verticalListNode<PropItem>("rewardList", frame, 520, 420, 0, -60, rewardCell());
  return root;
}

/**
 * Holds the builder uncalled, so loading the module creates no nodes.
 */
export const TOWER_DIRECT_PASS_PREFABS: readonly FeaturePrefab[] = [
  [TOWER_DIRECT_PASS_VIEW_PATH, buildTowerDirectPassView],
];
