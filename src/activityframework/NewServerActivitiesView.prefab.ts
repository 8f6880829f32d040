import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { TabGroup } from "../ui/controls/TabGroup";
import { verticalListNode } from "../ui/lists/listPrefabParts";
import { Animation } from "../engine/animation/Animation";
import { AnimationClip } from "../engine/animation/AnimationClip";
import { Sprite } from "../engine/ui/Sprite";
import { ClickButton } from "../ui/controls/ClickButton";
import { closeButtonNode, labelNode, panelNode, redDotBadgeNode, uiNode } from "../ui/prefabParts";
import { groupTabNode } from "./ActivityTabMainView.prefab";
import { ActivityViewKey } from "./activityViews";
import { NewServerActivitiesView } from "./NewServerActivitiesView";
import {
  ENTRY_SLIDE_CLIP,
  ENTRY_START_X,
  ENTRY_START_Y,
  NewServerActivityEntry,
  type NewServerActivityInfo,
} from "./NewServerActivityRow";
import { NEW_SERVER_ACTIVITIES_VIEW_PATH } from "./activityViewForms";

export { NEW_SERVER_ACTIVITIES_VIEW_PATH };

const PANEL = new Color(44, 60, 84, 255);
const ROW_FACE = new Color(70, 92, 124, 255);
const TAB_FACE = new Color(90, 120, 160, 255);
const TEXT = new Color(236, 240, 244, 255);
const WIDTH = 640;
const LIST_HEIGHT = 900;
const ROW_HEIGHT = 120;

/** The slide clip of an entry's moving node (the entry moves the node itself while it plays). */
function slideClip(): AnimationClip {
  return new AnimationClip({ name: ENTRY_SLIDE_CLIP, duration: 0.3, events: [] });
}

/**
 * One entry "row": its moving node "move" with the grand-prize art "bg", the title "title", the
 * time "time", the go button "goBtn" and the red dot; the move node's animation holds "Move".
 */
function buildRow(): Node {
  const row = uiNode("row", null, WIDTH, ROW_HEIGHT);
  const entry = row.addComponent(NewServerActivityEntry);
  const move = panelNode("move", row, ROW_FACE, WIDTH, ROW_HEIGHT - 8, ENTRY_START_X, ENTRY_START_Y);
  entry.movingNode = move;
  const art = uiNode("bg", move, WIDTH - 20, ROW_HEIGHT - 16);
  entry.background = art.addComponent(Sprite);
  entry.titleLabel = labelNode("title", move, "", 30, -120, 22, TEXT);
  entry.timeLabel = labelNode("time", move, "", 22, -120, -24, TEXT);
  const go = panelNode("goBtn", move, TAB_FACE, 140, 64, WIDTH / 2 - 90, 0);
  go.addComponent(ClickButton);
  labelNode("label", go, "GO", 26, 0, 0, TEXT);
  entry.goButton = go;
  entry.badge = redDotBadgeNode(go, 140, 64);
  const animation = move.addComponent(Animation);
  animation.addClip(slideClip());
  entry.animation = animation;
  return row;
}

/**
 * "NewServerActivitesView": the panel "bg" with the tab row "tabs" (two tabs), the list "list"
 * (its masked "view" and "content", one sliding entry "row" per activity) and "closeBtn".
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

  view.list = verticalListNode<NewServerActivityInfo>("list", bg, WIDTH, LIST_HEIGHT, 0, -40, buildRow());
  return root;
}
