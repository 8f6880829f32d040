import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { ListAdapter } from "../lists/ListAdapter";
import { TextCell } from "../lists/TextCell";
import { POPUP_COLORS, labelNode, panelNode, screenNode, uiNode } from "../prefabParts";
import { TargetListPopup } from "./TargetListPopup";
import { TARGET_LIST_POPUP_PATH } from "../popupChunkPaths";

export { TARGET_LIST_POPUP_PATH };

/** Sizes of the frame and of one row, in design units. */
export const TARGET_LIST_FRAME_SIZE = { width: 420, height: 520 };
export const TARGET_LIST_ROW_SIZE = { width: 400, height: 60 };

const ROW = new Color(232, 222, 204, 255);

/** The row template "row": a stripe with the label "label" showing its entry as text. */
function rowTemplate(): Node {
  const { width, height } = TARGET_LIST_ROW_SIZE;
  const row = panelNode("row", null, ROW, width, height - 4);
  row.addComponent(TextCell).label = labelNode("label", row, "", 24, 0, 0, POPUP_COLORS.text);
  return row;
}

/**
 * "TargetListPopup": over the whole design area (a tap outside the frame closes it), the frame
 * "frame" that a show lifts above its target, holding the panel "bg", the title "title" and the
 * list "list" of text rows.
 */
export function buildTargetListPopup(): Node {
  const { width, height } = TARGET_LIST_FRAME_SIZE;
  const root = screenNode("TargetListPopup", null);
  const popup = root.addComponent(TargetListPopup);
  popup.clickEmptyEnabled = true;
  popup.modalColor = new Color(0, 0, 0, 0);
  const frame = uiNode("frame", root, width, height);
  popup.frame = frame;
  panelNode("bg", frame, POPUP_COLORS.panel, width, height);
  popup.titleLabel = labelNode("title", frame, "", 30, 0, height / 2 - 35, POPUP_COLORS.text);
  const listNode = uiNode("list", frame, TARGET_LIST_ROW_SIZE.width, height - 90, 0, -35);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  const list = listNode.addComponent(ListAdapter);
  list.setPrefab(rowTemplate());
  popup.list = list;
  return root;
}

/** The target list popup. */
export const TARGET_LIST_POPUP_PREFAB: FeaturePrefab = [TARGET_LIST_POPUP_PATH, buildTargetListPopup];
