/*
 * Builds the node trees of the plays' revive popups, and the head that records popups start from.
 * Each builder takes a shared popup frame, adds the view component to its root and hands the view
 * its labels, sprites and buttons through public fields. The three revive popups share one frame
 * whose cost row is left empty, because the views read their cost in two different ways and each
 * builder fills the row to suit.
 */
import type { Node } from "../../../engine/core/Node";
import type { ComponentClass } from "../../../engine/core/Component";
import { RichText } from "../../../engine/ui/RichText";
import { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import {
  POPUP_COLORS,
  buttonNode,
  buttonRow,
  closeButtonNode,
  labelNode,
  uiNode,
} from "../../../ui/prefabParts";
import {
  HavocTempleReviveView,
  LoopTowerDefenseReviveView,
  ThreeKingDomsReviveView,
  type LabelledCostReviveView,
  type PlayReviveView,
} from "./PlayReviveView";
import type { PlayerRecordsPopup } from "./PlayerRecordsPopup";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { playPopupForm, playPopupFrame, type PlayPopupFrame } from "./playPopupFrame";

/**
 * Passed on so that a module importing these builders can take the popup form and frame from here
 * too.
 */
export { playPopupForm, playPopupFrame, type PlayPopupFrame };

/**
 * Size of the revive popups only; records popups get theirs from the caller. The respawn line is
 * 60 narrower, so 540 wide.
 */
const WIDTH = 600;
const HEIGHT = 460;

/**
 * The revive frame every play shares: the respawn line "respawn" (rich text), the cost row "cost"
 * and the buttons "cancelBtn" and "confirmBtn".
 */
function reviveFrame<V extends PlayReviveView>(
  name: string,
  type: ComponentClass<V>,
): { root: Node; cost: Node; view: V } {
  const { root, frame } = playPopupFrame(name, WIDTH, HEIGHT, "common_tip");
  // The view's part fields are filled only by the lines below, so nothing in between may rely on
  // them.
  const view = root.addComponent(type);
  const respawn = uiNode("respawn", frame, WIDTH - 60, 40, 0, 80);
  view.respawnText = respawn.addComponent(RichText);
  // Returned without children: the caller adds "icon" and "count" and connects them to its own
  // kind of view.
  const cost = uiNode("cost", frame, 200, 50, 0, 10);
  const row = buttonRow(frame, -140);
  const cancel = buttonNode("cancelBtn", row, POPUP_COLORS.cancelFace, 200, 80);
  cancel.label.string = localText("common_cancel");
  const confirm = buttonNode("confirmBtn", row, POPUP_COLORS.okFace, 200, 80);
  confirm.label.string = localText("common_confirm");
  view.cancelButton = cancel.button;
  view.confirmButton = confirm.button;
  return { root, cost, view };
}

/** A revive popup whose cost is the icon "icon" and the count "count". */
export function labelledReviveView<V extends LabelledCostReviveView>(
  name: string,
  type: ComponentClass<V>,
): Node {
  const { root, cost, view } = reviveFrame(name, type);
  view.costIcon = uiNode("icon", cost, 44, 44, -40, 0).addComponent(Sprite);
  view.costLabel = labelNode("count", cost, "", 26, 20, 0);
  return root;
}

/** "ThreeKingDomsReviveView". */
export function buildThreeKingDomsReviveView(): Node {
  return labelledReviveView("ThreeKingDomsReviveView", ThreeKingDomsReviveView);
}

/** "HavocTempleReviveView". */
export function buildHavocTempleReviveView(): Node {
  return labelledReviveView("HavocTempleReviveView", HavocTempleReviveView);
}

/** "LoopTowerDefenseReviveView": the cost is the cost cell "cost" with its "icon" and "count". */
export function buildLoopTowerDefenseReviveView(): Node {
  // This view takes a cost cell instead of a separate icon and label, so it uses the bare frame
  // and not `labelledReviveView`.
  const { root, cost, view } = reviveFrame("LoopTowerDefenseReviveView", LoopTowerDefenseReviveView);
  // The cell component sits on the "cost" node itself, with the icon and count as that node's
  // children.
  const cell = cost.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", cost, 44, 44, -40, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", cost, "", 26, 20, 0);
  view.costCell = cell;
  return root;
}

/**
 * The head and frame of a records popup: the avatar "avatar", "name", "server", the number
 * "number" and "closeBtn"; the list is the caller's.
 */
export function recordsPopupFrame<V extends PlayerRecordsPopup<any>>(
  name: string,
  type: ComponentClass<V>,
  titleKey: string,
  w: number,
  h: number,
): { root: Node; frame: Node; view: V } {
  const { root, frame } = playPopupFrame(name, w, h, titleKey);
  const view = root.addComponent(type);
  const avatar = buildPlayerAvatar();
  avatar.name = "avatar";
  // Offsets are measured from the frame's edges, so the head follows the size: w = 600 and h = 800
  // put the avatar at x -200, y 250.
  avatar.setPosition(-w / 2 + 100, h / 2 - 150);
  frame.addChild(avatar);
  view.avatar = avatar.getComponent(PlayerAvatar);
  view.nameLabel = labelNode("name", frame, "", 28, 0, h / 2 - 120, POPUP_COLORS.text);
  view.serverLabel = labelNode("server", frame, "", 22, 0, h / 2 - 170, POPUP_COLORS.text);
  view.numberLabel = labelNode("number", frame, "0", 28, w / 2 - 80, h / 2 - 150, POPUP_COLORS.text);
  view.closeButton = closeButtonNode(frame, w / 2 - 40, h / 2 - 40).button;
  // The caller adds its list to `frame` and returns `root` as the prefab.
  return { root, frame, view };
}
