/*
 * Builds the node tree of the slot purchase popup in code and hands its labels, buttons and cost
 * row to the fields of `BagUnlockPopup`. The cost cell is built apart from the tree, as a template
 * the popup holds.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../../ui/prefabParts";
import { BagUnlockCostCell } from "./BagUnlockCostCell";
import { BagUnlockPopup } from "./BagUnlockPopup";
import { BAG_UNLOCK_POPUP_PATH } from "../playerViewPaths";

export { BAG_UNLOCK_POPUP_PATH };

const FACE = new Color(120, 160, 210, 255);

/** "BagUnlockCostCell": the sprite "icon" and the label "count". */
function buildCostCell(): Node {
  // Has no parent: the cell is a template and does not itself appear in the cost row.
  const root = uiNode("BagUnlockCostCell", null, 160, 70);
  const cell = root.addComponent(BagUnlockCostCell);
  const icon = uiNode("icon", root, 60, 60, -40, 0).addComponent(Sprite);
  // Keeps the icon at 60 by 60 whatever the size of the image loaded into it.
  icon.sizeMode = Sprite.SizeMode.CUSTOM;
  cell.iconSprite = icon;
  cell.countLabel = labelNode("count", root, "", 28, 30, 0, POPUP_COLORS.text);
  return root;
}

/**
 * Builds "BagUnlockPopup": the panel "bg" with "owned", the row of "minusBtn", "count", "plusBtn"
 * and "maxBtn", the cost row "costs" and "confirmBtn".
 */
export function buildBagUnlockPopup(): Node {
  const root = uiNode("BagUnlockPopup", null, 560, 520);
  const view = root.addComponent(BagUnlockPopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 560, 520);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 220, POPUP_COLORS.text);
  view.ownedLabel = labelNode("owned", bg, "", 28, 0, 150, POPUP_COLORS.text);
  // Positions are centres: this button spans -220 to -140, and "maxBtn" ends at 240, inside the
  // panel's half width of 280.
  const minus = buttonNode("minusBtn", bg, FACE, 80, 70, -180, 60);
  minus.label.string = "-";
  view.minusButton = minus.button;
  view.countLabel = labelNode("count", bg, "1", 34, -60, 60, POPUP_COLORS.text);
  const plus = buttonNode("plusBtn", bg, FACE, 80, 70, 60, 60);
  plus.label.string = "+";
  view.plusButton = plus.button;
  const max = buttonNode("maxBtn", bg, FACE, 100, 70, 190, 60);
  max.label.string = "最大";
  view.maxButton = max.button;
  const costs = uiNode("costs", bg, 500, 80, 0, -50);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row takes its width from its cells, so it stays centred for any number of costs: three
  // cells of 160 with two gaps of 20 make 520.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  view.costContainer = costs;
  view.costCellTemplate = buildCostCell();
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -180);
  confirm.label.string = "OK";
  view.confirmLabel = confirm.label;
  view.confirmButton = confirm.button;
  return root;
}
