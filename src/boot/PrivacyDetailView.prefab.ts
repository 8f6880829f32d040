import type { Node } from "../engine/core/Node";
import { buildLaunchDialogFrame, contentNode } from "./launchDialogParts";
import { PrivacyDetailView } from "./PrivacyDetailView";

/**
 * Builds the launch scene's document dialog "PrivacyDetailView" (inactive): the frame of every launch
 * dialog with the document's rich text "content" filling the panel.
 */
export function buildPrivacyDetailView(): Node {
  const { root, panel, view } = buildLaunchDialogFrame("PrivacyDetailView", PrivacyDetailView, 620, 1000);
  view.contentText = contentNode(panel, 560, 860, -30);
  return root;
}
