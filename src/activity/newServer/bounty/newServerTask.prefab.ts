import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { horizontalScrollNode, verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { NewServerTaskDayTab } from "../../sevenday/SevenDayDayTab";
import { buildSevenDayDayTab } from "../../sevenday/sevenDay.prefab";
import { BOUNTY_CHEST_IDLE_CLIP, NewServerTaskChestNode } from "./NewServerTaskChestNode";
import type { NewServerTaskEntry } from "./NewServerTaskData";
import { NewServerTaskItem } from "./NewServerTaskItem";
import { NEW_SERVER_TASK_VIEW_PATH, NewServerTaskViewKey } from "./newServerTaskOpeners";
import { NewServerTaskView } from "./NewServerTaskView";

const BACKDROP = new Color(36, 44, 66, 255);
const ROW_FACE = new Color(70, 80, 96, 255);
const CHEST_FACE = new Color(150, 110, 60, 255);
const TEXT = new Color(240, 236, 220, 255);
const WIDTH = 640;
const ROW_HEIGHT = 170;
const BAR_LENGTH = 560;

/** One day tab "dayTab": the seven-day tab, with the bounty's day red dots. */
export function buildBountyDayTab(): Node {
  return buildSevenDayDayTab(NewServerTaskDayTab);
}

/**
 * One task "taskItem": the description "desc", the rewards row "rewards", the progress "progress"
 * and its bar "bar", the go button "goBtn", the special button "specialBtn" with its ad content
 * "adContent" (the label "adLabel"), the claim button "claimBtn", the claimed label "claimed" and
 * stamp "claimedStamp".
 */
export function buildBountyTaskItem(): Node {
  const row = panelNode("taskItem", null, ROW_FACE, WIDTH, ROW_HEIGHT);
  const item = row.addComponent(NewServerTaskItem);
  item.descLabel = labelNode("desc", row, "", 24, -90, 55, TEXT);
  item.rewardHolder = horizontalRowNode("rewards", row, 420, 100, -95, -25, 8);
  item.progressBar = progressBarNode("bar", row, 160, 16, 220, 28, {
    track: POPUP_COLORS.text,
    fill: new Color(120, 200, 90, 255),
  });
  item.progressLabel = labelNode("progress", row, "", 22, 220, 54, TEXT);
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  item.goButton = go.button;
  item.goLabel = go.label;
  const special = buttonNode("specialBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  item.specialButton = special.button;
  item.specialLabel = special.label;
  item.adContent = uiNode("adContent", special.node, 150, 64);
  sizedSpriteNode("adIcon", item.adContent, 36, 36, -45, 0);
  item.adLabel = labelNode("adLabel", item.adContent, "", 22, 20, 0, TEXT);
  const claim = buttonNode("claimBtn", row, POPUP_COLORS.okFace, 150, 64, 220, -30);
  item.claimButton = claim.button;
  item.claimLabel = claim.label;
  item.claimedLabel = labelNode("claimed", row, "", 26, 220, -30, TEXT);
  const stamp = uiNode("claimedStamp", row, 80, 80, 280, 50);
  item.claimedMarks = [item.claimedLabel.node, stamp];
  return row;
}

/** The chest's clips: its slide "Move" and the claimable idle "ChestNode_idle", as clip data. */
function chestClips(): AnimationClip[] {
  return [
    new AnimationClip({ name: "Move", duration: 0.3, events: [] }),
    new AnimationClip({ name: BOUNTY_CHEST_IDLE_CLIP, duration: 1, events: [] }),
  ];
}

/**
 * One stage chest "chest": the button "chestBtn" with the closed chest "closed" and the glow
 * "glow", the threshold "threshold" under it and the claimed mark "claimed"; its animation holds
 * "Move" and "ChestNode_idle".
 */
export function buildBountyChestNode(): Node {
  const root = uiNode("chest", null, 80, 110);
  const chest = root.addComponent(NewServerTaskChestNode);
  const button = panelNode("chestBtn", root, CHEST_FACE, 70, 70, 0, 15);
  chest.chestButton = button.addComponent(ClickButton);
  chest.closedChest = uiNode("closed", button, 70, 70);
  chest.glowNode = panelNode("glow", button, POPUP_COLORS.okFace, 80, 10, 0, -38);
  chest.glowNode.active = false;
  chest.thresholdLabel = labelNode("threshold", root, "", 22, 0, -40, TEXT);
  chest.claimedMark = labelNode("claimed", root, "已领", 20, 0, 15, TEXT).node;
  chest.claimedMark.active = false;
  const animation = button.addComponent(Animation);
  for (const clip of chestClips()) animation.addClip(clip);
  chest.animation = animation;
  return root;
}

/**
 * "NewServerTaskView": the backdrop "bg", the time "time", the points "points", the points bar
 * "progress" with the chest bar "chestBar", the day strip "dayScroll" (its content "dayTabs"), the
 * task list "taskList" and the close button.
 */
export function buildNewServerTaskView(): Node {
  const root = screenNode(NewServerTaskViewKey.NewServerTaskView, null);
  const view = root.addComponent(NewServerTaskView);
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  view.timeLabel = labelNode("time", root, "", 22, 0, 520, TEXT);
  view.pointsLabel = labelNode("points", root, "0", 26, -300, 400, TEXT);
  view.progressBar = progressBarNode("progress", root, BAR_LENGTH, 18, 30, 400, {
    track: POPUP_COLORS.text,
    fill: new Color(240, 190, 60, 255),
  });
  view.chestBar = uiNode("chestBar", root, BAR_LENGTH, 110, 30, 400);
  view.chestPrefab = buildBountyChestNode();
  const days = horizontalScrollNode("dayScroll", root, 640, 80, 0, 280);
  view.tabScroll = days.scroll;
  view.tabContainer = days.content;
  days.content.name = "dayTabs";
  view.tabPrefab = buildBountyDayTab();
  view.taskList = verticalListNode<NewServerTaskEntry>(
    "taskList",
    root,
    640,
    820,
    0,
    -170,
    buildBountyTaskItem(),
  );
  view.closeButton = closeButtonNode(root, 300, 600).node;
  // The screen comes down below the top bar as one stack, drawn smaller where the room left is
  // short (the close stays above the chests); the backdrop keeps to the screen's edges.
  holdToEdges(bg, "stretch");
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== bg),
  );
  return root;
}

/** The bounty task's view. */
export const NEW_SERVER_TASK_PREFABS: readonly FeaturePrefab[] = [
  [NEW_SERVER_TASK_VIEW_PATH, buildNewServerTaskView],
];
