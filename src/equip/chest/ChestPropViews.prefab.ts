/*
 * Builds the node trees of the chest popups and the buff replace popup in code, and pairs each
 * prefab path with its builder in one table. A builder makes a parentless root, adds the view
 * component to it, then stores the nodes it creates in that component's public fields, which are
 * how the view reaches its controls. The chest popups share one frame with a header and a scroll
 * list; two of them add a count box, and the choice popup adds a row template and a confirm
 * button. Positions are offsets from the parent's centre, with y growing upwards.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { EditBox } from "../../engine/ui/EditBox";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { NumberInput } from "../../ui/controls/NumberInput";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { BuffPropReplacePopup } from "./BuffPropReplacePopup";
import {
  ChestPropChoosePopup,
  ChestPropOpenPopup,
  ChestPropPreviewPopup,
  ChestPropUsePopup,
  type ChestCountPopup,
  type ChestPropPopupBase,
} from "./ChestPropPopups";
import { ChestPropPrefabPath, ChestPropViewKey } from "./chestPropViewKeys";

/**
 * Size of every chest popup's root and panel. Offsets derive from the halves, 300 and 410, so
 * changing either value moves the header, close button and bottom controls together, while the
 * list positions passed to popupBase stay fixed.
 */
const W = 600;
const H = 820;
const FIELD_FACE = Color.WHITE;
const ROW_FACE = new Color(232, 222, 204, 255);

/** A one-line edit box "name" of `w` × 64 at (x, y) over its face, with its "text" label. */
function editBoxNode(name: string, parent: Node, w: number, x: number, y: number): EditBox {
  const node = uiNode(name, parent, w, 64, x, y);
  panelNode("face", node, FIELD_FACE, w, 64);
  const box = node.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.textLabel = labelNode("text", node, "", 26, 0, 0, POPUP_COLORS.text);
  box.placeholderLabel = labelNode("placeholder", node, "", 26, 0, 0, POPUP_COLORS.text);
  return box;
}

/** The scroll view "list" of `h` at height `y`, its content node laid out by `type`. */
function contentList(parent: Node, y: number, h: number, type: LayoutType): Node {
  const list = uiNode("list", parent, W - 40, h, 0, y);
  const viewport = uiNode("view", list, W - 40, h);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, W - 40, h);
  // The content hangs from its top edge: with the anchor at the top centre, y = h / 2 puts that
  // edge on the viewport's upper border. For a list 300 high that is y = 150.
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  content.setPosition(0, h / 2, 0);
  const layout = content.addComponent(Layout);
  layout.type = type;
  layout.spacingX = 16;
  layout.spacingY = 12;
  layout.paddingTop = 10;
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  return content;
}

/** The root "<key>" with the panel "bg", "closeBtn", the header "icon", "name" and "desc". */
function popupBase<T extends ChestPropPopupBase>(
  key: string,
  cls: new () => T,
  listType: LayoutType,
  listY: number,
  listH: number,
): { root: Node; bg: Node; view: T } {
  const root = uiNode(key, null, W, H);
  const view = root.addComponent(cls);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, W, H);
  // The chest popups' onLoad binds a click only for a button field that is already set, so a
  // button left unassigned here would stay dead without an error.
  view.closeButton = closeButtonNode(bg, W / 2 - 40, H / 2 - 40).button;
  view.iconNode = uiNode("icon", bg, 120, 120, 0, H / 2 - 110);
  view.nameLabel = labelNode("name", bg, "", 30, 0, H / 2 - 200, POPUP_COLORS.text);
  view.descLabel = labelNode("desc", bg, "", 22, 0, H / 2 - 245, POPUP_COLORS.text);
  view.content = contentList(bg, listY, listH, listType);
  return { root, bg, view };
}

/** The count box: "minBtn", "minusBtn", the edit box "count", "plusBtn", "maxBtn", and "openBtn". */
function countBox(bg: Node, view: ChestCountPopup): void {
  // With H = 820 the row sits at y = -210, and the open button below it at -320.
  const y = -H / 2 + 200;
  // Adds one button to the count row and returns only its clickable part, since the caption is not
  // needed later. The row is symmetric: 80 wide at ±110, 100 wide at ±220, around a 120 wide edit
  // box, which leaves gaps of 10 and 20.
  const step = (name: string, text: string, x: number, w = 80) => {
    const b = buttonNode(name, bg, POPUP_COLORS.cancelFace, w, 64, x, y);
    b.label.string = text;
    return b.button;
  };
  view.minButton = step("minBtn", "MIN", -220, 100);
  view.minusButton = step("minusBtn", "-", -110);
  view.editBox = editBoxNode("count", bg, 120, 0, y);
  // Matches the count that onShow writes into the box on each opening.
  view.editBox.string = "1";
  view.plusButton = step("plusBtn", "+", 110);
  view.maxButton = step("maxBtn", "MAX", 220, 100);
  const open = buttonNode("openBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -H / 2 + 90);
  open.label.string = localText("chest_prop_open");
  view.openButton = open.button;
}

/**
 * Shared by the two popups that differ only in view class and key. The list, 300 high around y =
 * 20, ends at -130 and so clears the count row, whose top edge is at -178.
 */
function countPopup(key: string, cls: new () => ChestCountPopup): Node {
  const { root, bg, view } = popupBase(key, cls, LayoutType.GRID, 20, 300);
  countBox(bg, view);
  return root;
}

export function buildChestPropOpenPopup(): Node {
  return countPopup(ChestPropViewKey.Open, ChestPropOpenPopup);
}

export function buildChestPropUsePopup(): Node {
  return countPopup(ChestPropViewKey.Use, ChestPropUsePopup);
}

/**
 * Has no count box or action button, so the list can reach down to y = -280 (-60 less half of
 * 440).
 */
export function buildChestPropPreviewPopup(): Node {
  return popupBase(ChestPropViewKey.Preview, ChestPropPreviewPopup, LayoutType.GRID, -60, 440).root;
}

/**
 * A choice row "row": the icon holder "icon", "minusBtn", the edit box "count" and "plusBtn",
 * driven by its `NumberInput`.
 */
export function buildChoiceRow(): Node {
  // The row has no parent because it is a template: the choice popup instantiates it once per
  // content item. At 540 wide it fits the 560 wide list with 10 to spare on each side.
  const row = panelNode("row", null, ROW_FACE, W - 60, 110);
  // Must sit on the row's root node, because the popup looks it up there with getComponent and
  // adds no row when it finds none.
  const input = row.addComponent(NumberInput);
  input.holder = uiNode("icon", row, 100, 100, -190, 0);
  const minus = buttonNode("minusBtn", row, POPUP_COLORS.cancelFace, 70, 64, 20, 0);
  minus.label.string = "-";
  input.decreaseButton = minus.button;
  input.editBox = editBoxNode("count", row, 100, 120, 0);
  const plus = buttonNode("plusBtn", row, POPUP_COLORS.cancelFace, 70, 64, 220, 0);
  plus.label.string = "+";
  input.increaseButton = plus.button;
  return row;
}

export function buildChestPropChoosePopup(): Node {
  const { root, bg, view } = popupBase(
    ChestPropViewKey.Choose,
    ChestPropChoosePopup,
    LayoutType.VERTICAL,
    -40,
    420,
  );
  // Needed before the content fill runs: without a template the popup makes no rows, the chosen
  // total stays 0 and confirm is refused.
  view.rowPrefab = buildChoiceRow();
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 240, 80, 0, -H / 2 + 90);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.button;
  return root;
}

/**
 * "BuffPropReplacePopup": panel "bg" with the title, the current buff's "currentType" and
 * "currentDuration", the new buff's "newType" and "newDuration", and "cancelBtn" and "confirmBtn".
 */
export function buildBuffPropReplacePopup(): Node {
  // This popup has its own smaller size, so the local w and h replace W and H in every offset
  // below.
  const w = 560;
  const h = 560;
  const root = uiNode(ChestPropViewKey.BuffReplace, null, w, h);
  const view = root.addComponent(BuffPropReplacePopup);
  const bg = panelNode("bg", root, POPUP_COLORS.panel, w, h);
  // Captions with fixed text are not stored in the view; only the four labels that start empty
  // are, for the view to reach.
  labelNode("title", bg, localText("buff_prop_replace_title"), 32, 0, h / 2 - 50, POPUP_COLORS.text);
  labelNode("tip", bg, localText("buff_prop_replace_tip"), 22, 0, h / 2 - 100, POPUP_COLORS.text);
  labelNode("currentTitle", bg, localText("buff_prop_replace_current"), 24, 0, 110, POPUP_COLORS.text);
  view.currentTypeLabel = labelNode("currentType", bg, "", 26, 0, 70, POPUP_COLORS.text);
  view.currentDurationLabel = labelNode("currentDuration", bg, "", 22, 0, 35, POPUP_COLORS.text);
  labelNode("newTitle", bg, localText("buff_prop_replace_new"), 24, 0, -20, POPUP_COLORS.text);
  view.newTypeLabel = labelNode("newType", bg, "", 26, 0, -60, POPUP_COLORS.text);
  view.newDurationLabel = labelNode("newDuration", bg, "", 22, 0, -95, POPUP_COLORS.text);
  // The two buttons, each 200 wide and centred at ±120, leave a gap of 40 between them.
  const cancel = buttonNode("cancelBtn", bg, POPUP_COLORS.cancelFace, 200, 80, -120, -h / 2 + 70);
  cancel.label.string = localText("common_cancel");
  view.cancelButton = cancel.button;
  const confirm = buttonNode("confirmBtn", bg, POPUP_COLORS.okFace, 200, 80, 120, -h / 2 + 70);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.button;
  return root;
}

/** The chest popups' and the replace popup's prefabs. */
export const CHEST_PROP_PREFABS: readonly FeaturePrefab[] = [
  [ChestPropPrefabPath.Open, buildChestPropOpenPopup],
  [ChestPropPrefabPath.Use, buildChestPropUsePopup],
  [ChestPropPrefabPath.Choose, buildChestPropChoosePopup],
  [ChestPropPrefabPath.Preview, buildChestPropPreviewPopup],
  [ChestPropPrefabPath.BuffReplace, buildBuffPropReplacePopup],
];
