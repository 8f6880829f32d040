import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { ClickButton } from "../../ui/controls/ClickButton";
import { horizontalScrollNode, verticalListNode } from "../../ui/lists/listPrefabParts";
import {
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  progressBarNode,
  redDotBadgeNode,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { SmallButtonPopup } from "../../ui/SmallButtonPopup";
import { buildSevenDayTaskItem } from "../eventpages/common/taskRows.prefab";
import type { SevenDayTaskRecord } from "../eventpages/common/taskRowServices";
import { CHEST_IDLE_CLIP, SevenDayChestNode } from "./SevenDayChestNode";
import { SevenDayDayTab } from "./SevenDayDayTab";
import { SevenDayTaskHostView } from "./SevenDayTaskHostView";
import { SevenDayTaskPanel } from "./SevenDayTaskPanel";
import { SEVEN_DAY_HOST_VIEW_KEY, SEVEN_DAY_HOST_VIEW_PATH, SEVEN_DAY_PANEL_PATH } from "./sevenDayIds";

const BACKDROP = new Color(40, 44, 70, 255);
const TAB_FACE = new Color(90, 80, 130, 255);
const CHEST_FACE = new Color(150, 110, 60, 255);
const TEXT = new Color(240, 236, 220, 255);
const WIDTH = 700;
const BAR_LENGTH = 560;

/** The idle clip of a claimable chest, as clip data. */
function chestIdleClip(): AnimationClip {
  return new AnimationClip({ name: CHEST_IDLE_CLIP, duration: 1, events: [] });
}

/**
 * One day tab "dayTab": its button face, the title "label", the selected node "selected", the lock
 * node "lock" and the red dot.
 */
export function buildSevenDayDayTab(kind: new () => SevenDayDayTab = SevenDayDayTab): Node {
  const root = panelNode("dayTab", null, TAB_FACE, 150, 70);
  const button = root.addComponent(ClickButton);
  const tab = root.addComponent(kind);
  tab.button = button;
  tab.selectedMark = panelNode("selected", root, POPUP_COLORS.okFace, 150, 8, 0, -31);
  tab.selectedMark.active = false;
  tab.label = labelNode("label", root, "", 26, 0, 0, TEXT);
  tab.lockNode = labelNode("lock", root, "锁", 20, 55, 22, TEXT).node;
  tab.lockNode.active = false;
  tab.badge = redDotBadgeNode(root, 150, 70);
  return root;
}

/**
 * One chest "chest": the button "chestBtn" with the idle face "idle" and the glow "glow", the need
 * label "need" under it and the claimed mark "claimed"; its animation holds "ChestNode_idle".
 */
export function buildSevenDayChestNode(): Node {
  const root = uiNode("chest", null, 80, 110);
  const chest = root.addComponent(SevenDayChestNode);
  const button = panelNode("chestBtn", root, CHEST_FACE, 70, 70, 0, 15);
  chest.chestButton = button.addComponent(ClickButton);
  chest.idleNode = uiNode("idle", button, 70, 70);
  chest.glowNode = panelNode("glow", button, POPUP_COLORS.okFace, 80, 10, 0, -38);
  chest.glowNode.active = false;
  chest.needLabel = labelNode("need", root, "", 22, 0, -40, TEXT);
  chest.claimedMark = labelNode("claimed", root, "已领", 20, 0, 15, TEXT).node;
  chest.claimedMark.active = false;
  const animation = button.addComponent(Animation);
  animation.addClip(chestIdleClip());
  chest.animation = animation;
  return root;
}

/** The inline reward tip "chestTip": the icon row "icons" and the close button. */
function buildChestTip(parent: Node): SmallButtonPopup {
  const node = panelNode("chestTip", parent, new Color(20, 20, 30, 230), 300, 120, 0, 330);
  const tip = node.addComponent(SmallButtonPopup);
  const icons = uiNode("icons", node, 280, 100);
  const layout = icons.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  tip.iconContainer = icons;
  tip.layout = layout;
  const close = closeButtonNode(node, 140, 50);
  tip.closeButton = close.button;
  return tip;
}

/**
 * The panel "SevenDayTaskView": the edition art "bg1"–"bg3" and "title", the countdown "countdown",
 * the points icon and label, the points bar "progress" with the chest track "chestBar", the day row
 * "dayScroll" (its content "dayTabs") and the task list "taskList" of seven-day task rows, and the
 * inline chest tip.
 */
export function buildSevenDayTaskPanel(): Node {
  const root = uiNode("SevenDayTaskView", null, WIDTH, 1200);
  const panel = root.addComponent(SevenDayTaskPanel);
  const art = (name: string, w: number, h: number, x: number, y: number): Sprite =>
    uiNode(name, root, w, h, x, y).addComponent(Sprite);
  panel.background1 = art("bg1", WIDTH, 1200, 0, 0);
  panel.background2 = art("bg2", WIDTH, 300, 0, 440);
  panel.background3 = art("bg3", WIDTH, 200, 0, 200);
  panel.title = art("title", 400, 100, 0, 540);
  panel.countdownLabel = labelNode("countdown", root, "", 22, 0, 470, TEXT);
  panel.pointsIcon = art("pointsIcon", 50, 50, -300, 360);
  panel.pointsLabel = labelNode("points", root, "0", 24, -300, 320, TEXT);
  panel.progressBar = progressBarNode("progress", root, BAR_LENGTH, 18, 30, 360, {
    track: POPUP_COLORS.text,
    fill: new Color(240, 190, 60, 255),
  });
  panel.chestBar = uiNode("chestBar", root, BAR_LENGTH, 110, 30, 360);
  panel.chestPrefab = buildSevenDayChestNode();
  const days = horizontalScrollNode("dayScroll", root, 640, 80, 0, 240);
  panel.dayScroll = days.scroll;
  panel.dayTabParent = days.content;
  days.content.name = "dayTabs";
  panel.dayTabPrefab = buildSevenDayDayTab();
  panel.taskList = verticalListNode<SevenDayTaskRecord>(
    "taskList",
    root,
    640,
    760,
    0,
    -190,
    buildSevenDayTaskItem(),
  );
  panel.chestTip = buildChestTip(root);
  return root;
}

/** The host view "SevenDayTaskHostView": a backdrop, the panel "panel" and the close button. */
export function buildSevenDayTaskHostView(): Node {
  const root = screenNode(SEVEN_DAY_HOST_VIEW_KEY, null);
  const view = root.addComponent(SevenDayTaskHostView);
  panelNode("bg", root, BACKDROP, 700, 1440);
  const panel = buildSevenDayTaskPanel();
  panel.name = "panel";
  root.addChild(panel);
  panel.setPosition(0, -60, 0);
  view.panel = panel.getComponent(SevenDayTaskPanel);
  view.closeButton = screenCloseButtonNode(root, 300, 560).node;
  return root;
}

/** The panel (the activity centre's page) and the host view. */
export const SEVEN_DAY_PREFABS: readonly FeaturePrefab[] = [
  [SEVEN_DAY_PANEL_PATH, buildSevenDayTaskPanel],
  [SEVEN_DAY_HOST_VIEW_PATH, buildSevenDayTaskHostView],
];
