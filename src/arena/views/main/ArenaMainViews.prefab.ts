/*
 * Builds the arena entrance, its two pages, the opponent row, the ladder items and the rank
 * effects as node trees in code. Each builder makes a root, adds the component that runs it and
 * hands the child nodes to that component's public fields, so a part left unassigned stays at the
 * field's default. The builders bind no clicks and load no data; they only set the look before the
 * first redraw. Nodes that depend on live state, such as paid buttons, marks and banners,
 * therefore start inactive. The table at the end pairs each prefab path with its builder.
 */
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import {
  fitToVisibleHeight,
  holdAllToEdges,
  holdToEdges,
  stretchFittingArea,
} from "../../../ui/VisibleAreaLayout";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Mask } from "../../../engine/ui/Mask";
import { RichText } from "../../../engine/ui/RichText";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { Sprite } from "../../../engine/ui/Sprite";
import { UITransform } from "../../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { GroupTabButton } from "../../../ui/controls/GroupTabButton";
import { TabGroup } from "../../../ui/controls/TabGroup";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { verticalListNode } from "../../../ui/lists/listPrefabParts";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import type { ArenaOpponent } from "../../ArenaOpponent";
import { ARENA_PAGE_PATHS, ArenaEntranceView } from "./ArenaEntranceView";
import { ArenaOpponentItem } from "./ArenaOpponentItem";
import { ArenaTopPlayerDisplay } from "./ArenaTopPlayerDisplay";
import { NORMAL_PAGE_CLIP, NormalArenaMainView } from "./NormalArenaMainView";
import { PEAK_PAGE_CLIP, PeakArenaMainView } from "./PeakArenaMainView";
import { PEAK_RANK_DOWN_EFFECT, PEAK_RANK_UP_EFFECT, PeakArenaTargetItem } from "./PeakArenaTargetItem";
import { GameProto } from "../../../proto";
import { ARENA_MAIN_VIEW_PATH } from "../../arenaViewForms";
import { localText } from "../../../core/utilityServices";
export { ARENA_MAIN_VIEW_PATH, ARENA_MAIN_VIEW_FORMS } from "../../arenaViewForms";

/** The ladder's item prefabs, by rank band (ranks 1, 2, 3, 4–10, 11–20, 21–50, above 50). */
export const PEAK_ITEM_PATHS: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map(
  (n) => `System/Arena/Prefabs/Peak/PeakArenaTargetItem${n}`,
);
/** How many of the top three the normal page shows. */
export const TOP_DISPLAY_COUNT = 3;
/** Seconds of the placeholder clips that only time their effect. */
const PAGE_CLIP_S = 0.3;
const RANK_EFFECT_S = 1;
/** Height of a ladder item and of the ladder's view. */
export const PEAK_ITEM_HEIGHT = 180;
/**
 * Four whole items of 180 fit, plus 140 of a fifth (860 = 4 × 180 + 140); further ranks are
 * reached by scrolling.
 */
const LADDER_HEIGHT = 860;

const BACK = new Color(30, 34, 48, 255);
const FACE = new Color(70, 80, 110, 255);
const OK_FACE = new Color(70, 140, 90, 255);
const PAID_FACE = new Color(150, 110, 50, 255);
const FIGURE = new Color(90, 90, 120, 255);
const MARK = new Color(255, 210, 90, 255);
const LOCK = new Color(160, 60, 60, 255);
/**
 * The alpha of 220 lets a little of the ladder show through the banner.
 */
const BANNER = new Color(40, 30, 20, 220);
/**
 * Indexed by rank band 0–6, in the same order as PEAK_ITEM_PATHS, so the two lists must keep the
 * same length and order.
 */
const BAND = [
  new Color(200, 160, 40, 255),
  new Color(170, 170, 180, 255),
  new Color(170, 110, 60, 255),
  new Color(80, 100, 140, 255),
  new Color(70, 90, 120, 255),
  new Color(60, 80, 100, 255),
  new Color(50, 60, 80, 255),
];

/**
 * Registers an empty clip so that the page can play and rewind it by name. A state that already
 * exists under the name is kept, and the clip carries no events, so nothing can be triggered from
 * it.
 */
function clipOnly(animation: Animation, name: string, duration: number): void {
  if (!animation.getState(name)) animation.addClip(new AnimationClip({ name, duration, events: [] }));
}

/**
 * Makes a button with a fixed text and returns only its ClickButton; use buttonNode directly when
 * the label or the node parts are needed afterwards.
 */
function button(
  name: string,
  parent: Node,
  text: string,
  x: number,
  y: number,
  w = 150,
  h = 64,
): ClickButton {
  // buttonNode takes the size before the position, the reverse of this helper's own parameters;
  // swapping the pairs would still compile.
  const parts = buttonNode(name, parent, FACE, w, h, x, y);
  parts.label.string = text;
  parts.label.fontSize = 24;
  return parts.button;
}

/**
 * Puts the countdown on the same node as the label it writes to. The text is empty until the
 * owning page or item starts the countdown.
 */
function countdown(name: string, parent: Node, x: number, y: number): CountdownLabel {
  const label = labelNode(name, parent, "", 24, x, y);
  const component = label.node.addComponent(CountdownLabel);
  component.label = label;
  return component;
}

/**
 * Icon and count start blank and are filled when a cost is set on the cell. The icon's centre is
 * 40 left of the middle and the count's 10 right of it.
 */
function costCell(parent: Node, x: number, y: number): CostCountCell {
  const node = uiNode("cost", parent, 120, 36, x, y);
  const cell = node.addComponent(CostCountCell);
  cell.iconSprite = uiNode("icon", node, 32, 32, -40, 0).addComponent(Sprite);
  cell.countLabel = labelNode("count", node, "", 20, 10, 0);
  return cell;
}

/** A display hero's figure "model" with its baked animation (the art is a placeholder). */
function figure(parent: Node, x: number, y: number): { node: Node; animation: Animation } {
  const node = panelNode("model", parent, FIGURE, 100, 150, x, y);
  labelNode("label", node, "", 20);
  // The animation sits on the model node itself, so a caller can switch the whole figure through
  // `node` and play its clips through `animation`.
  return { node, animation: node.addComponent(Animation) };
}

/**
 * "ArenaMainView": over the screen, the page container "pages", the tab bar "tabs" (tab 0 the
 * normal arena, tab 1 the peak arena with its red dot) and the close button "closeBtn".
 */
export function buildArenaMainView(): Node {
  const root = screenNode("ArenaMainView", null);
  const view = root.addComponent(ArenaEntranceView);
  view.destroyOnHide = true;
  const bg = panelNode("bg", root, BACK, 700, 1440);
  view.pageContainer = uiNode("pages", root, 700, 1440);
  const bar = uiNode("tabs", root, 700, 90, 0, -640);
  const group = bar.addComponent(TabGroup);
  // The push order gives the tab index: "normal" becomes 0 and "peak" 1. The centres are -120 and
  // 120, so with a width of 220 the tabs span -230 to -10 and 10 to 230, leaving a gap of 20.
  ["normal", "peak"].forEach((name, i) => {
    const parts = buttonNode(`tab_${name}`, bar, FACE, 220, 80, -120 + i * 240, 0);
    parts.label.string = name === "normal" ? "竞技场" : "巅峰竞技场";
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    // The strip lies along the button's lower edge: half the height of 80 less half the strip's 6
    // gives 37 below the centre.
    const mark = panelNode("selected", parts.node, MARK, 220, 6, 0, -37);
    mark.active = false;
    tab.selectedMark = mark;
    group.tabs.push(tab);
    if (i === 1) view.peakBadge = redDotBadgeNode(parts.node, 220, 80);
  });
  view.tabGroup = group;
  const close = closeButtonNode(root, 300, -640);
  view.closeButton = close.button;
  // The screen takes the visible height: the tab row and the close button keep to its bottom, and
  // the pages fill it, drawn smaller where a page made for the design screen would not fit.
  fitToVisibleHeight(root);
  // The background is stretched to the edges instead of being fitted like the pages, since it is a
  // plain panel with nothing on it to distort.
  holdToEdges(bg, "stretch");
  holdAllToEdges("bottom", bar, close.node);
  stretchFittingArea(view.pageContainer);
  return root;
}

/** One opponent row "ArenaOpponentItem": avatar, name, score, power, both challenge buttons and the cost. */
function buildOpponentItem(): Node {
  // Has no parent because it serves as the item template that the normal page passes to its list.
  const root = panelNode("ArenaOpponentItem", null, FACE, 640, 130);
  const item = root.addComponent(ArenaOpponentItem);
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-250, 0);
  avatarNode.setScale(0.8, 0.8, 1);
  root.addChild(avatarNode);
  // The lookup covers only the avatar's root node, so PlayerAvatar has to sit there; the row skips
  // drawing an avatar when the field is null.
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.nameLabel = labelNode("name", root, "", 26, -100, 30);
  item.scoreLabel = labelNode("score", root, "", 22, -100, -10);
  item.powerLabel = labelNode("power", root, "", 22, -100, -45);
  // The free and the paid button share one place and size. The paid one starts inactive, and
  // ArenaOpponentItem shows exactly one of them at each render, so a change of position has to be
  // made to both.
  const free = buttonNode("freeBtn", root, OK_FACE, 150, 64, 220, 10);
  free.label.string = "挑战";
  free.label.fontSize = 24;
  item.freeButton = free.button;
  const paid = buttonNode("paidBtn", root, PAID_FACE, 150, 64, 220, 10);
  paid.label.string = "挑战";
  paid.label.fontSize = 24;
  paid.node.active = false;
  item.paidButton = paid.button;
  item.costCell = costCell(root, 220, -45);
  return root;
}

/**
 * "NormalArenaMainView": the season countdown "seasonTime", the top three "top1"–"top3" with their
 * models, the own "rank", "winRate", "score" and "power", the opponent list "opponents", the
 * refresh buttons "freeRefreshBtn"/"paidRefreshBtn" with their cost, and the buttons "rankBtn",
 * "storeBtn", "reportsBtn", "rewardsBtn" and "teamBtn"; the peak-open marker "peakOpen".
 */
export function buildNormalArenaPage(): Node {
  const root = uiNode("NormalArenaMainView", null, 700, 1440);
  const page = root.addComponent(NormalArenaMainView);
  const animation = root.addComponent(Animation);
  // The clip has to exist under this exact name, because the page plays it on every reload and
  // rewinds it when it is disabled.
  clipOnly(animation, NORMAL_PAGE_CLIP, PAGE_CLIP_S);
  page.pageAnimation = animation;
  const title = labelNode("title", root, "", 34, 0, 600);
  page.titleLabel = title;
  const season = countdown("seasonTime", root, 0, 550);
  page.seasonCountdown = season;
  const rank = button("rankBtn", root, "排行", -250, 480);
  page.rankListButton = rank;
  const store = button("storeBtn", root, "商店", 250, 480);
  page.storeButton = store;
  // The head rows come down below the top bar, which stays over the arena on every phone.
  keepBelowTopBar(title.node, [season.node, rank.node, store.node]);
  // Lays out a podium: i = 0 stands in the middle at height 300, i = 1 to the left and i = 2 to
  // the right, both 40 lower.
  for (let i = 0; i < TOP_DISPLAY_COUNT; i++) {
    const x = [0, -220, 220][i];
    const holder = uiNode(`top${i + 1}`, root, 200, 240, x, i === 0 ? 300 : 260);
    const display = holder.addComponent(ArenaTopPlayerDisplay);
    display.nameLabel = labelNode("name", holder, "", 22, 0, -100);
    const model = figure(holder, 0, 0);
    // A reload fills only as many displays as there are top players. With one record, the second
    // and third displays are never given a player and their figures stay hidden.
    model.node.active = false;
    display.modelNode = model.node;
    display.modelAnimation = model.animation;
    // The order of this array is the ranking: the page gives `topPlayers[i]` to `topDisplays[i]`.
    page.topDisplays.push(display);
  }
  page.rankLabel = labelNode("rank", root, "", 24, -220, 110);
  page.winRateLabel = labelNode("winRate", root, "", 24, 0, 110);
  page.scoreLabel = labelNode("score", root, "", 24, 220, 110);
  page.powerLabel = labelNode("power", root, "", 24, 0, 70);
  // The list covers heights 40 down to -480 (centre -220, half of 520 either way), which keeps it
  // clear of the button row whose top is at -508.
  const list = verticalListNode<ArenaOpponent>("opponents", root, 660, 520, 0, -220, buildOpponentItem());
  page.opponentList = list;
  page.reportsButton = button("reportsBtn", root, "战报", -250, -540);
  page.rewardsButton = button("rewardsBtn", root, "奖励", -80, -540);
  page.teamButton = button("teamBtn", root, "阵容", 90, -540);
  // Takes the fourth place of the bottom row, whose centres are 170 apart (-250, -80, 90, 260).
  // The paid refresh lies on the same spot, and the page keeps one of the two active.
  const free = buttonNode("freeRefreshBtn", root, OK_FACE, 150, 64, 260, -540);
  free.label.string = "刷新";
  free.label.fontSize = 24;
  page.freeRefreshButton = free.button;
  const paid = buttonNode("paidRefreshBtn", root, PAID_FACE, 150, 64, 260, -540);
  paid.label.string = "刷新";
  paid.label.fontSize = 24;
  paid.node.active = false;
  page.paidRefreshButton = paid.button;
  page.refreshCost = costCell(root, 260, -590);
  // Stays hidden until the peak arena's open check answers true; a failed check leaves it as it
  // was.
  const marker = panelNode("peakOpen", root, MARK, 30, 30, 300, 600);
  marker.active = false;
  page.peakOpenMarker = marker;
  return root;
}

/** The rank-up and rank-down effects: a skeleton with its one animation, "Up" or "Down". */
export function rankEffectSkeletonData(name: string, animation: string): SkeletonData {
  return new SkeletonData({ name, animations: [[animation, { duration: RANK_EFFECT_S, events: [] }]] });
}

/**
 * Builds a root without a parent whose skeleton knows a single animation. Nothing is started here,
 * so whoever shows the effect has to play it by that same name.
 */
function buildRankEffect(name: string, animation: string): Node {
  const root = uiNode(name, null, 200, 200);
  const skeleton = root.addComponent(Skeleton);
  skeleton.skeletonData = rankEffectSkeletonData(name, animation);
  return root;
}

/** "PeakArenaTargetItem<n>": one rank of the ladder, in the look of its rank band `band` (0–6). */
export function buildPeakTargetItem(band: number): Node {
  // Bands count from 0 but the names from 1: band 0 gives "PeakArenaTargetItem1".
  const root = uiNode(`PeakArenaTargetItem${band + 1}`, null, 400, PEAK_ITEM_HEIGHT);
  const item = root.addComponent(PeakArenaTargetItem);
  // Ten lower than the item, so 5 stay free above and below and neighbouring items do not touch. A
  // band outside 0–6 falls back to the plain face colour.
  const content = panelNode("content", root, BAND[band] ?? FACE, 380, PEAK_ITEM_HEIGHT - 10);
  item.content = content;
  // Hangs on the root rather than on `content`, so it can be shown while the content is hidden.
  const empty = labelNode("empty", root, "-", 30).node;
  empty.active = false;
  item.emptyLook = empty;
  item.badgeHolder = uiNode("badge", content, 60, 30, -150, 70);
  item.nameLabel = labelNode("name", content, "", 24, 0, 65);
  const model = figure(content, -110, -10);
  item.modelAnimation = model.animation;
  uiNode("frame", content, 380, PEAK_ITEM_HEIGHT - 10).addComponent(Sprite);
  // Bands 0–2 hold one rank each, so their number is fixed here (band 1 reads "2"). The wider
  // bands start blank, as the rank differs from item to item.
  item.rankLabel = labelNode("rank", content, band < 3 ? String(band + 1) : "", 30, -160, 0);
  item.serverTagLabel = labelNode("serverTag", content, "", 20, 40, 30);
  item.powerLabel = labelNode("power", content, "", 22, 40, -5);
  uiNode("deco", content, 10, 10);
  const challenge = buttonNode("challengeBtn", content, OK_FACE, 130, 56, 110, -55);
  // The text is looked up while the item is being built, so the localized texts must be loaded by
  // then.
  challenge.label.string = localText("peak_arena_challenge");
  challenge.label.fontSize = 24;
  item.challengeButton = challenge.button;
  const lookA = uiNode("lookA", challenge.node, 130, 56);
  item.lookA = lookA;
  // Starts hidden while lookA starts active; both are children of the challenge button and
  // disappear with it.
  const lookB = panelNode("lookB", challenge.node, PAID_FACE, 20, 20, 55, 20);
  lookB.active = false;
  item.lookB = lookB;
  // Covers the same place as the challenge button, so the two are meant to be shown in turn.
  const own = panelNode("ownMark", content, MARK, 100, 30, 110, -55);
  own.addComponent(ClickButton);
  own.active = false;
  item.ownMarker = own;
  const spare = uiNode("spareBtn", content, 10, 10, 170, 70);
  spare.addComponent(ClickButton);
  const lock = panelNode("lock", content, LOCK, 40, 40, 160, 20);
  lock.active = false;
  item.lockMark = lock;
  item.lockCountdown = countdown("lockTime", content, 40, -40);
  // Both effect holders hang on the root and are added after `content`, so they are drawn over it
  // and do not depend on its being active.
  item.rankUpHolder = uiNode("rankUp", root, 200, 200);
  item.rankDownHolder = uiNode("rankDown", root, 200, 200);
  item.protectCountdown = countdown("protectTime", content, -40, -60);
  return root;
}

/**
 * "PeakArenaMainView": the phase countdown "phaseTime", the buttons "rankBtn", "rewardsBtn",
 * "reportsBtn" (with its red dot) and "teamBtn", the ladder "ladder" ("view/content"), the listing
 * banner "banner" ("title", "desc"), the marquee holder "marquee", the busy node "busy" and the
 * next-rank tip "nextRank" ("label").
 */
export function buildPeakArenaPage(): Node {
  const root = uiNode("PeakArenaMainView", null, 700, 1440);
  const page = root.addComponent(PeakArenaMainView);
  const animation = root.addComponent(Animation);
  clipOnly(animation, PEAK_PAGE_CLIP, PAGE_CLIP_S);
  page.pageAnimation = animation;
  page.phaseCountdown = countdown("phaseTime", root, 0, 560);
  page.rankListButton = button("rankBtn", root, "排行", -250, 490);
  page.rewardsButton = button("rewardsBtn", root, "奖励", -80, 490);
  const reports = button("reportsBtn", root, "战报", 90, 490);
  page.reportsButton = reports;
  // The badge is given the button's size, which must match the default width and height of
  // `button` (150 by 64).
  page.reportsBadge = redDotBadgeNode(reports.node, 150, 64);
  page.teamButton = button("teamBtn", root, "阵容", 260, 490);
  const ladder = uiNode("ladder", root, 660, LADDER_HEIGHT, 0, -40);
  const port = uiNode("view", ladder, 660, LADDER_HEIGHT);
  port.addComponent(Mask);
  // Half of 860 puts the content's origin at the view's upper edge. With the anchor at the top
  // middle, the list begins there and grows downwards as items are added.
  const content = uiNode("content", port, 660, LADDER_HEIGHT, 0, LADDER_HEIGHT / 2);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.VERTICAL;
  // The content's height follows its children, which gives the scroll view its range. Ten items of
  // 180 make 1800, so 940 lie beyond the view's 860.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  const scroll = ladder.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = false;
  page.scrollView = scroll;
  page.content = content;
  // The array index is the rank band, so an item's prefab can be picked by band. The closure runs
  // the builder only when the prefab needs its nodes.
  page.itemPrefabs = PEAK_ITEM_PATHS.map(
    (path, band) => new Prefab({ name: path, builder: () => buildPeakTargetItem(band) }),
  );
  const banner = panelNode("banner", root, BANNER, 600, 110, 0, 420);
  banner.active = false;
  page.banner = banner;
  page.bannerTitle = labelNode("title", banner, "", 28, 0, 25);
  page.bannerDesc = uiNode("desc", banner, 560, 40, 0, -20).addComponent(RichText);
  page.marqueeHolder = uiNode("marquee", root, 700, 50, 0, 620);
  // Added after the ladder, the buttons and the banner, so it dims them when active; the next-rank
  // tip comes later and stays above it.
  const busy = panelNode("busy", root, new Color(0, 0, 0, 120), 700, 1440);
  busy.active = false;
  page.busyNode = busy;
  const tip = uiNode("nextRank", root, 500, 40, 0, -500);
  tip.active = false;
  page.nextRankTip = tip;
  // A child of the tip, so switching the tip node hides the text along with it.
  page.nextRankLabel = labelNode("label", tip, "", 22);
  return root;
}

/** Every prefab of the entrance and its pages. */
export const ARENA_MAIN_PREFABS: readonly FeaturePrefab[] = [
  [ARENA_MAIN_VIEW_PATH, buildArenaMainView],
  [ARENA_PAGE_PATHS.get(GameProto.ArenaType.Normal)!, buildNormalArenaPage],
  [ARENA_PAGE_PATHS.get(GameProto.ArenaType.Peak)!, buildPeakArenaPage],
  ...PEAK_ITEM_PATHS.map((path, band): FeaturePrefab => [path, () => buildPeakTargetItem(band)]),
  [PEAK_RANK_UP_EFFECT, () => buildRankEffect("PeakRankUpEffect", "Up")],
  [PEAK_RANK_DOWN_EFFECT, () => buildRankEffect("PeakRankDownEffect", "Down")],
];
