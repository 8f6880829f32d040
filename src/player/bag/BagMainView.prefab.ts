import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { UITransform } from "../../engine/ui/UITransform";
import { ClickButton } from "../../ui/controls/ClickButton";
import { buildPropItemView } from "../../ui/items/ItemIconView.prefab";
import { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListScroll } from "../../ui/lists/VirtualListScroll";
import {
  buttonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  uiNode,
} from "../../ui/prefabParts";
import { GameProto } from "../../proto";
import { BagGridCell } from "./BagGridCell";
import { BagGridRow } from "./BagGridRow";
import { BAG_COLUMNS } from "./BagGridModel";
import { BagMainView } from "./BagMainView";
import type { BagSlot } from "./BagSlot";
import { BAG_MAIN_VIEW_PATH } from "../playerViewPaths";
import { fitToVisibleHeight, holdAllToEdges } from "../../ui/VisibleAreaLayout";
import { localText } from "../../core/utilityServices";

export { BAG_MAIN_VIEW_PATH };

const PANEL = new Color(40, 46, 62, 255);
const CELL = new Color(70, 78, 100, 255);
const LOCKED = new Color(0, 0, 0, 150);
const NEXT = new Color(90, 200, 110, 255);
const TAB = new Color(96, 110, 140, 255);
const MARK = new Color(255, 210, 60, 255);
const TEXT = new Color(236, 236, 236, 255);

/** The tab row leaves the panel's upper right corner to the close button. */
const TAB_WIDTH = 90;
const TAB_PITCH = 98;
const TAB_FIRST_X = -285;

const CELL_SIZE = 124;
const CELL_GAP = 6;
const ROW_WIDTH = BAG_COLUMNS * (CELL_SIZE + CELL_GAP);
const LIST_HEIGHT = 1000;

/** "BagGridCell": the face "bg" with its button, the icon "PropItemView", "lock", "next" and the overlay "levelLock" with "level". */
function buildCell(parent: Node, x: number): BagGridCell {
  const root = panelNode("BagGridCell", parent, CELL, CELL_SIZE, CELL_SIZE, x, 0);
  const cell = root.addComponent(BagGridCell);
  cell.button = root.addComponent(ClickButton);
  const icon = buildPropItemView();
  root.addChild(icon);
  icon.active = false;
  cell.iconView = icon.getComponent(ItemIconView);
  const lock = labelNode("lock", root, "🔒", 40, 0, 0, TEXT).node;
  lock.active = false;
  cell.lockIcon = lock;
  const next = panelNode("next", root, NEXT, CELL_SIZE - 16, CELL_SIZE - 16);
  labelNode("plus", next, "+", 64, 0, 0, TEXT);
  next.active = false;
  cell.nextMarker = next;
  const overlay = panelNode("levelLock", root, LOCKED, CELL_SIZE, CELL_SIZE);
  cell.levelLabel = labelNode("level", overlay, "", 26, 0, 0, TEXT);
  overlay.active = false;
  cell.overlayNode = overlay;
  return cell;
}

/** "BagGridRow": five cells side by side. */
function buildRow(): Node {
  const root = uiNode("BagGridRow", null, ROW_WIDTH, CELL_SIZE + CELL_GAP);
  const row = root.addComponent(BagGridRow);
  const left = -ROW_WIDTH / 2 + (CELL_SIZE + CELL_GAP) / 2;
  for (let i = 0; i < BAG_COLUMNS; i++) row.cells.push(buildCell(root, left + i * (CELL_SIZE + CELL_GAP)));
  return root;
}

/**
 * Builds "BagMainView": the panel "bg" with the title, "closeBtn", the count label "count", the tab
 * row "tabs" ("equipTab", "propsTab", "runesTab", "soonTab", "tab5", "tab6", each with its
 * selection "mark"), "batchBtn", "identifyBtn" and the grid "grid" (a virtual list of rows).
 */
export function buildBagMainView(): Node {
  const root = uiNode("BagMainView", null, 680, 1360);
  const view = root.addComponent(BagMainView);
  const bg = panelNode("bg", root, PANEL, 680, 1360);
  view.titleLabel = labelNode("title", bg, "", 40, 0, 630, TEXT);
  const close = screenCloseButtonNode(bg, 300, 630);
  view.closeButton = close.button;
  view.countLabel = labelNode("count", bg, "", 30, 220, 560, TEXT);

  const tabs = uiNode("tabs", bg, 660, 80, 0, 480);
  // Each tab names its bag by a text key; the ones without a bag of their own yet say so.
  const tabNames: [string, GameProto.BagType | null, string][] = [
    ["equipTab", GameProto.BagType.Equipment, "bag_tab_equipment"],
    ["propsTab", GameProto.BagType.Props, "bag_tab_props"],
    ["runesTab", GameProto.BagType.Runes, "bag_tab_runes"],
    ["soonTab", GameProto.BagType.BagReserved, "bag_tab_reserved"],
    ["tab5", null, "bag_tab_reserved"],
    ["tab6", null, "bag_tab_reserved"],
  ];
  const buttons = tabNames.map(([name, bagType, key], i) => {
    const tab = buttonNode(name, tabs, TAB, TAB_WIDTH, 70, TAB_FIRST_X + i * TAB_PITCH, 0);
    tab.label.fontSize = 24;
    tab.label.node.addComponent(LocalizedLabel).key = key;
    const mark = panelNode("mark", tab.node, MARK, TAB_WIDTH, 8, 0, -40);
    mark.active = false;
    if (bagType !== null) view.marks.set(bagType, mark);
    return tab.button;
  });
  [view.equipmentTab, view.propsTab, view.runesTab, view.comingSoonTab] = buttons;
  view.idleTabs = buttons.slice(4);

  const batch = buttonNode("batchBtn", bg, POPUP_COLORS.okFace, 200, 70, -200, -620);
  batch.label.string = localText("equip_onekey_break");
  batch.node.active = false;
  view.batchButton = batch.button;
  const identify = buttonNode("identifyBtn", bg, POPUP_COLORS.okFace, 200, 70, 200, -620);
  identify.label.string = localText("equip_identify");
  identify.node.active = false;
  view.identifyButton = identify.button;

  const grid = uiNode("grid", bg, ROW_WIDTH, LIST_HEIGHT, 0, -60);
  const port = uiNode("view", grid, ROW_WIDTH, LIST_HEIGHT, -ROW_WIDTH / 2, LIST_HEIGHT / 2);
  UITransform.ensure(port).setAnchorPoint(0, 1);
  port.addComponent(Mask);
  const content = uiNode("content", port, ROW_WIDTH, LIST_HEIGHT);
  UITransform.ensure(content).setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.VERTICAL;
  const scroll = grid.addComponent(VirtualListScroll);
  scroll.content = content;
  view.listScroll = scroll;
  const template = buildRow();
  template.setPosition(ROW_WIDTH / 2, 0);
  const list = grid.addComponent(VirtualList) as VirtualList<BagSlot[]>;
  list.itemTemplateNode = template;
  view.list = list;
  // The panel takes the visible height: its head keeps to its top, the two buttons to its bottom,
  // and the grid between them shows as many rows as fit.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg, grid, port);
  holdAllToEdges("top", view.titleLabel.node, close.node, view.countLabel.node, tabs);
  holdAllToEdges("bottom", batch.node, identify.node);
  return root;
}
