import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Sprite } from "../engine/ui/Sprite";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../ui/prefabParts";
import { ExchangePopup } from "./ExchangePopup";

/** Asset path of the exchange popup's prefab (view key "ExchangePopup"). */
export const EXCHANGE_POPUP_PATH = "System/Props/Prefabs/ExchangePopup";

/**
 * "ExchangePopup": panel "bg" with "closeBtn", the item's "icon", "name" and "own", the stepper
 * "minusBtn", "count", "plusBtn", "maxBtn", the cost "costIcon" and "cost", and "confirmBtn".
 */
export function buildExchangePopup(): Node {
  const root = uiNode("ExchangePopup", null, 580, 640);
  const view = root.addComponent(ExchangePopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 580, 640);
  view.closeButton = closeButtonNode(bg, 250, 280).button;
  view.iconNode = uiNode("icon", bg, 120, 120, 0, 190);
  view.nameLabel = labelNode("name", bg, "", 30, 0, 100, POPUP_COLORS.text);
  view.ownLabel = labelNode("own", bg, "", 22, 0, 60, POPUP_COLORS.text);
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
  view.costLabel = labelNode("cost", bg, "", 26, 30, -110, POPUP_COLORS.text);
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -220);
  confirm.label.string = "OK";
  view.confirmButton = confirm.button;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, EXCHANGE_POPUP_PATH, buildExchangePopup);
