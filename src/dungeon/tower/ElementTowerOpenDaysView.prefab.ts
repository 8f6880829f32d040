/*
 * Builds the open-days popup as a node tree and pairs its path with the builder in an exported
 * list. The popup builder hands the view its close button, the rows' parent and a prefab made from
 * the row builder. The view later instantiates that prefab per day record, and the row's item
 * component fills the empty labels.
 */
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { POPUP_COLORS, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { ElementTowerOpenDayItem } from "./ElementTowerOpenDayItem";
import { ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY, ElementTowerOpenDaysView } from "./ElementTowerOpenDaysView";
import { towerPopupFrame } from "./towerPopupParts";
import { ELEMENT_TOWER_OPEN_DAYS_VIEW_PATH } from "./towerViewForms";
export { ELEMENT_TOWER_OPEN_DAYS_VIEW_PATH, ELEMENT_TOWER_OPEN_DAYS_VIEW_FORMS } from "./towerViewForms";

const STRIPE = new Color(232, 222, 204, 255);

/** A day row "openDayItem": the hidden "stripe" behind the labels "day", "tower" and "floor". */
export function buildOpenDayItem(): Node {
  const row = uiNode("openDayItem", null, 520, 56);
  const item = row.addComponent(ElementTowerOpenDayItem);
  const stripe = panelNode("stripe", row, STRIPE, 520, 56);
  // The item's show() switches the stripe on for odd weekdays only, so 1 is striped and 2 stays
  // plain.
  stripe.active = false;
  item.stripeNode = stripe;
  item.dayLabel = labelNode("day", row, "", 24, -170, 0, POPUP_COLORS.text);
  item.towerNameLabel = labelNode("tower", row, "", 24, 0, 0, POPUP_COLORS.text);
  item.floorLabel = labelNode("floor", row, "", 24, 170, 0, POPUP_COLORS.text);
  return row;
}

/** "ElementTowerOpenDaysView": the frame with "title", "closeBtn" and the rows' parent "days". */
export function buildElementTowerOpenDaysView(): Node {
  const { root, frame, close } = towerPopupFrame(ELEMENT_TOWER_OPEN_DAYS_VIEW_KEY, 580, 620);
  const view = root.addComponent(ElementTowerOpenDaysView);
  view.clickEmptyEnabled = true;
  view.closeButton = close;
  const days = uiNode("days", frame, 520, 480, 0, -30);
  // The view adds rows without positions, so this layout stacks them: seven rows take 7 * 56 + 6 *
  // 4 = 416 of the 480 height.
  const layout = days.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.spacingY = 4;
  view.itemParent = days;
  // Without both itemParent and itemPrefab, showOpenDays returns before adding a row.
  view.itemPrefab = new Prefab({ name: "openDayItem", builder: buildOpenDayItem });
  return root;
}

export const ELEMENT_TOWER_OPEN_DAYS_PREFABS: readonly FeaturePrefab[] = [
  [ELEMENT_TOWER_OPEN_DAYS_VIEW_PATH, buildElementTowerOpenDaysView],
];
