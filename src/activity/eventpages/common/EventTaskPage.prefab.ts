import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  type BarColors,
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { activityPagePath } from "../../../activityframework";
import type { CommonActivityTask } from "./CommonActivityTask";
import { EventTaskItem } from "./EventTaskItem";
import { EVENT_PAGE_TEXT, pageRowNode, pageSpriteNode } from "./eventPagePrefabParts";
import { EventTaskPage } from "./EventTaskPage";
import { TASK_MEMBERS } from "./taskModules";

const ROW_FACE = new Color(70, 92, 74, 255);
const BAR: BarColors = { track: POPUP_COLORS.text, fill: new Color(120, 200, 90, 255) };
const WIDTH = 640;
const ROW_HEIGHT = 170;

/**
 * One task row "taskItem": background, description, reward strip "rewards", the progress group
 * "progress" (its label and bar), the go and claim buttons and the two claimed marks.
 */
export function buildEventTaskItem(itemClass: new () => EventTaskItem = EventTaskItem): Node {
  const row = panelNode("taskItem", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(itemClass);
  item.background = pageSpriteNode("bg", row, WIDTH, ROW_HEIGHT);
  item.descLabel = labelNode("desc", row, "", 24, -90, 55, EVENT_PAGE_TEXT);
  item.rewardHolder = pageRowNode("rewards", row, 420, 100, -95, -25);
  const group = uiNode("progress", row, 180, 40, 220, 40);
  item.progressGroup = group;
  item.progressBar = progressBarNode("bar", group, 160, 16, 0, -12, BAR);
  item.progressLabel = labelNode("label", group, "", 22, 0, 14, EVENT_PAGE_TEXT);
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  go.label.string = "前往";
  item.goButton = go.button;
  const claim = buttonNode("claimBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  claim.label.string = "领取";
  item.claimButton = claim.button;
  const mark = labelNode("claimed", row, "已领取", 26, 220, -30, EVENT_PAGE_TEXT).node;
  const stamp = uiNode("claimedStamp", row, 80, 80, 280, 50);
  item.claimedMarks = [mark, stamp];
  return row;
}

/**
 * The task page "ItemView": the time left until the event closes and the task list; pages of their
 * own give their page and row classes.
 */
export function buildEventTaskPage(
  pageClass: new () => EventTaskPage = EventTaskPage,
  buildRow: () => Node = () => buildEventTaskItem(),
): Node {
  const root = uiNode("ItemView", null, WIDTH, 1000);
  const page = root.addComponent(pageClass);
  const timeLeft = labelNode("timeLeft", root, "", 22, 0, 470, EVENT_PAGE_TEXT);
  const countdown = timeLeft.node.addComponent(CountdownLabel);
  countdown.label = timeLeft;
  page.endCountdown = countdown;
  page.taskList = verticalListNode<CommonActivityTask>("taskList", root, WIDTH, 900, 0, -30, buildRow());
  return root;
}

/** The task page under the page path of every member's activity type. */
export const EVENT_TASK_PREFABS: readonly FeaturePrefab[] = Object.values(TASK_MEMBERS).map(
  (member): FeaturePrefab => [activityPagePath(member.activityType), () => buildEventTaskPage()],
);
