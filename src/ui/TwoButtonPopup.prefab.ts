import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { localText } from "../core/utilityServices";
import { twoButtonPanel, uiNode } from "./prefabParts";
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
  const panel = twoButtonPanel(root, 580, 360, { text: "label", left: "firstBtn", right: "secondBtn" });
  view.label = panel.text;
  const first = panel.left;
  const second = panel.right;
  first.label.string = localText("common_cancel");
  second.label.string = localText("common_confirm");
  view.firstButton = first.node;
  view.secondButton = second.node;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TWO_BUTTON_POPUP_PATH, buildTwoButtonPopup);
