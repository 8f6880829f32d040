import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { localText } from "../core/utilityServices";
import { POPUP_COLORS, buttonNode, buttonRow, labelNode, panelNode, uiNode } from "./prefabParts";
import { TwoButtonPopup } from "./TwoButtonPopup";

/** Asset path of the two-button popup's prefab (view key "TwoButtonPopup"). */
export const TWO_BUTTON_POPUP_PATH = "Common/Prefabs/Popup/TwoButtonPopup";

/**
 * "TwoButtonPopup": the panel "bg" with the prefab's own text "label" (the popup never writes it)
 * and the row "buttons" of "firstBtn" (left) and "secondBtn" (right).
 */
export function buildTwoButtonPopup(): Node {
  const root = uiNode("TwoButtonPopup", null, 580, 360);
  const view = root.addComponent(TwoButtonPopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 580, 360);
  view.label = labelNode("label", bg, "", 28, 0, 60, POPUP_COLORS.text);
  view.label.enableWrapText = true;
  const row = buttonRow(bg, -90);
  const first = buttonNode("firstBtn", row, POPUP_COLORS.cancelFace, 200, 80);
  const second = buttonNode("secondBtn", row, POPUP_COLORS.okFace, 200, 80);
  first.label.string = localText("common_cancel");
  second.label.string = localText("common_confirm");
  view.firstButton = first.node;
  view.secondButton = second.node;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TWO_BUTTON_POPUP_PATH, buildTwoButtonPopup);
