/*
 * Builds the node tree of the quick-exchange popup in code and pairs that builder with the popup's
 * path. The builder takes the common exchange panel, adds one label, and hands the controls to the
 * popup component through its fields.
 */
import type { Node } from "../../../engine/core/Node";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { exchangePanelParts } from "../../../player";
import { labelNode, POPUP_COLORS, uiNode } from "../../../ui/prefabParts";
import { QuickExchangePopup } from "./QuickExchangePopup";
import { QUICK_EXCHANGE_POPUP_KEY } from "./QuickExchangeModule";
import { QUICK_EXCHANGE_POPUP_PATH } from "../../shopViewForms";
export { QUICK_EXCHANGE_POPUP_PATH, QUICK_EXCHANGE_VIEW_FORMS } from "../../shopViewForms";

/**
 * "QuickExchangePopup": the exchange panel "bg" (as the exchange popup's: "closeBtn", the target's
 * "icon", "name" and "owned", the stepper, the cost "costIcon" and "total", "exchangeBtn") with the
 * offer's "limit" above.
 */
export function buildQuickExchangePopup(): Node {
  const root = uiNode(QUICK_EXCHANGE_POPUP_KEY, null, 580, 680);
  const view = root.addComponent(QuickExchangePopup);
  // The three names rename nodes only; the returned parts keep their general field names, so
  // `ownLabel` fills `ownedLabel` and `costLabel` fills `totalLabel` below.
  const parts = exchangePanelParts(root, 580, 680, { own: "owned", cost: "total", confirm: "exchangeBtn" });
  // Hangs on the panel's `bg`, so the panel has to be made first.
  view.limitLabel = labelNode("limit", parts.bg, "", 22, 0, 280, POPUP_COLORS.text);
  view.closeButton = parts.closeButton;
  view.iconNode = parts.iconNode;
  view.nameLabel = parts.nameLabel;
  view.ownedLabel = parts.ownLabel;
  view.minusButton = parts.minusButton;
  view.countLabel = parts.countLabel;
  view.plusButton = parts.plusButton;
  view.maxButton = parts.maxButton;
  view.costIcon = parts.costIcon;
  view.totalLabel = parts.costLabel;
  view.exchangeButton = parts.confirmButton;
  return root;
}

/**
 * Holds the function itself, so loading this list creates no nodes.
 */
export const QUICK_EXCHANGE_PREFABS: readonly FeaturePrefab[] = [
  [QUICK_EXCHANGE_POPUP_PATH, buildQuickExchangePopup],
];
