import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { EditBox } from "../../engine/ui/EditBox";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  uiNode,
} from "../../ui/prefabParts";
import { BindTelephoneView } from "./BindTelephoneView";
import {
  BIND_TELEPHONE_VIEW_KEY,
  BIND_TELEPHONE_VIEW_PATH,
  PHONE_BIND_ENTRANCE_PATH,
} from "./bindTelephoneKeys";
import { PhoneBindEntrance } from "./PhoneBindEntrance";
import { PHONE_NUMBER_DIGITS } from "./phoneNumberRules";

const HINT = new Color(160, 160, 160, 255);

function box(name: string, parent: Node, w: number, x: number, y: number, maxLength: number): EditBox {
  const node = panelNode(name, parent, Color.WHITE, w, 70, x, y);
  const edit = node.addComponent(EditBox);
  edit.inputMode = EditBox.InputMode.SINGLE_LINE;
  edit.textLabel = labelNode("text", node, "", 26, 0, 0, POPUP_COLORS.text);
  edit.placeholderLabel = labelNode("placeholder", node, "", 26, 0, 0, HINT);
  edit.maxLength = maxLength;
  return edit;
}

/**
 * "BindTelephoneView": the panel "bg" with the title "title", the number box "phoneBox", the code
 * box "codeBox", the send button "sendBtn" (its "label"), the confirm button "confirmBtn" and "closeBtn".
 */
export function buildBindTelephoneView(): Node {
  const root = uiNode(BIND_TELEPHONE_VIEW_KEY, null, 600, 520);
  const view = root.addComponent(BindTelephoneView);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, 600, 520);
  labelNode("title", bg, localText("bind_phone_title"), 34, 0, 210, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(bg, 260, 210).button;
  // One character more than a number has, so an overlong one is refused with its toast.
  view.phoneBox = box("phoneBox", bg, 480, 0, 100, PHONE_NUMBER_DIGITS + 1);
  view.codeBox = box("codeBox", bg, 300, -90, -10, 8);
  view.codeBox.placeholder = localText("input_vcode");
  const send = buttonNode("sendBtn", bg, POPUP_COLORS.cancelFace, 160, 70, 160, -10);
  send.label.fontSize = 26;
  view.sendButton = send.button;
  view.sendLabel = send.label;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -160);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.button;
  return root;
}

/**
 * Mounts the entrance in `holder` (the node a panel keeps for it): the button "phoneBindBtn" (its
 * "label" and the badge "redDot") and the entrance component on the holder.
 */
export function mountPhoneBindEntrance(holder: Node): PhoneBindEntrance {
  const entrance = holder.addComponent(PhoneBindEntrance);
  const button = buttonNode("phoneBindBtn", holder, POPUP_COLORS.cancelFace, 160, 64);
  button.label.fontSize = 24;
  button.label.string = localText("bind_phone_entrance");
  entrance.button = button.button;
  entrance.badge = redDotBadgeNode(button.node, 160, 64);
  return entrance;
}

/** "PhoneBindEntrance": the entrance on a node of its own, for a panel that loads it. */
export function buildPhoneBindEntrance(): Node {
  const root = uiNode("PhoneBindEntrance", null, 160, 64);
  mountPhoneBindEntrance(root);
  return root;
}

export const PHONE_BIND_PREFABS: readonly FeaturePrefab[] = [
  [BIND_TELEPHONE_VIEW_PATH, buildBindTelephoneView],
  [PHONE_BIND_ENTRANCE_PATH, buildPhoneBindEntrance],
];
