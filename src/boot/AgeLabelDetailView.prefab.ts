import type { Node } from "../engine/core/Node";
import { AGE_LABEL_TITLE, AgeLabelDetailView } from "./AgeLabelDetailView";
import { buildLaunchDialogFrame, contentNode } from "./launchDialogParts";

/**
 * Builds the launch scene's age-rating note "AgeLabelDetailView" (inactive): the frame of every launch
 * dialog with the fixed title "适龄提示" and the note's rich text "content".
 */
export function buildAgeLabelDetailView(): Node {
  const { root, panel, view } = buildLaunchDialogFrame("AgeLabelDetailView", AgeLabelDetailView, 600, 700);
  view.titleLabel!.string = AGE_LABEL_TITLE[1];
  view.contentText = contentNode(panel, 540, 560, -30);
  return root;
}
