/*
 * Builds the node tree of the new-server activities list in code and hands each part to the
 * component that uses it. The root carries the view, which receives its close button, tab group
 * and list as fields, so the nodes must exist before those assignments. One detached row serves as
 * the list's template; its name text starts empty, and no activity data is read here.
 */
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { UITransform } from "../../engine/ui/UITransform";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListScroll } from "../../ui/lists/VirtualListScroll";
import { buttonNode, closeButtonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { ActivityViewKey } from "./activityViews";
import {
  NewServerActivitiesView,
  NewServerActivityRow,
  type NewServerActivityEntry,
} from "./NewServerActivitiesView";

/** Asset path of the new-server list's prefab (view key "NewServerActivitesView"). */
export const NEW_SERVER_ACTIVITIES_VIEW_PATH = "Activity/NewServer/Prefabs/NewServerActivitesView";

const PANEL = new Color(44, 60, 84, 255);
const ROW_FACE = new Color(70, 92, 124, 255);
const TAB_FACE = new Color(90, 120, 160, 255);
const TEXT = new Color(236, 240, 244, 255);
const WIDTH = 640;
const LIST_HEIGHT = 900;
const ROW_HEIGHT = 120;

/**
 * The row is created without a parent because it becomes the list's template, not a child of the
 * content node.
 */
function buildRow(): Node {
  const row = panelNode("row", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  row.addComponent(NewServerActivityRow).nameLabel = labelNode("name", row, "", 30, 0, 0, TEXT);
  return row;
}

/**
 * "NewServerActivitesView": the panel "bg" with the tab row "tabs" (two tabs), the list "list"
 * (its masked "view" and "content", one "row" per activity) and "closeBtn".
 */
export function buildNewServerActivitiesView(): Node {
  const root = uiNode(ActivityViewKey.NewServerActivitiesView, null, WIDTH + 40, 1200);
  const view = root.addComponent(NewServerActivitiesView);
  const bg = panelNode("bg", root, PANEL, WIDTH + 40, 1200);
  view.closeButton = closeButtonNode(bg, WIDTH / 2 - 10, 560).node;

  const tabs = uiNode("tabs", bg, WIDTH, 80, 0, 480);
  const group = tabs.addComponent(TabGroup);
  for (let i = 0; i < 2; i++) {
    // The centres fall at x = -110 and 110, so two 200-wide tabs leave a gap of 20. Push order
    // makes the left tab index 0.
    const parts = buttonNode(`tab${i}`, tabs, TAB_FACE, 200, 70, -110 + i * 220, 0);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    group.tabs.push(tab);
  }
  view.tabGroup = group;

  const listNode = uiNode("list", bg, WIDTH, LIST_HEIGHT, 0, -40);
  // With its anchor moved to the top left, the port must sit at (-320, 450) to cover the 640 by
  // 900 list node centred on its origin.
  const port = uiNode("view", listNode, WIDTH, LIST_HEIGHT, -WIDTH / 2, LIST_HEIGHT / 2);
  UITransform.ensure(port).setAnchorPoint(0, 1);
  port.addComponent(Mask);
  const content = uiNode("content", port, WIDTH, LIST_HEIGHT);
  UITransform.ensure(content).setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.VERTICAL;
  listNode.addComponent(VirtualListScroll).content = content;
  const template = buildRow();
  // The content's left edge is x = 0, so a centre-anchored row needs x = 320 to fill the width.
  template.setPosition(WIDTH / 2, 0);
  const list = listNode.addComponent(VirtualList) as VirtualList<NewServerActivityEntry>;
  list.itemTemplateNode = template;
  view.list = list;
  return root;
}
