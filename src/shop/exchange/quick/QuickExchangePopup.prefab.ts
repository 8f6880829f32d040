import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/ui/Sprite";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../../ui/prefabParts";
import { QuickExchangePopup } from "./QuickExchangePopup";
import { QUICK_EXCHANGE_POPUP_KEY } from "./QuickExchangeModule";

/** Asset path of the quick-exchange popup's prefab. */
export const QUICK_EXCHANGE_POPUP_PATH = "System/PackQuickExchange/Prefabs/QuickExchangePopup";

/**
 * "QuickExchangePopup": panel "bg" with "closeBtn", the limit "limit", the target's "icon", "name"
 * and "owned", the stepper "minusBtn", "count", "plusBtn", "maxBtn", the cost "costIcon" and
 * "total", and "exchangeBtn".
 */
export function buildQuickExchangePopup(): Node {
  const root = uiNode(QUICK_EXCHANGE_POPUP_KEY, null, 580, 680);
  const view = root.addComponent(QuickExchangePopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 580, 680);
  view.closeButton = closeButtonNode(bg, 250, 300).button;
  view.limitLabel = labelNode("limit", bg, "", 22, 0, 280, POPUP_COLORS.text);
  view.iconNode = uiNode("icon", bg, 120, 120, 0, 190);
  view.nameLabel = labelNode("name", bg, "", 30, 0, 100, POPUP_COLORS.text);
  view.ownedLabel = labelNode("owned", bg, "", 22, 0, 60, POPUP_COLORS.text);
  const minus = buttonNode("minusBtn", bg, POPUP_COLORS.cancelFace, 70, 70, -150, -20);
  minus.label.string = "-";
  view.minusButton = minus.button;
  view.countLabel = labelNode("count", bg, "1", 30, 0, -20, POPUP_COLORS.text);
  const plus = buttonNode("plusBtn", bg, POPUP_COLORS.cancelFace, 70, 70, 150, -20);
  plus.label.string = "+";
  view.plusButton = plus.button;
  const max = buttonNode("maxBtn", bg, POPUP_COLORS.cancelFace, 90, 70, 240, -20);
  max.label.string = "MAX";
  view.maxButton = max.button;
  view.costIcon = uiNode("costIcon", bg, 48, 48, -40, -110).addComponent(Sprite);
  view.totalLabel = labelNode("total", bg, "", 26, 30, -110, POPUP_COLORS.text);
  const exchange = buttonNode("exchangeBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -240);
  exchange.label.string = "OK";
  view.exchangeButton = exchange.button;
  return root;
}

export const QUICK_EXCHANGE_PREFABS: readonly FeaturePrefab[] = [
  [QUICK_EXCHANGE_POPUP_PATH, buildQuickExchangePopup],
];

export const QUICK_EXCHANGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [QUICK_EXCHANGE_POPUP_KEY]: {
    name: QUICK_EXCHANGE_POPUP_KEY,
    assetPath: QUICK_EXCHANGE_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};
