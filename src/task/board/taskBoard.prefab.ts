import { keepBelowTopBar } from "../../ui/TopBarClearance";
import {
  fillParentHeight,
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchList,
} from "../../ui/VisibleAreaLayout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { UITransform } from "../../engine/ui/UITransform";
import { buildMenuIcon } from "../../home";
import { ClickButton } from "../../ui/controls/ClickButton";
import { verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  type BarColors,
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  redDotBadgeNode,
  sizedSpriteNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { CHEST_IDLE_CLIP, TASKS_BOARD_VIEW_PATH, TASK_MENU_ICON_PATH } from "./taskBoardIds";
import { TaskItem } from "./TaskItem";
import { TaskMainView } from "./TaskMainView";
import { TaskMenuIcon } from "./TaskMenuIcon";
import {
  AchievementTaskPage,
  DailyTaskPage,
  GuildDailyTaskHeader,
  StageChestNode,
  WeeklyTaskPage,
  type ChestBarTaskPage,
} from "./TaskPages";
import type { BoardTaskData } from "./taskRecords";
import {
  AchievementTaskItem,
  DailyTaskItem,
  GuildDailyTaskItem,
  WeeklyTaskItem,
  type BoardTaskItem,
} from "./TaskRows";

const PANEL = new Color(52, 58, 74, 255);
const ROW_FACE = new Color(70, 82, 104, 255);
const TEXT = new Color(240, 236, 226, 255);
const TAB_FACE = new Color(96, 110, 140, 255);
const BAR: BarColors = { track: new Color(30, 34, 44, 255), fill: new Color(120, 200, 90, 255) };
const WIDTH = 660;
const ROW_HEIGHT = 150;
/** The task list: short of the page's foot, so the page can come down below the top bar over the close. */
const LIST_HEIGHT = 640;
const LIST_Y = -40;

/** The chest's clip: the glow while claimable (the art is a placeholder). */
function chestClips(): AnimationClip[] {
  return [new AnimationClip({ name: CHEST_IDLE_CLIP, duration: 1, wrapMode: WrapMode.Loop })];
}

/** One stage chest "chest": its button, needed points, glow, idle art, claimed mark and clip. */
export function buildStageChest(): Node {
  const root = uiNode("chest", null, 90, 90);
  const chest = root.addComponent(StageChestNode);
  chest.chestButton = root.addComponent(ClickButton);
  chest.idleNode = panelNode("idle", root, new Color(150, 110, 60, 255), 70, 60);
  chest.glowNode = panelNode("glow", root, new Color(250, 210, 80, 255), 80, 70);
  chest.claimedMark = labelNode("claimed", root, "✓", 30, 24, 20, TEXT).node;
  chest.needLabel = labelNode("need", root, "", 20, 0, -52, TEXT);
  const animation = root.addComponent(Animation);
  animation.clips = chestClips();
  chest.animation = animation;
  return root;
}

/** One task row: description, progress, rewards, the go, claim and special buttons and the marks. */
export function buildTaskRow(itemClass: new () => BoardTaskItem, withTitle = false): Node {
  const row = panelNode("taskItem", null, ROW_FACE, WIDTH - 20, ROW_HEIGHT - 10);
  const item = row.addComponent(itemClass);
  if (withTitle && item instanceof AchievementTaskItem) {
    item.titleLabel = labelNode("title", row, "", 24, -120, 52, TEXT);
  }
  item.descLabel = labelNode("desc", row, "", 22, -120, withTitle ? 22 : 42, TEXT);
  // The progress sits above the reward strip, whose cells (drawn at the row's reward scale) fill
  // its height down to the row's bottom edge.
  const progressY = withTitle ? -2 : 12;
  item.progressBar = progressBarNode("progress", row, 220, 14, -170, progressY, BAR);
  item.progressLabel = labelNode("progressText", row, "", 18, -40, progressY, TEXT);
  const rewards = uiNode("rewards", row, 380, 60, -110, -35);
  const layout = rewards.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 6;
  layout.affectedByScale = true;
  item.rewardHolder = rewards;
  const go = buttonNode("goBtn", row, POPUP_COLORS.okFace, 140, 56, 230, -10);
  item.goButton = go.button;
  item.goLabel = go.label;
  const claim = buttonNode("claimBtn", row, new Color(110, 190, 90, 255), 140, 56, 230, -10);
  item.claimButton = claim.button;
  item.claimLabel = claim.label;
  const special = buttonNode("specialBtn", row, POPUP_COLORS.cancelFace, 140, 56, 230, -10);
  item.specialButton = special.button;
  item.specialLabel = special.label;
  item.adIcon = uiNode("adIcon", special.node, 140, 56);
  panelNode("adMark", item.adIcon, new Color(230, 80, 80, 255), 28, 28, -48, 0);
  item.adLabel = labelNode("adText", item.adIcon, "", 22, 12, 0, TEXT);
  const mark = labelNode("claimed", row, "", 24, 230, -10, TEXT);
  item.claimedLabel = mark;
  item.claimedMarks = [
    mark.node,
    panelNode("claimedStamp", row, new Color(180, 60, 60, 120), 60, 60, 280, 40),
  ];
  return row;
}

function taskList(root: Node, y: number, height: number, row: Node) {
  return verticalListNode<BoardTaskData>("taskList", root, WIDTH, height, 0, y, row);
}

/**
 * Makes a page fill the board's page area, whatever its height: its head keeps to the top and its
 * task list shows as many rows as fit below.
 */
function followPageArea(root: Node, head: readonly Node[], list: Node): void {
  fillParentHeight(root);
  holdAllToEdges("top", ...head);
  stretchList(list);
}

/** The daily or weekly page: description, points, the chest bar over its progress and the list. */
function buildChestBarPage(pageClass: new () => ChestBarTaskPage, row: () => Node): Node {
  const root = uiNode("page", null, WIDTH, 1100);
  const page = root.addComponent(pageClass);
  page.descLabel = labelNode("desc", root, "", 22, 0, 520, TEXT);
  page.pointsLabel = labelNode("points", root, "", 30, -290, 430, TEXT);
  page.progressBar = progressBarNode("progress", root, 520, 16, 30, 430, BAR);
  page.chestBar = uiNode("chestBar", root, 520, 100, 30, 360);
  page.chestPrefab = { builder: buildStageChest };
  page.taskList = taskList(root, LIST_Y, LIST_HEIGHT, row());
  const head = [page.descLabel.node, page.pointsLabel.node, page.progressBar.node, page.chestBar];
  followPageArea(root, head, page.taskList.node);
  return root;
}

function buildAchievementPage(): Node {
  const root = uiNode("page", null, WIDTH, 1100);
  const page = root.addComponent(AchievementTaskPage);
  page.descLabel = labelNode("desc", root, "", 22, -120, 470, TEXT);
  page.progressBar = progressBarNode("progress", root, 400, 16, -60, 420, BAR);
  page.pointsLabel = labelNode("points", root, "", 22, -60, 390, TEXT);
  const chest = buildStageChest();
  chest.setPosition(250, 420);
  root.addChild(chest);
  page.chestNode = chest.getComponent(StageChestNode);
  page.taskList = taskList(root, LIST_Y, LIST_HEIGHT, buildTaskRow(AchievementTaskItem, true));
  const head = [page.descLabel.node, page.progressBar.node, page.pointsLabel.node, chest];
  followPageArea(root, head, page.taskList.node);
  return root;
}

function buildGuildDailyPage(): Node {
  const root = uiNode("page", null, WIDTH, 1100);
  const page = root.addComponent(GuildDailyTaskHeader);
  page.introLabel = labelNode("intro", root, "", 22, -120, 470, TEXT);
  page.remainLabel = labelNode("remain", root, "", 22, -120, 420, TEXT);
  page.costIcon = uiNode("costIcon", root, 60, 60, 120, 420);
  page.costLabel = labelNode("cost", root, "", 22, 170, 420, TEXT);
  const refresh = buttonNode("refreshBtn", root, POPUP_COLORS.okFace, 150, 56, 250, 420);
  refresh.label.string = "刷新";
  page.refreshButton = refresh.button;
  page.taskList = taskList(root, LIST_Y, LIST_HEIGHT, buildTaskRow(GuildDailyTaskItem));
  const head = [
    page.introLabel.node,
    page.remainLabel.node,
    page.costIcon,
    page.costLabel.node,
    refresh.node,
  ];
  followPageArea(root, head, page.taskList.node);
  return root;
}

/**
 * A themed-event page's task row "taskItem": the frame "bg", the title "desc", the refresh text, the
 * progress group "progress" (its label and bar; hidden once claimed), the rewards, the go and claim
 * buttons and the claimed mark.
 */
export function buildTaskItem(itemClass: new () => TaskItem = TaskItem): Node {
  const row = panelNode("taskItem", null, ROW_FACE, WIDTH - 20, ROW_HEIGHT - 10);
  const item = row.addComponent(itemClass);
  item.iconSprite = sizedSpriteNode("bg", row, WIDTH - 20, ROW_HEIGHT - 10);
  item.titleLabel = labelNode("desc", row, "", 24, -100, 48, TEXT);
  item.refreshLabel = labelNode("refresh", row, "", 18, -100, 20, TEXT);
  const group = uiNode("progress", row, 180, 40, 220, 40);
  item.actionGroup = group;
  item.progressBar = progressBarNode("bar", group, 160, 16, 0, -12, BAR);
  item.progressLabel = labelNode("label", group, "", 20, 0, 14, TEXT);
  item.rewardHolder = uiNode("rewards", row, 380, 70, -100, -35);
  item.goButton = buttonNode("goBtn", row, POPUP_COLORS.okFace, 140, 56, 220, -30).button;
  item.claimButton = buttonNode("claimBtn", row, new Color(110, 190, 90, 255), 140, 56, 220, -30).button;
  item.claimedMarks = [labelNode("claimed", row, "已领取", 24, 220, -30, TEXT).node];
  return row;
}

/** The board "TasksBoardView": the tabs with their badges, the page area, the inline chest tip. */
export function buildTaskMainView(): Node {
  const root = screenNode("TasksBoardView", null);
  const view = root.addComponent(TaskMainView);
  const size = UITransform.ensure(root);
  const bg = panelNode("bg", root, PANEL, size.width, size.height);
  const title = labelNode("title", root, "任务", 36, 0, 620, TEXT);
  // At the foot of the board: the currency bar lies over its top while it shows.
  const close = buttonNode("closeBtn", root, POPUP_COLORS.closeFace, 160, 64, 0, -650);
  close.label.string = "X";
  view.bindClick(close.button, () => void view.closeSelf());
  const tabs = uiNode("tabBar", root, WIDTH, 80, 0, 540);
  for (let i = 0; i < 4; i++) {
    const tab = buttonNode(`tab${i}`, tabs, TAB_FACE, 150, 64, -240 + i * 160, 0);
    tab.label.fontSize = 24;
    view.tabButtons.push(tab.button);
    view.tabLabels.push(tab.label);
    view.tabBadges.push(redDotBadgeNode(tab.node, 150, 64));
  }
  view.pageParent = uiNode("pages", root, WIDTH, 1100, 0, -60);
  // The head and the pages under it come down below the top bar, into the room above the close.
  keepBelowTopBar(title.node, [tabs, view.pageParent]);
  // The board takes the visible height: the head keeps to its top, the close button to its
  // bottom, and the page area fills what lies between.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg, view.pageParent);
  holdAllToEdges("top", title.node, tabs);
  holdToEdges(close.node, "bottom");
  view.pagePrefabs = [
    { builder: () => buildChestBarPage(DailyTaskPage, () => buildTaskRow(DailyTaskItem)) },
    { builder: () => buildChestBarPage(WeeklyTaskPage, () => buildTaskRow(WeeklyTaskItem)) },
    { builder: buildAchievementPage },
    { builder: buildGuildDailyPage },
  ];
  const tip = panelNode("chestTip", root, new Color(20, 20, 28, 230), 10, 10);
  tip.addComponent(ClickButton);
  const content = panelNode("content", tip, new Color(60, 60, 80, 255), 300, 90, 0, 50);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  layout.paddingLeft = 16;
  layout.paddingRight = 16;
  view.chestTip = tip;
  view.tipContent = content;
  return root;
}

/** The board and the menu's task icon, which replaces the menu's coming-soon builder. */
export const TASK_BOARD_PREFABS: readonly FeaturePrefab[] = [
  [TASKS_BOARD_VIEW_PATH, buildTaskMainView],
  [TASK_MENU_ICON_PATH, () => buildMenuIcon("TasksBoardMenuIconView", TaskMenuIcon, "TasksBoard")],
];
