// The enchant inheritance's prefabs: the tip's enchant panel and its special row, the inheritance
// view with its two slots, the target picker and the success view with its rows. Art is labelled
// placeholders. Loading this file hands the tip its panel builder.
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { ListAdapter } from "../../../ui/lists/ListAdapter";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../../ui/prefabParts";
import { buildEquipSelectPickRow } from "../../necklace/equipPickRow";
import { buildNecklaceCostCell } from "../../necklace/NecklaceViews.prefab";
import { buildAttrAppearRow } from "../../platinum/AttrLineCells.prefab";
import { buildEquipAffixRow } from "../../tip/EquipAffixRow.prefab";
import { EnchantAttrRow, EquipTipEnchantPanel } from "./EquipTipEnchantPanel";
import { InheritPrefabPath, InheritViewKey, setEnchantPanelMaker } from "./installEnchantInherit";
import {
  EnchantInheritEquipPickView,
  EquipEnchantInheritSuccessAttrItem,
  EquipEnchantInheritSuccessView,
  EquipEnchantInheritView,
  EquipPickSlotCell,
  EquipShowSlotCell,
  type EquipSlotCell,
  SUCCESS_APPEAR_CLIP,
} from "./InheritViews";

/**
 * These colours are shared by the builders below, so changing one recolours the three views
 * together. INFO is used only by the info buttons.
 */
const PANEL = new Color(36, 42, 58, 255);
const SLOT = new Color(70, 78, 100, 255);
const TEXT = new Color(236, 236, 236, 255);
const INFO = new Color(90, 120, 170, 255);

/**
 * Builds the round-trip part of a row that opens a description: a 34 by 34 panel made clickable by
 * ClickButton. It is handed back inactive, so a caller that wants it visible from the start must
 * turn it on.
 */
function infoButton(root: Node, x: number): Node {
  const info = panelNode("info", root, INFO, 34, 34, x, 0);
  info.addComponent(ClickButton);
  labelNode("i", info, "i", 20, 0, 0, TEXT);
  info.active = false;
  return info;
}

/** "EnchantAttrRow": "quality", "name", "extra", "value" and "info". */
export function buildEnchantAttrRow(): Node {
  // The root gets no parent because this node is a template: the panel's makeRow instantiates it
  // once for each row it needs.
  const root = uiNode("EnchantAttrRow", null, 521, 41);
  const row = root.addComponent(EnchantAttrRow);
  // The row's fields are wired by hand here. fill skips a field that is null, so a forgotten
  // assignment shows up as a blank part of the row and not as an error.
  row.qualityIcon = uiNode("quality", root, 30, 30, -240, 0).addComponent(Sprite);
  row.nameLabel = labelNode("name", root, "", 22, -100, 0, TEXT);
  row.extraLabel = labelNode("extra", root, "", 20, 60, 0, TEXT);
  row.valueLabel = labelNode("value", root, "", 22, 160, 0, TEXT);
  row.infoButton = infoButton(root, 235);
  // EnchantAttrRow never switches its info button on or off, so without this line the description
  // could not be opened from a row.
  row.infoButton.active = true;
  return root;
}

/**
 * "EquipTipEnchantPanel": the header "header" (title "title", button "inheritBtn"), "locked",
 * "noEnchant" and the row list "rows".
 */
export function buildEquipTipEnchantPanel(): Node {
  const root = uiNode("EquipTipEnchantPanel", null, 560, 160);
  const panel = root.addComponent(EquipTipEnchantPanel);
  // The width starts at 0 because the layout, in container mode, sizes the header to the title and
  // button inside it.
  const header = uiNode("header", root, 0, 50, 0, 55);
  const layout = header.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  // Same value as HEADER_SPACING. showPiece overwrites it on each redraw, with 10 for a piece that
  // has inherited and 28 otherwise.
  layout.spacingX = 28;
  panel.headerLayout = layout;
  panel.titleLabel = labelNode("title", header, "", 24, 0, 0, TEXT);
  const inherit = buttonNode("inheritBtn", header, POPUP_COLORS.okFace, 130, 46);
  inherit.label.string = localText("equip_enchant_inherit_btn");
  inherit.label.fontSize = 22;
  // Hidden until showPiece has asked canInherit about the piece on show.
  inherit.node.active = false;
  panel.inheritButton = inherit.node;
  // This text, "noEnchant" and "rows" all start hidden and exclude each other: showPiece hides the
  // three, then at most one comes back. That is why both texts can sit at the same place, 0 by
  // -10.
  const locked = labelNode("locked", root, localText("equip_enchant_feature_locked"), 22, 0, -10, TEXT).node;
  locked.active = false;
  panel.lockedNode = locked;
  const none = labelNode("noEnchant", root, localText("equip_enchant_no_attr"), 22, 0, -10, TEXT).node;
  none.active = false;
  panel.noEnchantNode = none;
  // Height 0 for the same reason as the header's width: the vertical layout grows it with its
  // rows. makeRow appends rows in entry order, which keeps the first group's attributes on top.
  const rows = uiNode("rows", root, 540, 0, 0, 20);
  const rowLayout = rows.addComponent(Layout);
  rowLayout.type = Layout.Type.VERTICAL;
  rowLayout.resizeMode = Layout.ResizeMode.CONTAINER;
  rowLayout.spacingY = 4;
  rows.active = false;
  panel.rowContainer = rows;
  // Both templates stay outside the tree. makeRow takes the special one for an entry with a
  // description and the normal one otherwise; if the one it needs is null, that entry is left out
  // without an error.
  panel.normalRowPrefab = buildEquipAffixRow();
  panel.specialRowPrefab = buildEnchantAttrRow();
  return root;
}

/**
 * Fills the fields both slot kinds share. The name sits at -90, below the slot's lower edge at
 * -70.
 */
function slotParts(root: Node, cell: EquipSlotCell): void {
  cell.iconHolder = uiNode("holder", root, 130, 130);
  cell.nameLabel = labelNode("name", root, "", 22, 0, -90, TEXT);
}

/** "EquipShowSlotCell": the icon "holder" and "name". */
export function buildEquipShowSlotCell(parent: Node, x: number, y: number): EquipShowSlotCell {
  const root = panelNode("sourceSlot", parent, SLOT, 140, 140, x, y);
  const cell = root.addComponent(EquipShowSlotCell);
  slotParts(root, cell);
  return cell;
}

/** "EquipPickSlotCell": "holder", "name", "addBtn" and "removeBtn". */
export function buildEquipPickSlotCell(parent: Node, x: number, y: number): EquipPickSlotCell {
  const root = panelNode("targetSlot", parent, SLOT, 140, 140, x, y);
  const cell = root.addComponent(EquipPickSlotCell);
  // Runs before the buttons are made, so they come later among the children and lie over the icon
  // and name.
  slotParts(root, cell);
  const add = buttonNode("addBtn", root, SLOT, 140, 140);
  add.label.string = "+";
  cell.addButton = add.node;
  // Added after the "+" button, which covers the whole 140 by 140 slot, so that this one lies
  // above it. Centred at 60 by 60 and 40 wide, it reaches 80 and overhangs the slot's corner by
  // 10.
  const remove = buttonNode("removeBtn", root, POPUP_COLORS.closeFace, 40, 40, 60, 60);
  remove.label.string = "-";
  cell.removeButton = remove.node;
  // Must stay last: the holder, name and both buttons are assigned by now, so the reset can reach
  // them.
  cell.reset();
  return cell;
}

/**
 * "EquipEnchantInheritView": "title", "sourceSlot", "targetSlot", "noTarget", the group "target"
 * with the attribute list "attrs", the cost row "costs", the main button "mainBtn" and "closeBtn".
 */
export function buildEquipEnchantInheritView(): Node {
  // Positions are measured from the panel's centre, so edges are at half the size. With H at 1000,
  // the title lands at 450, the slots at 300, the cost row at -300 and the main button at -410.
  const W = 640;
  const H = 1000;
  const root = uiNode(InheritViewKey.Inherit, null, W, H);
  const view = root.addComponent(EquipEnchantInheritView);
  const bg = panelNode("bg", root, PANEL, W, H);
  labelNode("title", bg, localText("equip_enchant_inherit_title"), 30, 0, H / 2 - 50, TEXT);
  view.closeButton = closeButtonNode(bg, W / 2 - 30, H / 2 - 30).node;
  view.sourceSlot = buildEquipShowSlotCell(bg, -150, H / 2 - 200);
  labelNode("arrow", bg, ">>", 30, 0, H / 2 - 200, TEXT);
  view.targetSlot = buildEquipPickSlotCell(bg, 150, H / 2 - 200);
  // Left active while the target group and cost row below start hidden, so a newly built view
  // shows the state without a target.
  view.noTargetNode = labelNode(
    "noTarget",
    bg,
    localText("equip_enchant_inherit_no_target"),
    24,
    0,
    0,
    TEXT,
  ).node;
  const group = uiNode("target", bg, 560, 420, 0, -20);
  group.active = false;
  view.targetGroup = group;
  // The list is a child of the group, so switching the group shows or hides it too.
  const list = uiNode("attrs", group, 540, 400).addComponent(ListAdapter);
  list.setPrefab(buildAttrAppearRow());
  view.attrList = list;
  const costs = uiNode("costs", bg, 540, 70, 0, -H / 2 + 200);
  const layout = costs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  costs.active = false;
  view.costNode = costs;
  view.costCellPrefab = buildNecklaceCostCell();
  const main = buttonNode("mainBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -H / 2 + 90);
  view.mainButton = main.node;
  // The label is handed over besides the node, and no caption is set here, so the view can set the
  // text itself.
  view.mainLabel = main.label;
  return root;
}

/** "EnchantInheritEquipPickView": "title", the list "candidates", "empty" and "closeBtn". */
export function buildEnchantInheritEquipPickView(): Node {
  const root = uiNode(InheritViewKey.Pick, null, 600, 900);
  const view = root.addComponent(EnchantInheritEquipPickView);
  const bg = panelNode("bg", root, PANEL, 600, 900);
  labelNode("title", bg, localText("equip_enchant_inherit_pick_title"), 30, 0, 410, TEXT);
  view.closeButton = closeButtonNode(bg, 270, 420).node;
  // 760 high and centred at -20, the list spans 360 down to -400, which leaves the title at 410
  // clear.
  const list = uiNode("candidates", bg, 560, 760, 0, -20).addComponent(ListAdapter);
  list.setPrefab(buildEquipSelectPickRow());
  view.list = list;
  const empty = labelNode("empty", bg, "-", 26, 0, 0, TEXT).node;
  empty.active = false;
  view.emptyNode = empty;
  return root;
}

/** "EquipEnchantInheritSuccessAttrItem": "bg", "bgTop", "name", "value" and "info". */
export function buildEquipEnchantInheritSuccessAttrItem(): Node {
  const root = uiNode("EquipEnchantInheritSuccessAttrItem", null, 521, 50);
  const item = root.addComponent(EquipEnchantInheritSuccessAttrItem);
  // The two backgrounds have the same size and place, and only the normal one starts visible. They
  // are made before the labels so that the text lies over them.
  item.normalBackground = uiNode("bg", root, 521, 50).addComponent(Sprite);
  item.topBackground = uiNode("bgTop", root, 521, 50).addComponent(Sprite);
  item.topBackground.node.active = false;
  item.nameLabel = labelNode("name", root, "", 22, -100, 0, TEXT);
  item.valueLabel = labelNode("value", root, "", 22, 160, 0, TEXT);
  item.infoButton = infoButton(root, 235);
  return root;
}

/** "EquipEnchantInheritSuccessView": the title, the icon "holder", the list "attrs" and "closeBtn". */
export function buildEquipEnchantInheritSuccessView(): Node {
  const root = uiNode(InheritViewKey.Success, null, 600, 800);
  const view = root.addComponent(EquipEnchantInheritSuccessView);
  const animation = root.addComponent(Animation);
  // The clip is registered under the constant exported beside the view, so both sides use one
  // name. It is given a length of 0.3 and an empty event list, with no tracks.
  animation.addClip(new AnimationClip({ name: SUCCESS_APPEAR_CLIP, duration: 0.3, events: [] }));
  view.animation = animation;
  const bg = panelNode("bg", root, PANEL, 600, 800);
  labelNode("title", bg, localText("equip_enchant_inherit_success"), 32, 0, 360, TEXT);
  view.closeButton = closeButtonNode(bg, 270, 370).node;
  view.iconHolder = uiNode("holder", bg, 130, 130, 0, 230);
  // Spans 130 down to -290, below the icon holder, whose lower edge is at 165.
  const list = uiNode("attrs", bg, 540, 420, 0, -80).addComponent(ListAdapter);
  list.setPrefab(buildEquipEnchantInheritSuccessAttrItem());
  view.attrList = list;
  return root;
}

// The tip's panel host gets its panel the first time a tip shows a piece.
setEnchantPanelMaker((host) => {
  // Loading the module only registers this callback; the nodes are built when it is called. The
  // panel is attached to the host before its component is returned, so the caller has nothing left
  // to parent.
  const node = buildEquipTipEnchantPanel();
  host.addChild(node);
  return node.getComponent(EquipTipEnchantPanel);
});

/** The inheritance's prefabs. */
export const INHERIT_PREFABS: readonly (readonly [string, () => Node])[] = [
  [InheritPrefabPath.Inherit, buildEquipEnchantInheritView],
  [InheritPrefabPath.Pick, buildEnchantInheritEquipPickView],
  [InheritPrefabPath.Success, buildEquipEnchantInheritSuccessView],
  [InheritPrefabPath.Panel, buildEquipTipEnchantPanel],
  [InheritPrefabPath.AttrRow, buildEnchantAttrRow],
  [InheritPrefabPath.SuccessAttrItem, buildEquipEnchantInheritSuccessAttrItem],
];
