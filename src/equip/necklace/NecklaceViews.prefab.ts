/*
 * Node trees for the necklace upgrade views, the material pick and their rows and cells are put
 * together here, each component's public fields being filled with the nodes it drives. The view,
 * row and cost cell builders return a root without a parent; the two slot builders hang theirs on
 * the parent they are given. Both upgrade builders pass their view and a row template through
 * buildUpgradeView, then add a compare group to the panel it returns. Fields must be filled before
 * the tree loads, because a view's onLoad binds a click only for a button that is already set.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { Layout } from "../../engine/ui/Layout";
import { localText } from "../../core/utilityServices";
import { CostCountCell } from "../../ui/items/CostCountCell";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { AttrRowBonus } from "../../ui/widgets/AttrRowBonus";
import { AttrRowNew } from "../../ui/widgets/AttrRowNew";
import { Skeleton } from "../../engine/animation/Skeleton";
import { attrRowParts } from "../platinum/AttrLineCells.prefab";
import { NecklaceMaterialPickView } from "./NecklaceMaterialPickView";
import { NecklaceMaterialSlot, NecklacePieceSlot } from "./NecklaceSlots";
import {
  NecklaceGradeUpgradeView,
  NecklaceQualityUpgradeView,
  type NecklaceUpgradeView,
  NecklaceViewKey,
} from "./NecklaceUpgradeView";
export { NecklacePrefabPath } from "../equipViewForms";

/**
 * Panel size of both upgrade views. Positions are offsets from the centre, so W / 2 - 30 = 290 and
 * H / 2 - 30 = 520 put the close button 30 inside the top right corner.
 */
const W = 640;
const H = 1100;
const PANEL = new Color(36, 42, 58, 255);
const SLOT = new Color(70, 78, 100, 255);
const TEXT = new Color(236, 236, 236, 255);

/**
 * Takes the base slot type, so the material slot, which extends it, gets the same three parts.
 * They start hidden; show() turns on the holder for a piece, the grade above 0 and the lock for a
 * locked piece.
 */
function slotParts(root: Node, slot: NecklacePieceSlot): void {
  slot.holder = uiNode("holder", root, 130, 130);
  slot.holder.active = false;
  const grade = labelNode("grade", root, "", 22, 40, 50, TEXT);
  grade.node.active = false;
  slot.gradeLabel = grade;
  const lock = labelNode("lock", root, "L", 22, -45, 50, TEXT).node;
  lock.active = false;
  slot.lockNode = lock;
}

/** "NecklacePieceSlot": the background and the icon's "holder", "grade" and "lock". */
export function buildNecklacePieceSlot(parent: Node, x: number, y: number): NecklacePieceSlot {
  const root = panelNode("NecklacePieceSlot", parent, SLOT, 140, 140, x, y);
  const slot = root.addComponent(NecklacePieceSlot);
  slotParts(root, slot);
  return slot;
}

/** "NecklaceMaterialSlot": the piece slot's parts and the buttons "addBtn" and "removeBtn". */
export function buildNecklaceMaterialSlot(parent: Node, x: number, y: number): NecklaceMaterialSlot {
  const root = panelNode("NecklaceMaterialSlot", parent, SLOT, 140, 140, x, y);
  const slot = root.addComponent(NecklaceMaterialSlot);
  slotParts(root, slot);
  // As large as the slot itself, so while the slot is empty a click anywhere on it adds a
  // material. Visible add and hidden remove match the state clear() sets.
  const add = buttonNode("addBtn", root, SLOT, 140, 140);
  add.label.string = "+";
  slot.addButton = add.node;
  const remove = buttonNode("removeBtn", root, POPUP_COLORS.closeFace, 40, 40, 60, 60);
  remove.label.string = "-";
  remove.node.active = false;
  slot.removeButton = remove.node;
  return slot;
}

/** "AttrNewRow": "quality", "name", "value", "empty", "new" and the skeleton "appear". */
export function buildAttrNewRow(): Node {
  const root = uiNode("AttrNewRow", null, 521, 41);
  const row = root.addComponent(AttrRowNew);
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment into the row's fields.
  ({ icon: row.icon, name: row.nameLabel, value: row.valueLabel } = attrRowParts(root));
  const empty = labelNode("empty", root, "?", 22, 0, 0, TEXT).node;
  empty.active = false;
  row.placeholderNode = empty;
  const mark = labelNode(
    "new",
    root,
    localText("common_new_mark"),
    18,
    230,
    0,
    new Color(36, 201, 83, 255),
  ).node;
  mark.active = false;
  row.newMarkNode = mark;
  const appear = uiNode("appear", root, 521, 41).addComponent(Skeleton);
  appear.node.active = false;
  row.appearSkeleton = appear;
  return root;
}

/** "AttrBonusRow": "quality", "name", "value" and the difference "extra". */
export function buildAttrBonusRow(): Node {
  const root = uiNode("AttrBonusRow", null, 521, 41);
  const row = root.addComponent(AttrRowBonus);
  ({ icon: row.icon, name: row.nameLabel, value: row.valueLabel } = attrRowParts(root, 110));
  // Filled from a preview's difference: an attribute going from 12 to 15 gives a row with value 12
  // and extra 3. Rows without a preview, or with no change, carry null instead.
  const extra = labelNode("extra", root, "", 22, 200, 0, new Color(36, 201, 83, 255));
  extra.node.active = false;
  row.extraLabel = extra;
  return root;
}

/** "CostCountCell": "icon" and "count". */
export function buildNecklaceCostCell(): Node {
  const root = uiNode("CostCountCell", null, 160, 60);
  // The component has to sit on the root, since showCosts looks it up on the instantiated node
  // itself and skips the cost when it finds none.
  const cell = root.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", root, 50, 50, -50, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", root, "", 22, 30, 0, TEXT);
  return root;
}

/**
 * The parts both modes share: the panel "bg", "pieceSlot" and "materialSlot", the list "rows" with
 * "empty", the cost row "costs", "addBtn", "confirmBtn", the maximum label "max" and "closeBtn".
 */
function buildUpgradeView(view: NecklaceUpgradeView, root: Node, rowTemplate: Node): Node {
  const bg = panelNode("bg", root, PANEL, W, H);
  view.closeButton = closeButtonNode(bg, W / 2 - 30, H / 2 - 30).node;
  const piece = buildNecklacePieceSlot(bg, -150, H / 2 - 160);
  // Renamed because the slot builder names its root after the slot type, while this tree names
  // nodes by their role.
  piece.node.name = "pieceSlot";
  view.pieceSlot = piece;
  const material = buildNecklaceMaterialSlot(bg, 150, H / 2 - 160);
  material.node.name = "materialSlot";
  view.materialSlot = material;
  const listNode = uiNode("rows", bg, 540, 420, 0, 40);
  // The list reads its template when it loads, so it is set before the node joins a scene.
  const list = listNode.addComponent(ListAdapter);
  list.setPrefab(rowTemplate);
  view.list = list;
  // Left active here; setRows sets its visibility from the row count on show.
  view.emptyNode = labelNode("empty", bg, "-", 24, 0, 40, TEXT).node;
  const costs = uiNode("costs", bg, 540, 70, 0, -260);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row takes its width from its cells: three cells of 160 with two gaps of 20 need 520, which
  // still fits the 540 given above.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  costs.active = false;
  view.costNode = costs;
  // Stays outside the tree as a template; showCosts instantiates it when a preview has more costs
  // than there are cells, and reuses those cells later.
  view.costCellPrefab = buildNecklaceCostCell();
  // Add, confirm and the maximum label share one spot, y = -550 + 100 = -450, so their visibility
  // must be switched together. resetActions shows either add or the maximum label, and a finished
  // preview swaps add for confirm.
  const add = buttonNode("addBtn", bg, POPUP_COLORS.cancelFace, 240, 80, 0, -H / 2 + 100);
  add.label.string = localText("equip_necklace_add_material");
  view.addButton = add.node;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -H / 2 + 100);
  confirm.label.string = localText("common_confirm");
  confirm.node.active = false;
  view.confirmButton = confirm.node;
  const max = labelNode("max", bg, "MAX", 36, 0, -H / 2 + 100, TEXT).node;
  max.active = false;
  view.maxLabel = max;
  return bg;
}

/** A hidden group `name` of "current", ">" and "next", where a preview shows before and after. */
function compareGroup(name: string, bg: Node, fontSize: number, spread: number) {
  const group = uiNode(name, bg, 560, 60, 0, H / 2 - 290);
  const current = labelNode("current", group, "", fontSize, -spread, 0, TEXT);
  labelNode("arrow", group, ">", fontSize, 0, 0, TEXT);
  const next = labelNode("next", group, "", fontSize, spread, 0, TEXT);
  // Hidden until showPreview turns it on; hideExtra turns it off again on show, on removal and
  // after an upgrade.
  group.active = false;
  return { group, current, next };
}

/** "NecklaceQualityUpgradeView": the shared parts and the names group "names". */
export function buildNecklaceQualityUpgradeView(): Node {
  const root = uiNode(NecklaceViewKey.Quality, null, W, H);
  const view = root.addComponent(NecklaceQualityUpgradeView);
  // The argument is evaluated first, so the panel and its shared parts exist before the group is
  // added to it. Names get a wider spread than the short grade texts, 150 against 100.
  const names = compareGroup("names", buildUpgradeView(view, root, buildAttrNewRow()), 24, 150);
  view.namesGroup = names.group;
  view.currentNameLabel = names.current;
  view.newNameLabel = names.next;
  return root;
}

/** "NecklaceGradeUpgradeView": the shared parts and the preview group "grades". */
export function buildNecklaceGradeUpgradeView(): Node {
  const root = uiNode(NecklaceViewKey.Grade, null, W, H);
  const view = root.addComponent(NecklaceGradeUpgradeView);
  const grades = compareGroup("grades", buildUpgradeView(view, root, buildAttrBonusRow()), 28, 100);
  view.previewGroup = grades.group;
  view.currentGradeLabel = grades.current;
  view.newGradeLabel = grades.next;
  return root;
}

/** Builds the pick list's row; the equipment select cell's builder once it is given. */
export type PickRowBuilder = () => Node;

/** "NecklaceMaterialPickView": the panel "bg", "title", the list "candidates", "empty" and "closeBtn". */
export function buildNecklaceMaterialPickView(rowBuilder: PickRowBuilder): Node {
  const root = uiNode(NecklaceViewKey.MaterialPick, null, 600, 900);
  const view = root.addComponent(NecklaceMaterialPickView);
  const bg = panelNode("bg", root, PANEL, 600, 900);
  view.titleLabel = labelNode("title", bg, "", 30, 0, 410, TEXT);
  view.closeButton = closeButtonNode(bg, 270, 420).node;
  const listNode = uiNode("candidates", bg, 560, 760, 0, -20);
  const list = listNode.addComponent(ListAdapter);
  // The row builder runs once per view; its node is the list's template, not a row for a
  // candidate.
  list.setPrefab(rowBuilder());
  view.list = list;
  const empty = labelNode("empty", bg, "-", 26, 0, 0, TEXT).node;
  // onShow turns this on when there are no candidates, and in that case hands the list no data.
  empty.active = false;
  view.emptyNode = empty;
  return root;
}
