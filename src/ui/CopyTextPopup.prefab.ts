import type { Node } from "../engine/core/Node";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { localText } from "../core/utilityServices";
import { CopyTextPopup } from "./CopyTextPopup";
import { POPUP_COLORS, buttonNode, labelNode, panelNode, uiNode } from "./prefabParts";
import { COPY_TEXT_POPUP_PATH } from "./popupChunkPaths";

export { COPY_TEXT_POPUP_PATH };

/** Localised-text key of the copy button's text. */
export const COPY_BUTTON_TEXT_KEY = "common_copy";

/** "CopyTextPopup": the panel "bg" with the text to copy "text" and the button "copyBtn". */
export function buildCopyTextPopup(): Node {
  const root = uiNode("CopyTextPopup", null, 580, 320);
  const view = root.addComponent(CopyTextPopup);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 580, 320);
  view.textLabel = labelNode("text", bg, "", 28, 0, 50, POPUP_COLORS.text);
  view.textLabel.enableWrapText = true;
  const copy = buttonNode("copyBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -80);
  copy.label.string = localText(COPY_BUTTON_TEXT_KEY);
  view.copyButton = copy.node;
  return root;
}

/** The copy-text popup. */
export const COPY_TEXT_POPUP_PREFAB: FeaturePrefab = [COPY_TEXT_POPUP_PATH, buildCopyTextPopup];
