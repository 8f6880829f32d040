/*
 * Builds the node trees of the skin lottery's screens in code: the tabbed main screen, the page
 * with its chest and draw buttons, and the reward review popup. A builder makes its nodes, adds
 * the view component and hands it the child nodes and components it works with, so a field left
 * unset here stays at that view's own default. Small parts that repeat at run time (tabs, stage
 * chests, review groups and cells) are wrapped as prefabs and passed to the component that holds
 * them. The lists at the end pair asset paths with builders. Texts and pictures that depend on
 * data are left empty for the views.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import { fitToVisibleHeight, holdToEdges, stretchFittingArea } from "../../../ui/VisibleAreaLayout";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData, type SkeletonAnimation } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { Layout } from "../../../engine/ui/Layout";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { Toggle } from "../../../engine/ui/Toggle";
import { WatchAdButton, WatchAdMode } from "../../../platform";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { IconTabButton } from "../../../ui/controls/IconTabButton";
import { ScrollTabBar } from "../../../ui/controls/ScrollTabBar";
import { TabGroup } from "../../../ui/controls/TabGroup";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { CostButton } from "../common/CostButton";
import { itemIconHolder } from "../common/lotteryPrefabParts";
import { PlatinumSkinLotteryProgressChestItem } from "./PlatinumSkinLotteryProgressChestItem";
import { PlatinumSkinLotteryProgressRewardView } from "./PlatinumSkinLotteryProgressRewardView";
import {
  PlatinumSkinLotteryReviewCell,
  PlatinumSkinLotteryReviewGroupItem,
  PlatinumSkinLotteryRewardReviewView,
} from "./PlatinumSkinLotteryRewardReviewView";
import { PlatinumSkinLotteryView } from "./PlatinumSkinLotteryView";
import { SkinLotteryArt, SkinLotteryViewKey } from "./skinLotteryIds";
import { SkinLotteryMainView } from "./SkinLotteryMainView";
import { SKIN_LOTTERY_MENU_ICON_PREFAB } from "./skinLotteryMenuIcon.prefab";
export { SKIN_LOTTERY_VIEW_FORMS } from "./skinLotteryViewForms";

/**
 * Backs both the page and the review popup, so a change recolours the two together.
 */
const PAGE_FACE = new Color(46, 36, 70, 255);
const CHEST_FACE = new Color(120, 90, 40, 255);
const TEXT = new Color(240, 232, 220, 255);
/**
 * The fill of both bars on the page, luck and stage progress.
 */
const FILL = new Color(230, 190, 80, 255);

/** Seconds of the chest's open animations, and when their "Sound" and "Play" events fire. */
export const CHEST_OPEN_SECONDS = 1.2;
/**
 * Both event times count from the start of the animation and have to stay within its 1.2 seconds.
 * As set, "Sound" comes 0.9 seconds before the end and "Play" 0.3 seconds before it.
 */
export const CHEST_SOUND_AT_S = 0.3;
export const CHEST_PLAY_AT_S = 0.9;

/**
 * The payload fields are left neutral, so a listener can tell these events apart only by name.
 */
function event(name: string, time: number) {
  return { name, time, int: 0, float: 0, string: "" };
}

/**
 * Each call returns a new object with its own event list, so the open animations share no data,
 * yet their timing is edited in this one place.
 */
function openAnimation(): SkeletonAnimation {
  return {
    duration: CHEST_OPEN_SECONDS,
    events: [event("Sound", CHEST_SOUND_AT_S), event("Play", CHEST_PLAY_AT_S)],
  };
}

/** The chest's skeleton data: "Idle", the four open animations with "Sound" and "Play", "Fall". */
export function chestSkeletonData(): SkeletonData {
  // Each entry pairs a name with its animation. The four open animations have the same length and
  // events, so the timing does not depend on which one plays. "Idle" and "Fall" carry no events:
  // code that waits for "Play" must not wait on them.
  return new SkeletonData({
    name: "platinum_skin_lottery_chest",
    animations: [
      ["Idle", { duration: 1, events: [] }],
      ["Open01", openAnimation()],
      ["Open02", openAnimation()],
      ["Open03", openAnimation()],
      ["Open04", openAnimation()],
      ["Fall", { duration: 0.6, events: [] }],
    ],
  });
}

/** A cost button "<name>" at (x, y): caption, cost icon and label, discount node and corner badge. */
export function costButtonNode(name: string, parent: Node, x: number, y: number): CostButton {
  const face = buttonNode(name, parent, POPUP_COLORS.okFace, 240, 110, x, y);
  const button = face.node.addComponent(CostButton);
  button.trigger = face.button;
  // The caption is raised to y 26 to leave the lower part of the button to the price line at y
  // -22.
  face.label.node.setPosition(0, 26, 0);
  face.label.fontSize = 26;
  button.captionLabel = face.label;
  button.costIconSprite = spriteNode("costIcon", face.node, 36, 36, -50, -22);
  button.costLabel = labelNode("cost", face.node, "", 24, 20, -22, TEXT);
  // The discount node sits on the same spot as the plain cost label, (20, -22), so showing both
  // with text would draw one over the other. Its children are placed relative to it: the reduced
  // price ends up at x 10 and the smaller full price at x 80 of the button.
  const discount = uiNode("discount", face.node, 200, 40, 20, -22);
  button.discountNode = discount;
  button.discountCostLabel = labelNode("discountCost", discount, "", 24, -10, 0, TEXT);
  button.fullPriceLabel = labelNode("fullPrice", discount, "", 18, 60, 0, TEXT);
  const badge = panelNode("badge", face.node, POPUP_COLORS.closeFace, 70, 34, 100, 50);
  button.badgeNode = badge;
  button.badgeLabel = labelNode("label", badge, "", 18, 0, 0, TEXT);
  // Hidden until there is something to show; the label is a child of the badge and is hidden with
  // it.
  badge.active = false;
  return button;
}

function countdownNode(name: string, parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode(name, parent, "", 24, x, y, TEXT);
  // The countdown lives on the label's own node, so moving or hiding that node takes both along.
  const countdown = label.node.addComponent(CountdownLabel);
  countdown.label = label;
  return countdown;
}

function smallButton(name: string, parent: Node, text: string, x: number, y: number): Node {
  const b = buttonNode(name, parent, POPUP_COLORS.cancelFace, 120, 60, x, y);
  b.label.string = text;
  b.label.fontSize = 22;
  return b.node;
}

/** One stage chest: its button, count label, claimed mark, animation and sprite. */
function buildChestItem(): Node {
  const root = uiNode("PlatinumSkinLotteryProgressChestItem", null, 90, 110);
  const item = root.addComponent(PlatinumSkinLotteryProgressChestItem);
  item.chestSprite = spriteNode("chest", root, 80, 80, 0, 10);
  // The click component is on the chest picture, not on the root, so the count below it is not
  // part of the tap area.
  item.button = item.chestSprite.node.addComponent(ClickButton);
  // Same size and place as the chest sprite, so that swapping one for the other does not shift the
  // chest. It starts inactive and without skeleton data, which must be set before it can play.
  const animation = uiNode("chestAnimation", root, 80, 80, 0, 10);
  item.chestAnimation = animation.addComponent(Skeleton);
  animation.active = false;
  item.countLabel = labelNode("count", root, "", 18, 0, -44, TEXT);
  const mark = labelNode("claimed", root, "✓", 30, 24, 30, TEXT).node;
  mark.active = false;
  item.claimedMark = mark;
  return root;
}

const CHEST_ITEM_PREFAB = new Prefab({
  name: "PlatinumSkinLotteryProgressChestItem",
  builder: buildChestItem,
});

function progressView(parent: Node): PlatinumSkinLotteryProgressRewardView {
  const root = uiNode("progress", parent, 640, 160, 0, -260);
  const view = root.addComponent(PlatinumSkinLotteryProgressRewardView);
  view.countLabel = labelNode("count", root, "0", 26, -300, 0, TEXT);
  // The track is 600 wide and centred, so its left end is at x -300. That is where the chest
  // parent stands below: a chest at x 0 in it is on the left end, one at x 300 on the middle.
  const track = panelNode("bar", root, POPUP_COLORS.text, 600, 16, 0, -50);
  track.setPosition(0, -50, 0);
  const fill = spriteNode("fill", track, 600, 16);
  fill.color = FILL;
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = fill;
  // Track, fill and full length all have to be 600; changing one alone makes the fill stop short
  // of the track's end or run past it.
  bar.totalLength = 600;
  view.progressBar = bar;
  // Chests are placed along the bar from its left end.
  view.chestParent = uiNode("chests", root, 600, 110, -300, -20);
  view.chestPrefab = CHEST_ITEM_PREFAB;
  return view;
}

/** "PlatinumSkinLotteryView": the page of the skin lottery's only tab. */
export function buildPlatinumSkinLotteryView(): Node {
  const root = panelNode("PlatinumSkinLotteryView", null, PAGE_FACE, 700, 1200);
  const page = root.addComponent(PlatinumSkinLotteryView);
  page.luckLabel = labelNode("luck", root, "", 26, 0, 520, TEXT);
  const luckTrack = panelNode("luckBar", root, POPUP_COLORS.text, 400, 18, 0, 480);
  const luck = spriteNode("luckFill", luckTrack, 400, 18);
  luck.color = FILL;
  // This bar is driven by the sprite's own fill range, without the ProgressBar used for the stage
  // progress, and starts at 0.
  luck.fillRange = 0;
  page.luckImage = luck;
  page.dailyLabel = labelNode("daily", root, "", 22, 0, 440, TEXT);
  page.leaveCountdown = countdownNode("leave", root, 0, 400);
  page.nextFreeCountdown = countdownNode("nextFree", root, 0, -90);
  page.helpButton = smallButton("helpBtn", root, "?", -280, 540);
  page.skinStoreButton = smallButton("skinStoreBtn", root, "商店", -270, 330);
  // 120 and 60 repeat the size given in smallButton, so a change of size there has to be made here
  // as well.
  page.skinStoreBadge = redDotBadgeNode(page.skinStoreButton, 120, 60);
  page.packButton = smallButton("packBtn", root, "礼包", 270, 330);
  page.packBadge = redDotBadgeNode(page.packButton, 120, 60);
  page.previewButton = smallButton("previewBtn", root, "奖池", 270, 250);
  const chest = panelNode("chest", root, CHEST_FACE, 300, 300, 0, 130);
  const skeleton = chest.addComponent(Skeleton);
  skeleton.skeletonData = chestSkeletonData();
  page.chest = skeleton;
  // The two buttons are 240 wide with centres 300 apart, which leaves a gap of 60 between them.
  page.singleButton = costButtonNode("singleBtn", root, -150, -170);
  page.multiButton = costButtonNode("multiBtn", root, 150, -170);
  const ad = buttonNode("adBtn", root, POPUP_COLORS.okFace, 160, 60, 0, -450);
  ad.label.string = "广告";
  const adButton = ad.node.addComponent(WatchAdButton);
  adButton.button = ad.button;
  adButton.label = ad.label;
  adButton.mode = WatchAdMode.Callback;
  page.adButton = adButton;
  page.progressView = progressView(root);
  const skip = panelNode("skipToggle", root, POPUP_COLORS.cancelFace, 50, 50, -260, -520);
  const toggle = skip.addComponent(Toggle);
  const check = spriteNode("checkmark", skip, 36, 36);
  toggle.checkMark = check;
  labelNode("label", skip, "跳过", 20, 70, 0, TEXT);
  page.skipToggle = toggle;
  // Must stay the last child: it then lies over everything else on the page and takes the touches
  // first, while a node added after it would still be tappable. It is 1440 high against the page's
  // 1200, reaching 120 past it at top and bottom. It starts inactive, so the page accepts input
  // until the blocker is switched on.
  const blocker = uiNode("clickBlocker", root, 700, 1440);
  blocker.addComponent(BlockInputEvents);
  blocker.active = false;
  page.clickBlocker = blocker;
  return root;
}

function buildTab(): Node {
  const root = panelNode("SkinLotteryTab", null, POPUP_COLORS.cancelFace, 110, 110);
  const tab = root.addComponent(IconTabButton);
  // On the root, so the whole 110 by 110 tab takes the tap, icon and name included.
  tab.button = root.addComponent(ClickButton);
  tab.tabIcon = spriteNode("icon", root, 80, 80, 0, 10);
  tab.subscript = spriteNode("name", root, 100, 30, 0, -40);
  return root;
}

const TAB_PREFAB = new Prefab({ name: "SkinLotteryTab", builder: buildTab });

/** "SkinLotteryMainView": the tab bar with its close button over the page. */
export function buildSkinLotteryMainView(): Node {
  const root = screenNode(SkinLotteryViewKey.Main, null);
  const view = root.addComponent(SkinLotteryMainView);
  // As built, the page area runs from y -660 to 540 and the 120-high tab bar from 540 to 660, so
  // the two meet without overlapping.
  view.pageParent = uiNode("Pages", root, 700, 1200, 0, -60);
  const barNode = uiNode("tabBar", root, 700, 120, 0, 600);
  const bar = barNode.addComponent(ScrollTabBar);
  // The width starts at 0 because the layout resizes this node to the tabs put in it.
  const tabs = uiNode("tabs", barNode, 0, 110, -250, 0);
  const layout = tabs.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  bar.tabGroup = tabs.addComponent(TabGroup);
  bar.tabPrefab = TAB_PREFAB;
  bar.closeButton = closeButtonNode(barNode, 300, 0).button;
  // The close button shuts the whole screen, not just the page under the current tab.
  bar.viewToClose = view;
  view.tabBar = bar;
  // The screen takes the visible height: the tab bar keeps to its top, below the top bar, and the
  // page area fills the rest, drawn smaller where a page would not fit.
  fitToVisibleHeight(root);
  holdToEdges(barNode, "top");
  stretchFittingArea(view.pageParent);
  keepBelowTopBar(barNode, [view.pageParent]);
  return root;
}

function buildReviewCell(): Node {
  const root = uiNode("PlatinumSkinLotteryReviewCell", null, 110, 140);
  const cell = root.addComponent(PlatinumSkinLotteryReviewCell);
  // The item icon drawn 100 units wide, above the countdown.
  cell.iconHolder = itemIconHolder("icon", root, 100, 0, 15);
  // The icon covers y -35 to 65 of the 140-high cell, which leaves the strip below it for the
  // countdown.
  cell.countdown = countdownNode("countdown", root, 0, -55);
  return root;
}

const REVIEW_CELL_PREFAB = new Prefab({ name: "PlatinumSkinLotteryReviewCell", builder: buildReviewCell });

function rowOf(name: string, parent: Node, y: number): Node {
  const row = uiNode(name, parent, 600, 140, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The row takes the width of its cells, so 600 is only its starting width. Five cells of 110
  // with gaps of 10 need 590; a sixth makes it 710, wider than the 620 of the group.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 10;
  return row;
}

function buildReviewGroup(): Node {
  const root = uiNode("PlatinumSkinLotteryReviewGroupItem", null, 620, 210);
  const item = root.addComponent(PlatinumSkinLotteryReviewGroupItem);
  item.titleSprite = spriteNode("titleSprite", root, 300, 50, 0, 80);
  item.titleLabel = labelNode("titleLabel", root, "", 28, 0, 80, TEXT);
  // The two rows share one place, as do the title picture and title label above, so a group should
  // show only one of each pair.
  item.centredNode = rowOf("centred", root, -20);
  item.innerList = rowOf("list", root, -20);
  item.cellPrefab = REVIEW_CELL_PREFAB;
  return root;
}

const REVIEW_GROUP_PREFAB = new Prefab({
  name: "PlatinumSkinLotteryReviewGroupItem",
  builder: buildReviewGroup,
});

/** "PlatinumSkinLotteryRewardReviewView": the tiers' rewards, one row per tier. */
export function buildRewardReviewView(): Node {
  const root = panelNode(SkinLotteryViewKey.Review, null, PAGE_FACE, 660, 1000);
  const view = root.addComponent(PlatinumSkinLotteryRewardReviewView);
  const list = uiNode("list", root, 640, 900, 0, -20);
  const layout = list.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  // The list grows with its groups: four of 210 with gaps of 10 take 870 of the initial 900, and a
  // fifth goes beyond it.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingY = 10;
  view.list = list;
  view.groupPrefab = REVIEW_GROUP_PREFAB;
  // This view holds the close button's node, whereas the tab bar of the main screen holds its
  // button component.
  view.closeButton = closeButtonNode(root, 300, 470).node;
  return root;
}

/** The skin lottery's prefabs, the menu icon in place of the menu's stand-in. */
export const SKIN_LOTTERY_PREFABS: readonly FeaturePrefab[] = [
  [SkinLotteryArt.mainView, buildSkinLotteryMainView],
  [SkinLotteryArt.page, buildPlatinumSkinLotteryView],
  [SkinLotteryArt.reviewView, buildRewardReviewView],
  SKIN_LOTTERY_MENU_ICON_PREFAB,
];

/** The same views without the menu icon, which the record registers itself. */
export const SKIN_LOTTERY_VIEW_PREFABS: readonly FeaturePrefab[] = SKIN_LOTTERY_PREFABS.filter(
  (entry) => entry !== SKIN_LOTTERY_MENU_ICON_PREFAB,
);
