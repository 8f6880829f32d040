import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { keepBelowTopBar } from "../../ui/TopBarClearance";
import { fitToVisibleHeight, holdAllToEdges, stretchFittingArea } from "../../ui/VisibleAreaLayout";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenCloseButtonNode,
  screenNode,
  uiNode,
} from "../../ui/prefabParts";
import { placeholderClips } from "../tower/TowerFloorItem.prefab";
import { DungeonCenterView } from "./DungeonCenterView";
import { DungeonRewardCell } from "./DungeonRewardCell";
import { SummonDungeonKind } from "./dungeonRecords";
import {
  DUNGEON_CENTER_VIEW_KEY,
  DUNGEON_CENTER_VIEW_PATH,
  DungeonCenterTab,
  SCROLL_DUNGEON_VIEW_KEY,
  SCROLL_DUNGEON_VIEW_PATH,
} from "./dungeonViewForms";
import { ScrollDungeonView } from "./ScrollDungeonView";
import { SummonDungeonView } from "./SummonDungeonView";

const BACKDROP = new Color(30, 34, 52, 255);
const PANEL = new Color(52, 58, 84, 255);
const TAB_FACE = new Color(96, 110, 140, 255);
const MARK = new Color(255, 210, 60, 255);
const MASK_FACE = new Color(0, 0, 0, 1);
const TEXT = new Color(240, 240, 240, 255);
const KIND_FACES: Readonly<Record<number, Color>> = {
  [SummonDungeonKind.BLUE]: new Color(60, 110, 200, 255),
  [SummonDungeonKind.GREEN]: new Color(60, 160, 90, 255),
  [SummonDungeonKind.PURPLE]: new Color(140, 70, 190, 255),
};
/** The kind tabs' captions, by the kinds' colours. */
const KIND_CAPTIONS: Readonly<Record<number, string>> = {
  [SummonDungeonKind.BLUE]: "蓝色",
  [SummonDungeonKind.GREEN]: "绿色",
  [SummonDungeonKind.PURPLE]: "紫色",
};
/** Length (s) of the placeholder dungeon icon clips. */
const ICON_CLIP_S = 0.5;
const ICON_CLIPS = [
  "DungeonIcon_blue",
  "DungeonIcon_green",
  "DungeonIcon_purple",
  "DungeonIcon_yellow",
  "DungeonIcon_white",
];

/** "rewardCell": an icon holder "icon" and the marker "marker" in its corner. */
export function buildDungeonRewardCell(): Node {
  const root = uiNode("rewardCell", null, 110, 110);
  const cell = root.addComponent(DungeonRewardCell);
  cell.iconParent = uiNode("icon", root, 100, 100);
  cell.markerNode = panelNode("marker", root, MARK, 24, 24, 40, 40);
  return root;
}

/** "scrollCell": a tappable holder of one scroll's icon. */
function buildScrollCell(): Node {
  const parts = buttonNode("scrollCell", null, PANEL, 110, 110);
  return parts.node;
}

/** A horizontal row of reward cells "rewards" at height `y`. */
function rewardRow(parent: Node, y: number): Node {
  const row = uiNode("rewards", parent, 600, 120, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 8;
  return row;
}

/** The input mask "busyMask" over a page, hidden. */
function busyMask(parent: Node): Node {
  const mask = panelNode("busyMask", parent, MASK_FACE, 700, 1300);
  mask.addComponent(BlockInputEvents);
  mask.active = false;
  return mask;
}

/**
 * "summonPage": the three kind tabs "blueTab", "greenTab", "purpleTab" (each with its "mark"), the
 * dungeon icon "dungeonIcon" (its kind clips), "name", "level" between "prevBtn" and "nextBtn",
 * "power", the reward row, the cost line ("costIconBtn" with its "icon", "owned", "cost"), the
 * sweep count "sweepCount", "challengeBtn", "sweepBtn", "rulesBtn" and the busy mask.
 */
function buildSummonPage(parent: Node): Node {
  const root = uiNode("summonPage", parent, 700, 1300, 0, -40);
  const page = root.addComponent(SummonDungeonView);
  panelNode("bg", root, BACKDROP, 700, 1300);
  const tabs = uiNode("kindTabs", root, 660, 90, 0, 520);
  [SummonDungeonKind.BLUE, SummonDungeonKind.GREEN, SummonDungeonKind.PURPLE].forEach((kind, i) => {
    const name = ["blueTab", "greenTab", "purpleTab"][i];
    const parts = buttonNode(name, tabs, KIND_FACES[kind], 200, 80, -220 + i * 220, 0);
    parts.label.string = KIND_CAPTIONS[kind];
    const mark = panelNode("mark", parts.node, MARK, 200, 8, 0, -40);
    mark.active = false;
    page.kindTabs.push({ kind, button: parts.button, selectedMark: mark });
  });
  const icon = uiNode("dungeonIcon", root, 240, 240, 0, 300);
  icon.active = false;
  page.iconAnimation = placeholderClips(icon, ICON_CLIPS, ICON_CLIP_S);
  page.nameLabel = labelNode("name", root, "", 32, 0, 150, TEXT);
  page.levelLabel = labelNode("level", root, "", 30, 0, 100, TEXT);
  page.prevButton = buttonNode("prevBtn", root, TAB_FACE, 80, 60, -200, 100).button;
  page.nextButton = buttonNode("nextBtn", root, TAB_FACE, 80, 60, 200, 100).button;
  page.powerLabel = labelNode("power", root, "", 26, 0, 40, TEXT);
  page.rewardParent = rewardRow(root, -80);
  page.rewardCellPrefab = new Prefab({ name: "rewardCell", builder: buildDungeonRewardCell });
  const costBtn = buttonNode("costIconBtn", root, PANEL, 60, 60, -120, -230);
  page.costIconButton = costBtn.button;
  page.costIcon = uiNode("icon", costBtn.node, 56, 56).addComponent(Sprite);
  page.ownedLabel = labelNode("owned", root, "", 26, -40, -230, TEXT);
  labelNode("slash", root, "/", 26, 0, -230, TEXT);
  page.costLabel = labelNode("cost", root, "", 26, 40, -230, TEXT);
  const sweepCount = uiNode("sweepCount", root, 200, 40, 170, -300);
  page.sweepCountLabel = labelNode("count", sweepCount, "", 24, 0, 0, TEXT);
  page.sweepCountNode = sweepCount;
  sweepCount.active = false;
  const challenge = buttonNode("challengeBtn", root, POPUP_COLORS.okFace, 240, 90, -150, -380);
  challenge.label.string = "挑战";
  page.challengeButton = challenge.button;
  const sweep = buttonNode("sweepBtn", root, TAB_FACE, 240, 90, 150, -380);
  sweep.label.string = "扫荡";
  page.sweepButton = sweep.button;
  sweep.node.active = false;
  page.rulesButton = buttonNode("rulesBtn", root, TAB_FACE, 70, 70, 290, 420).button;
  page.busyMask = busyMask(root);
  return root;
}

/**
 * "scrollPage": the title "title", "hint", "power", the dungeon "picture", the detail nodes
 * "detail1" and "detail2", the prompts "selectPrompt" and "furtherPrompt", "empty", the scroll list
 * "scrollList" (its "content" holds the scroll cells), the reward row, "sweepCount", "challengeBtn",
 * "getScrollsBtn", "sweepBtn" and the busy mask.
 */
function buildScrollPage(parent: Node): Node {
  const root = uiNode("scrollPage", parent, 700, 1300, 0, -40);
  const page = root.addComponent(ScrollDungeonView);
  panelNode("bg", root, BACKDROP, 700, 1300);
  page.titleLabel = labelNode("title", root, "", 32, 0, 520, TEXT);
  page.hintLabel = labelNode("hint", root, "", 26, 0, 300, TEXT);
  const picture = uiNode("picture", root, 400, 220, 0, 320);
  page.pictureSprite = picture.addComponent(Sprite);
  const icon = uiNode("dungeonIcon", root, 120, 120, 240, 420);
  icon.active = false;
  page.iconAnimation = placeholderClips(icon, ICON_CLIPS, ICON_CLIP_S);
  const detail1 = uiNode("detail1", root, 600, 60, 0, 160);
  page.powerLabel = labelNode("power", detail1, "", 26, 0, 0, TEXT);
  const detail2 = uiNode("detail2", root, 600, 140, 0, 40);
  page.rewardParent = rewardRow(detail2, 0);
  page.rewardCellPrefab = new Prefab({ name: "rewardCell", builder: buildDungeonRewardCell });
  page.detailNodes = [detail1, detail2];
  page.selectPromptNode = labelNode("selectPrompt", root, "", 24, 0, 220, TEXT).node;
  page.furtherPromptNode = labelNode("furtherPrompt", root, "", 24, 0, 190, TEXT).node;
  page.emptyNode = panelNode("empty", root, PANEL, 400, 200, 0, 0);
  const list = uiNode("scrollList", root, 640, 140, 0, -180);
  const content = uiNode("content", list, 640, 130);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = 10;
  page.scrollListNode = list;
  page.scrollIconParent = content;
  page.scrollCellPrefab = new Prefab({ name: "scrollCell", builder: buildScrollCell });
  const sweepCount = uiNode("sweepCount", root, 200, 40, 170, -300);
  page.sweepCountLabel = labelNode("count", sweepCount, "", 24, 0, 0, TEXT);
  page.sweepCountNode = sweepCount;
  const challenge = buttonNode("challengeBtn", root, POPUP_COLORS.okFace, 240, 90, -150, -380);
  challenge.label.string = "挑战";
  page.challengeButton = challenge.button;
  const getScrolls = buttonNode("getScrollsBtn", root, POPUP_COLORS.okFace, 240, 90, 0, -380);
  getScrolls.label.string = "获取";
  page.getScrollsButton = getScrolls.button;
  const sweep = buttonNode("sweepBtn", root, TAB_FACE, 240, 90, 150, -380);
  sweep.label.string = "扫荡";
  page.sweepButton = sweep.button;
  page.busyMask = busyMask(root);
  return root;
}

/**
 * "DungeonCenterView" (or "ScrollDungeonView", which opens on the scroll page): "title" with the
 * portal's "upgradeBtn" beside it (summon page only), "closeBtn", the tab row "tabs" ("summonTab", "scrollTab", each with its "mark") and the two pages,
 * the scroll page hidden.
 */
function buildDungeonCenterView(name: string, defaultTab: DungeonCenterTab): Node {
  const root = screenNode(name, null);
  const view = root.addComponent(DungeonCenterView);
  view.defaultTab = defaultTab;
  const bg = panelNode("bg", root, BACKDROP, 700, 1440);
  view.titleLabel = labelNode("title", root, "", 34, 0, 680, TEXT);
  const close = screenCloseButtonNode(root, 310, 680);
  view.closeButton = close.button;
  const upgrade = buttonNode("upgradeBtn", root, TAB_FACE, 120, 56, 200, 680);
  upgrade.label.string = "升级";
  upgrade.node.active = false;
  view.upgradeButton = upgrade.button;
  const tabs = uiNode("tabs", root, 660, 80, 0, 610);
  const group = tabs.addComponent(TabGroup);
  ["summonTab", "scrollTab"].forEach((tabName, i) => {
    const parts = buttonNode(tabName, tabs, TAB_FACE, 260, 70, -140 + i * 280, 0);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    tab.selectedMark = panelNode("mark", parts.node, MARK, 260, 8, 0, -38);
    group.tabs.push(tab);
    view.tabLabels.push(parts.label);
  });
  view.tabGroup = group;
  view.summonPage = buildSummonPage(root);
  view.scrollPage = buildScrollPage(root);
  view.summonPage.active = false;
  view.scrollPage.active = false;
  // The centre takes the visible height: its head keeps to the top and the pages fill the rest,
  // drawn smaller where a page made for the design screen would not fit.
  fitToVisibleHeight(root);
  holdAllToEdges("stretch", bg);
  holdAllToEdges("top", view.titleLabel.node, close.node, upgrade.node, tabs);
  stretchFittingArea(view.summonPage);
  stretchFittingArea(view.scrollPage);
  // The currency bar stays over the centre: the title keeps below it, the tab row and the upgrade
  // button move down with it so the tabs take their taps, and the pages give up that much height.
  keepBelowTopBar(view.titleLabel.node, [upgrade.node, tabs, view.summonPage, view.scrollPage]);
  return root;
}

export const DUNGEON_CENTER_PREFABS: readonly FeaturePrefab[] = [
  [DUNGEON_CENTER_VIEW_PATH, () => buildDungeonCenterView(DUNGEON_CENTER_VIEW_KEY, DungeonCenterTab.SUMMON)],
  [SCROLL_DUNGEON_VIEW_PATH, () => buildDungeonCenterView(SCROLL_DUNGEON_VIEW_KEY, DungeonCenterTab.SCROLL)],
];
