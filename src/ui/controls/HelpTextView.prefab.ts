import type { Node } from "../../engine/core/Node";
import { RichText } from "../../engine/ui/RichText";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { POPUP_COLORS, closeButtonNode, labelNode, panelNode, uiNode } from "../prefabParts";
import { TapToClose } from "../TapToClose";
import { HelpTextView } from "./HelpTextView";
import { COMMON_HELP_VIEW_PATH } from "../popupChunkPaths";

export { COMMON_HELP_VIEW_PATH };

/** Size of the rule popup's panel, in design units. */
export const HELP_PANEL_SIZE = { width: 620, height: 900 };

/**
 * "CommonHelpView": the panel "bg" with the title "title", the rule text "desc" (rich text, wrapped
 * to the panel) and the close button "closeBtn". A tap outside the panel closes the popup too.
 */
export function buildCommonHelpView(): Node {
  const { width, height } = HELP_PANEL_SIZE;
  const root = uiNode("CommonHelpView", null, width, height);
  const view = root.addComponent(HelpTextView);
  view.clickEmptyEnabled = true;
  const bg = panelNode("bg", root, POPUP_COLORS.panel, width, height);
  view.titleLabel = labelNode("title", bg, "", 36, 0, height / 2 - 60, POPUP_COLORS.text);
  const desc = uiNode("desc", bg, width - 60, height - 160, 0, -30).addComponent(RichText);
  desc.maxWidth = width - 60;
  desc.fontSize = 26;
  view.descriptionText = desc;
  const close = closeButtonNode(bg, width / 2 - 40, height / 2 - 40);
  close.node.addComponent(TapToClose).view = view;
  return root;
}

/** The help popup. */
export const COMMON_HELP_VIEW_PREFAB: FeaturePrefab = [COMMON_HELP_VIEW_PATH, buildCommonHelpView];
