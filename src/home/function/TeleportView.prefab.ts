import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Sprite } from "../../engine/ui/Sprite";
import { ClickButton } from "../../ui/controls/ClickButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import { SelectMode } from "../../ui/lists/SelectMode";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { TeleportMapTabItem, TeleportPointItem } from "./TeleportListItems";
import { TELEPORT_PAGES } from "./teleportPages";
import {
  TELEPORT_VIEW_KEY,
  TeleportView,
  type TeleportPointEntry,
  type TeleportTabEntry,
} from "./TeleportView";

/** Asset path (in "resources") of the teleport view's prefab. */
export const TELEPORT_VIEW_PATH = "Main/Teleport/Prefabs/TeleportView";

const PANEL = new Color(40, 56, 78, 255);
const ROW = new Color(66, 88, 118, 255);
const TAB = new Color(92, 122, 160, 255);
const MARK = new Color(240, 200, 90, 255);
const LOCK = new Color(30, 30, 36, 200);
const TEXT = new Color(236, 240, 244, 255);
const WIDTH = 640;
const TAB_WIDTH = 160;
const POINT_WIDTH = WIDTH - TAB_WIDTH - 20;

function buildPointRow(): Node {
  const row = panelNode("pointItem", null, ROW, POINT_WIDTH, 150);
  // The whole row is the point's button: its list hands the click to the item.
  row.addComponent(ClickButton);
  const item = row.addComponent(TeleportPointItem);
  const thumb = uiNode("thumbnail", row, 200, 120, -POINT_WIDTH / 2 + 110, 0);
  item.thumbnail = thumb.addComponent(Sprite);
  item.currentMarker = panelNode("current", row, MARK, 24, 24, -POINT_WIDTH / 2 + 20, 55);
  item.nameLabel = labelNode("name", row, "", 28, 100, 30, TEXT);
  item.orderLabel = labelNode("order", row, "", 28, 100, -10, TEXT);
  item.hintLabel = labelNode("hint", row, "", 22, 100, -50, MARK);
  item.lockNodes = [
    panelNode("lock", row, LOCK, 200, 120, -POINT_WIDTH / 2 + 110, 0),
    panelNode("lockIcon", row, LOCK, 40, 40, POINT_WIDTH / 2 - 40, 0),
  ];
  return row;
}

function buildTabRow(): Node {
  const { node, button, label } = buttonNode("tabItem", null, TAB, TAB_WIDTH, 80);
  const item = node.addComponent(TeleportMapTabItem);
  item.tabButton = button;
  item.nameLabel = label;
  return node;
}

/**
 * "TeleportView": the panel "bg" with "closeBtn", one page tab button "pageTab<i>" per page (its
 * "label" and the selected mark "selected") and one node "page<i>" per page holding the map tab
 * list "tabs" and the point list "points".
 */
export function buildTeleportView(): Node {
  const root = uiNode(TELEPORT_VIEW_KEY, null, WIDTH + 40, 1200);
  const view = root.addComponent(TeleportView);
  const bg = panelNode("bg", root, PANEL, WIDTH + 40, 1200);
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 10, 560).node;
  TELEPORT_PAGES.forEach((_page, i) => {
    const tab = buttonNode(`pageTab${i}`, bg, TAB, 220, 70, -120 + i * 240, 480);
    const selected = panelNode("selected", tab.node, MARK, 220, 8, 0, -38);
    selected.active = false;
    view.pageTabs.push({ node: tab.node, title: tab.label, selectedMark: selected });
    const page = uiNode(`page${i}`, bg, WIDTH, 900, 0, -40);
    page.active = false;
    const tabs = verticalListNode<TeleportTabEntry>(
      "tabs",
      page,
      TAB_WIDTH,
      900,
      -WIDTH / 2 + TAB_WIDTH / 2,
      0,
      buildTabRow(),
    );
    const points = verticalListNode<TeleportPointEntry>(
      "points",
      page,
      POINT_WIDTH,
      900,
      WIDTH / 2 - POINT_WIDTH / 2,
      0,
      buildPointRow(),
    );
    // Lists hand their rows' clicks to the items only while they select.
    tabs.selectMode = SelectMode.Single;
    points.selectMode = SelectMode.Single;
    view.pages.push({ node: page, tabList: tabs, pointList: points });
  });
  return root;
}
