import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { ClickButton } from "../../ui/controls/ClickButton";
import { labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../ui/prefabParts";
import { AnchoredBubble, BUBBLE_CORNERS } from "../../ui/widgets/AnchoredBubble";
import { fitToVisibleHeight, holdToEdges } from "../../ui/VisibleAreaLayout";
import { EquipSuitAttrRow, EquipSuitCell, EquipSuitList, SUIT_DETAIL_VIEW_KEY } from "./EquipSuitCell";
import { EquipSuitThresholdRow, EquipSuitTipPanel } from "./PropEquipSuitDetailView";
import { SuitPrefabPath } from "../equipViewForms";
export { SuitPrefabPath, SUIT_VIEW_FORMS } from "../equipViewForms";

const CELL_W = 560;
const CELL_H = 44;
const BUBBLE_W = 520;
const BUBBLE_H = 360;
const ACTIVE_MARK = new Color(0, 153, 0, 255);
const INACTIVE_MARK = new Color(120, 130, 140, 255);

function vertical(name: string, parent: Node | null, w: number, y = 0, spacing = 4): Node {
  const node = uiNode(name, parent, w, 0, 0, y);
  const layout = node.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = spacing;
  return node;
}

/**
 * "EquipSuitCell": the marks "active" and "inactive" (placeholder squares), the click area "click"
 * over the whole cell, the unknown node "unknown" ("???") and the content "content" with its name
 * label "name".
 */
export function buildEquipSuitCell(parent: Node | null = null): Node {
  const root = uiNode("EquipSuitCell", null, CELL_W, CELL_H);
  const cell = root.addComponent(EquipSuitCell);
  cell.activeMark = panelNode("active", root, ACTIVE_MARK, 24, 24, -260, 0);
  cell.inactiveMark = panelNode("inactive", root, INACTIVE_MARK, 24, 24, -260, 0);
  cell.unknownNode = labelNode("unknown", root, "???", 24, 0, 0, POPUP_COLORS.text).node;
  const content = uiNode("content", root, CELL_W - 60, CELL_H, 20, 0);
  cell.contentNode = content;
  cell.nameLabel = labelNode("name", content, "", 24, 0, 0, POPUP_COLORS.text);
  const click = uiNode("click", root, CELL_W, CELL_H);
  click.addComponent(ClickButton);
  cell.clickArea = click;
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

/** "EquipSuitList": the cell list "cells" and the empty mark "empty"; cells come from the cell builder. */
export function buildEquipSuitList(parent: Node | null = null): Node {
  const root = uiNode("EquipSuitList", null, CELL_W, 0);
  const list = root.addComponent(EquipSuitList);
  list.listRoot = root;
  list.cellList = vertical("cells", root, CELL_W);
  list.emptyNode = labelNode("empty", root, "-", 24, 0, 0, POPUP_COLORS.text).node;
  list.cellBuilder = (p) => buildEquipSuitCell(p).getComponent(EquipSuitCell)!;
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

function attrLabel(parent: Node): Label {
  return labelNode("attr", parent, "", 22);
}

/** "EquipSuitThresholdRow": the count label "count" over the attribute list "attrs". */
export function buildEquipSuitThresholdRow(parent: Node | null = null): Node {
  const root = vertical("EquipSuitThresholdRow", null, 480, 0, 2);
  const row = root.addComponent(EquipSuitThresholdRow);
  row.countLabel = labelNode("count", root, "", 24);
  row.attrList = vertical("attrs", root, 480, 0, 2);
  row.attrLabelBuilder = attrLabel;
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

/**
 * "EquipSuitAttrRow": the mark "mark", the unknown node "unknown", the content "content" with the
 * labels "name1", "value1", "value1On", "name2", "value2", "value2On", and the marks "firstOn" and
 * "on".
 */
export function buildEquipSuitAttrRow(parent: Node | null = null): Node {
  const root = uiNode("EquipSuitAttrRow", null, CELL_W, CELL_H);
  const row = root.addComponent(EquipSuitAttrRow);
  row.markNode = panelNode("mark", root, INACTIVE_MARK, 16, 16, -270, 0);
  row.unknownNode = labelNode("unknown", root, "???", 22, 0, 0).node;
  const content = uiNode("content", root, CELL_W, CELL_H);
  row.contentNode = content;
  row.firstName = labelNode("name1", content, "", 22, -200, 0);
  row.firstValue = labelNode("value1", content, "", 22, -60, 0);
  row.firstValueActive = labelNode("value1On", content, "", 22, -60, 0, ACTIVE_MARK);
  row.secondName = labelNode("name2", content, "", 22, 80, 0);
  row.secondValue = labelNode("value2", content, "", 22, 220, 0);
  row.secondValueActive = labelNode("value2On", content, "", 22, 220, 0, ACTIVE_MARK);
  row.firstRowActiveMark = panelNode("firstOn", root, ACTIVE_MARK, 12, CELL_H, -280, 0);
  row.activeMark = panelNode("on", root, ACTIVE_MARK, 8, CELL_H, -286, 0);
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

/**
 * "PropEquipSuitDetailView": a full-screen close area "closeArea", the four corner frames
 * ("leftTopFrame" …, each with its "content") of the bubble anchor, and the bubble "bubble" with its
 * corner marks, the title "title" and the row list "rows".
 */
export function buildPropEquipSuitDetailView(): Node {
  const root = screenNode(SUIT_DETAIL_VIEW_KEY, null);
  const size = root.getComponent(UITransform)!;
  const close = uiNode("closeArea", root, size.width, size.height);
  close.addComponent(ClickButton);
  const panel = root.addComponent(EquipSuitTipPanel);
  panel.closeArea = close;
  const bubble = root.addComponent(AnchoredBubble);
  bubble.space = size;
  // Each frame holds the bubble centred on the reference's x and clear of it: below it from the
  // top corners, above it from the bottom ones.
  for (const corner of BUBBLE_CORNERS) {
    const frame = uiNode(`${corner}Frame`, root, 520, 400, -10000, 0);
    uiNode("content", frame, 0, 0, 0, corner.endsWith("Top") ? -BUBBLE_H / 2 : BUBBLE_H / 2);
    bubble[corner] = frame;
  }
  const box = panelNode("bubble", root, POPUP_COLORS.panel, BUBBLE_W, BUBBLE_H);
  for (const corner of BUBBLE_CORNERS) {
    panelNode(corner, box, POPUP_COLORS.panel, 16, 16, 0, 0).active = false;
  }
  panel.titleLabel = labelNode("title", box, "", 28, 0, 140);
  // The rows hang below the title.
  panel.rowList = vertical("rows", box, 480, 110, 8);
  panel.rowList.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  panel.rowBuilder = (p) => buildEquipSuitThresholdRow(p).getComponent(EquipSuitThresholdRow)!;
  bubble.bubbleNode = box;
  panel.bubble = bubble;
  // The tap that closes it lands anywhere on the visible screen, however tall.
  fitToVisibleHeight(root);
  holdToEdges(close, "stretch");
  return root;
}

/** The suit prefabs. */
export const SUIT_PREFABS: readonly (readonly [string, () => Node])[] = [
  [SuitPrefabPath.list, () => buildEquipSuitList()],
  [SuitPrefabPath.cell, () => buildEquipSuitCell()],
  [SuitPrefabPath.detail, buildPropEquipSuitDetailView],
  [SuitPrefabPath.thresholdRow, () => buildEquipSuitThresholdRow()],
  [SuitPrefabPath.attrRow, () => buildEquipSuitAttrRow()],
];
