import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { EditBox } from "../engine/ui/EditBox";
import { localText } from "../core/utilityServices";
import { buttonNode, closeButtonNode, labelNode, panelNode, POPUP_COLORS, uiNode } from "../ui/prefabParts";
import { RENAME_MAX_LENGTH } from "./renameRules";
import { RENAME_VIEW_KEY, RenameView } from "./RenameView";
import { RENAME_VIEW_PATH } from "./playerViewPaths";

export { RENAME_VIEW_PATH };

/**
 * "RenameView": the panel "bg" with the title "title", the edit box "nameBox" (its "text" and
 * "placeholder"), the card count "cardCount", the close button "closeBtn" and the confirm button
 * "confirmBtn".
 */
export function buildRenameView(): Node {
  const root = uiNode(RENAME_VIEW_KEY, null, 600, 420);
  const view = root.addComponent(RenameView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 420);
  view.titleLabel = labelNode("title", bg, "", 34, 0, 160, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 260, 170).node;
  const boxNode = panelNode("nameBox", bg, Color.WHITE, 480, 70, 0, 50);
  const box = boxNode.addComponent(EditBox);
  // A name is one line: return ends the edit rather than breaking the line.
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.textLabel = labelNode("text", boxNode, "", 28, 0, 0, POPUP_COLORS.text);
  box.placeholderLabel = labelNode("placeholder", boxNode, "", 28, 0, 0, new Color(160, 160, 160, 255));
  // The box lets one character more through than a name may have, so an overlong name is refused
  // with its toast instead of being cut without a word.
  box.maxLength = RENAME_MAX_LENGTH + 1;
  view.nameBox = box;
  view.cardLabel = labelNode("cardCount", bg, "", 26, 0, -40, POPUP_COLORS.text);
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 220, 80, 0, -140);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.button;
  return root;
}
