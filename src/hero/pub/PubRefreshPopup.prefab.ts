import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import {
  buttonNode,
  buttonRow,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { PubRefreshPopup } from "./PubRefreshPopup";
import { spriteNode } from "../views/HeroManagementView.prefab";

const AD_FACE = new Color(90, 180, 90, 255);
const W = 560;
const H = 420;

/**
 * "PubRefreshPopup": the panel "bg" with the title "title", the question "text", the remaining
 * refreshes "leftLabel", and the row "buttons" of the ad button "adBtn" (hidden until the show
 * offers it) and the pay button "payBtn" with its gem icon "gem" and price "cost"; the close button
 * "closeBtn". A tap outside closes the popup.
 */
export function buildPubRefreshPopup(): Node {
  const root = uiNode("PubRefreshPopup", null, W, H);
  const view = root.addComponent(PubRefreshPopup);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  view.refreshTitle = labelNode("title", bg, "", 34, 0, H / 2 - 50, POPUP_COLORS.text);
  const text = labelNode("text", bg, "", 26, 0, 60, POPUP_COLORS.text);
  text.enableWrapText = true;
  view.refreshText = text;
  view.refreshLeftLabel = labelNode("leftLabel", bg, "", 22, 0, -20, POPUP_COLORS.text);
  const row = buttonRow(bg, -120, 40);
  const ad = buttonNode("adBtn", row, AD_FACE, 220, 80);
  ad.label.node.addComponent(LocalizedLabel).key = "pub_refresh_ad_button";
  ad.node.active = false;
  view.refreshAdButton = ad.button;
  const pay = buttonNode("payBtn", row, POPUP_COLORS.okFace, 220, 80);
  spriteNode("gem", pay.node, 40, 40, -50, 0);
  const cost = pay.label;
  cost.node.name = "cost";
  cost.node.setPosition(20, 0);
  view.refreshCostLabel = cost;
  view.refreshPayButton = pay.node;
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).node;
  return root;
}
