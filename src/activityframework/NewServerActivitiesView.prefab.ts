import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { TabGroup } from "../ui/controls/TabGroup";
import { verticalListNode } from "../ui/lists/listPrefabParts";
import { closeButtonNode, labelNode, panelNode, uiNode } from "../ui/prefabParts";
import { groupTabNode } from "./ActivityTabMainView.prefab";
import { ActivityViewKey } from "./activityViews";
import { NewServerActivitiesView } from "./NewServerActivitiesView";
import { NewServerActivityRow, type NewServerActivityEntry } from "./NewServerActivityRow";
import { NEW_SERVER_ACTIVITIES_VIEW_PATH } from "./activityViewForms";

export { NEW_SERVER_ACTIVITIES_VIEW_PATH };

const PANEL = new Color(44, 60, 84, 255);
const ROW_FACE = new Color(70, 92, 124, 255);
const TAB_FACE = new Color(90, 120, 160, 255);
const TEXT = new Color(236, 240, 244, 255);
const WIDTH = 640;
const LIST_HEIGHT = 900;
const ROW_HEIGHT = 120;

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
  for (let i = 0; i < 2; i++) groupTabNode(group, `tab${i}`, TAB_FACE, 200, 70, -110 + i * 220);
  view.tabGroup = group;

  view.list = verticalListNode<NewServerActivityEntry>("list", bg, WIDTH, LIST_HEIGHT, 0, -40, buildRow());
  return root;
}
