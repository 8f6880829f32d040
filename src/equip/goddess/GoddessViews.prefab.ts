import { keepBelowTopBar } from "../../ui/TopBarClearance";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../ui/VisibleAreaLayout";
import type { Node } from "../../engine/core/Node";
import { Size } from "../../engine/math/Size";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TabGroup } from "../../ui/controls/TabGroup";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  screenNode,
  uiNode,
  glowEffectPrefab,
} from "../../ui/prefabParts";
import {
  EFFECT_APPEAR_ANIMATION,
  EquipListCell,
  GoddessEquipEffectPath,
  GoddessEquipSlotCell,
  GoddessEquipView,
} from "./GoddessEquipView";
import { GODDESS_MAIN_VIEW_KEY, GoddessMainView, GoddessTabButton } from "./GoddessMainView";
import { GoddessViewPath } from "../equipViewForms";
export { GoddessViewPath, GODDESS_MAIN_VIEW_FORMS } from "../equipViewForms";

const BACKDROP = new Color(36, 40, 58, 255);
const PANEL = new Color(56, 62, 86, 255);
const SLOT_FACE = new Color(82, 90, 120, 255);
const TEXT = new Color(236, 240, 244, 255);
const MARK = new Color(230, 40, 40, 255);
const SELECTED = POPUP_COLORS.okFace;
const TAB_FACE = new Color(90, 120, 160, 255);
const SLOT_SIZE = 100;
const CELL_SIZE = 112;
const LIST_COLUMNS = 5;
const LIST_W = 600;
const LIST_H = 300;

function redDot(parent: Node, x: number, y: number): RedDotBadge {
  const node = panelNode("redDot", parent, MARK, 22, 22, x, y);
  node.active = false;
  return node.addComponent(RedDotBadge);
}

/**
 * "GoddessItemView": a tab button face with its "name" sprite and placeholder label, its "icon"
 * sprite, the selected mark "selected" and the badge "redDot".
 */
export function buildGoddessTabButton(): Node {
  const face = buttonNode("GoddessItemView", null, TAB_FACE, 200, 96);
  const button = face.node.addComponent(GoddessTabButton);
  button.button = face.node;
  button.iconSprite = uiNode("icon", face.node, 48, 48, 0, 16).addComponent(Sprite);
  const name = uiNode("name", face.node, 160, 30, 0, -28);
  button.nameSprite = name.addComponent(Sprite);
  button.nameLabel = face.label;
  // The name's text draws over its picture.
  face.label.node.setSiblingIndex(face.node.children.length - 1);
  face.label.node.setPosition(0, -28);
  const selected = panelNode("selected", face.node, SELECTED, 200, 8, 0, -44);
  selected.active = false;
  button.selectedMark = selected;
  button.badge = redDot(face.node, 88, 36);
  return face.node;
}

/**
 * "GoddessMainView" over the whole screen: the backdrop "bg", the content area "content", the
 * fixed tab row "tabs" at the bottom, the scrolling tab row "scrollTabs" (its "content"), and
 * "closeBtn".
 */
export function buildGoddessMainView(): Node {
  const root = screenNode(GODDESS_MAIN_VIEW_KEY, null);
  const view = root.addComponent(GoddessMainView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  view.contentParent = uiNode("content", root, 700, 1200, 0, 60);
  const tabs = uiNode("tabs", root, 700, 120, 0, -660);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 20;
  view.fixedTabRow = tabs;
  const scroll = uiNode("scrollTabs", root, 700, 120, 0, -660);
  uiNode("content", scroll, 700, 120);
  view.scrollTabRow = scroll;
  view.closeButton = screenCloseButtonNode(root, 300, 660).node;
  // The screen takes the visible height: the close button keeps to its top, below the top bar,
  // the tab rows to its bottom, and the page area fills what lies between, drawn smaller where a
  // page would not fit.
  fitToVisibleHeight(root);
  holdToEdges(bg, "stretch");
  holdToEdges(view.closeButton, "top");
  holdAllToEdges("bottom", tabs, scroll);
  stretchFittingArea(view.contentParent);
  keepBelowTopBar(view.closeButton, [view.contentParent]);
  return root;
}

/** "EquipListCell": the empty-cell face "empty" and the icon parent "icon". */
export function buildEquipListCell(parent: Node | null = null): Node {
  const root = uiNode("EquipListCell", null, CELL_SIZE - 8, CELL_SIZE - 8);
  const cell = root.addComponent(EquipListCell);
  cell.emptySprite = panelNode("empty", root, SLOT_FACE, CELL_SIZE - 8, CELL_SIZE - 8);
  cell.iconParent = uiNode("icon", root, CELL_SIZE - 8, CELL_SIZE - 8);
  // Added last: a parent in a running scene would load the components before their parts are bound.
  parent?.addChild(root);
  return root;
}

function slotCell(parent: Node, kind: number, x: number, y: number): GoddessEquipSlotCell {
  const face = buttonNode(`slot${kind}`, parent, SLOT_FACE, SLOT_SIZE, SLOT_SIZE, x, y);
  const cell = face.node.addComponent(GoddessEquipSlotCell);
  cell.button = face.node;
  face.label.string = `#${kind}`;
  face.label.fontSize = 18;
  face.label.node.setPosition(0, -40);
  cell.emptyNode = labelNode("empty", face.node, "+", 40, 0, 0, TEXT).node;
  const locked = labelNode("locked", face.node, localText("goddess_slot_locked"), 22, 0, 0, MARK).node;
  locked.active = false;
  cell.lockedNode = locked;
  cell.iconParent = uiNode("icon", face.node, SLOT_SIZE, SLOT_SIZE);
  const frame = uiNode("refineFrame", face.node, SLOT_SIZE, SLOT_SIZE);
  frame.active = false;
  cell.refineFrame = frame.addComponent(Sprite);
  cell.refineLabel = labelNode("refineLevel", face.node, "", 18, 40, 40, TEXT);
  cell.badge = redDot(face.node, SLOT_SIZE / 2 - 11, SLOT_SIZE / 2 - 11);
  return cell;
}

/** Slot positions: three columns of three around the goddess's figure. */
const SLOT_POSITIONS: readonly (readonly [number, number])[] = [
  [-250, 300],
  [-250, 180],
  [-250, 60],
  [250, 300],
  [250, 180],
  [250, 60],
  [-110, -40],
  [0, -40],
  [110, -40],
];

/**
 * "EquipMainView" (root `GoddessEquipView`): the slots "slot1" … "slot9" (each with "empty",
 * "locked", "icon", "refineFrame", "refineLevel" and "redDot"), the figure placeholder "figure"
 * with the effect parent "effect", the rows "power", "resonance" (its "label") and "stage" (its
 * button "stageBtn", "label" and upgrade mark "up"), the buttons "attrBtn", "oneKeyBtn" and
 * "refineBtn" (its "redDot"), the slot-kind tabs "tabs" ("tab1" … "tab9"), the list "list" (a
 * scroll view: its masked "view" and laid-out "content") and the placeholder "loading".
 */
export function buildEquipMainView(): Node {
  const root = uiNode("GoddessEquipView", null, 700, 1200);
  const view = root.addComponent(GoddessEquipView);
  panelNode("bg", root, PANEL, 700, 1200);
  const figure = labelNode("figure", root, localText("goddess_figure_name"), 40, 0, 180, TEXT).node;
  view.effectParent = uiNode("effect", figure, 200, 300);
  view.slotCells = SLOT_POSITIONS.map(([x, y], i) => slotCell(root, i + 1, x, y));
  view.powerLabel = labelNode("power", root, "0", 30, 0, 430, TEXT);
  const resonance = uiNode("resonance", root, 600, 36, 0, -120);
  resonance.active = false;
  view.resonanceRow = resonance;
  view.resonanceLabel = labelNode("label", resonance, "", 22, 0, 0, TEXT);
  const stage = uiNode("stage", root, 400, 50, 0, 380);
  view.stageRow = stage;
  const stageBtn = buttonNode("stageBtn", stage, TAB_FACE, 300, 44);
  view.stageButton = stageBtn.node;
  view.stageLabel = stageBtn.label;
  stageBtn.label.fontSize = 22;
  const up = labelNode("up", stage, "▲", 22, 160, 0, MARK).node;
  up.active = false;
  view.stageUpMark = up;
  const attr = buttonNode("attrBtn", root, TAB_FACE, 120, 56, -270, 430);
  attr.label.string = localText("goddess_attr_detail");
  attr.label.fontSize = 20;
  view.attrButton = attr.node;
  const oneKey = buttonNode("oneKeyBtn", root, POPUP_COLORS.okFace, 180, 64, 240, -180);
  oneKey.label.string = localText("equip_onekey_wear");
  oneKey.label.fontSize = 22;
  view.oneKeyButton = oneKey.node;
  const refine = buttonNode("refineBtn", root, TAB_FACE, 140, 64, -240, -180);
  refine.label.string = localText("goddess_refine_button");
  refine.label.fontSize = 22;
  view.refineButton = refine.node;
  view.refineBadge = redDot(refine.node, 60, 22);

  const tabs = uiNode("tabs", root, 680, 56, 0, -250);
  const group = tabs.addComponent(TabGroup);
  for (let i = 0; i < 9; i++) {
    const parts = buttonNode(`tab${i + 1}`, tabs, TAB_FACE, 70, 52, -300 + i * 75, 0);
    parts.label.string = String(i + 1);
    parts.label.fontSize = 22;
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    const mark = panelNode("selected", parts.node, SELECTED, 70, 6, 0, -24);
    mark.active = false;
    tab.selectedMark = mark;
    group.tabs.push(tab);
  }
  view.tabGroup = group;

  const list = uiNode("list", root, LIST_W, LIST_H, 0, -445);
  const viewport = uiNode("view", list, LIST_W, LIST_H);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, CELL_SIZE * LIST_COLUMNS, 0, 0, LIST_H / 2);
  content.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.GRID;
  layout.startAxis = Layout.AxisDirection.HORIZONTAL;
  layout.constraint = Layout.Constraint.FIXED_COL;
  layout.constraintNum = LIST_COLUMNS;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.cellSize = new Size(CELL_SIZE, CELL_SIZE);
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  view.listScroll = scroll;
  view.listContent = content;
  view.cellBuilder = (p) => buildEquipListCell(p).getComponent(EquipListCell)!;
  view.placeholder = labelNode("loading", list, "...", 30, 0, 0, TEXT).node;
  return root;
}

/** An effect root whose skeleton has the one animation it plays. */
function buildEffect(name: string): () => Node {
  return glowEffectPrefab(name, SLOT_SIZE, SELECTED, EFFECT_APPEAR_ANIMATION);
}

/** The goddess screen's prefabs, its equipment tab's and the two effects'. */
export const GODDESS_MAIN_VIEW_PREFABS: readonly (readonly [string, () => Node])[] = [
  [GoddessViewPath.main, buildGoddessMainView],
  [GoddessViewPath.tabButton, buildGoddessTabButton],
  [GoddessViewPath.equipTab, buildEquipMainView],
  [GoddessViewPath.listCell, () => buildEquipListCell()],
  [GoddessEquipEffectPath.square, buildEffect("effectSquareEffect")],
  [GoddessEquipEffectPath.boost, buildEffect("goddessEquipEffect")],
];
