import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { GroupTabButton } from "../../ui/controls/GroupTabButton";
import { TabGroup } from "../../ui/controls/TabGroup";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { fitBelowTopBar } from "../../ui/VisibleAreaLayout";
import {
  POPUP_COLORS,
  buttonNode,
  screenCloseButtonNode,
  labelNode,
  panelNode,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { ElementTowerRankBar } from "./ElementTowerRankBar";
import { RankItemPrefab } from "./rankArt";
import { RANK_ITEM_NAME_X, RankListItem } from "./RankListItem";
import { RANK_LIST_PANEL_PATH, RANK_LIST_VIEW_KEY, RankListView } from "./RankListView";
import { RankTab } from "./RankTab";
import { RANK_LIST_VIEW_PATH } from "../arenaViewForms";
export { RANK_LIST_VIEW_PATH, RANK_LIST_VIEW_FORMS } from "../arenaViewForms";

/** Sizes in design units: the frame, a row, a tab and the list panel. */
export const RANK_LIST_SIZES = {
  frame: { width: 680, height: 1240 },
  row: { width: 620, height: 120 },
  tab: { width: 150, height: 90 },
  panel: { width: 640, height: 740 },
} as const;

const ROW_FACE = new Color(232, 222, 204, 255);
const TAB_FACE = new Color(120, 160, 210, 255);
const MARK = new Color(238, 170, 50, 255);

/**
 * A leaderboard row "RankListItem": "bg", "badge", "rank", "notOnList", "avatar", "serverTag",
 * "name", "guild", "value", the like button "likeBtn" with "notLiked" and "liked", "likeCount";
 * the dragon-nest row adds "difficulty" and "reportBtn".
 */
function buildRankItem(kind: keyof typeof RankItemPrefab): Node {
  const { width, height } = RANK_LIST_SIZES.row;
  const root = uiNode(`Rank${kind}Item`, null, width, height);
  const item = root.addComponent(RankListItem);
  item.background = spriteNode("bg", root, width, height);
  panelNode("face", root, ROW_FACE, width - 4, height - 4).active = kind === "Standard";
  item.badge = spriteNode("badge", root, 70, 70, -260, 0);
  item.rankLabel = labelNode("rank", root, "", 32, -260, 0, POPUP_COLORS.text);
  item.notOnListLabel = labelNode("notOnList", root, "", 22, -260, 0, POPUP_COLORS.text);
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-170, 0);
  avatarNode.setScale(0.8, 0.8, 1);
  root.addChild(avatarNode);
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.serverTagLabel = labelNode("serverTag", root, "", 22, -90, 20);
  // The name and the guild start right of the avatar (or of the server tag), however long they are.
  item.nameLabel = labelNode("name", root, "", 26, RANK_ITEM_NAME_X.normal, 20);
  UITransform.ensure(item.nameLabel.node).setAnchorPoint(0, 0.5);
  item.guildLabel = labelNode("guild", root, "", 20, RANK_ITEM_NAME_X.normal, -25, POPUP_COLORS.text);
  UITransform.ensure(item.guildLabel.node).setAnchorPoint(0, 0.5);
  item.valueLabel = labelNode("value", root, "", 26, 130, 0, POPUP_COLORS.text);
  const like = buttonNode("likeBtn", root, POPUP_COLORS.okFace, 80, 60, 260, 10);
  item.likeButton = like.button;
  item.notLikedNode = labelNode("notLiked", like.node, "+1", 22).node;
  const liked = labelNode("liked", like.node, "", 22).node;
  liked.addComponent(LocalizedLabel).key = "rank_liked";
  liked.active = false;
  item.likedNode = liked;
  item.likeCountLabel = labelNode("likeCount", root, "0", 20, 260, -40);
  if (kind === "DragonNest") {
    const difficulty = labelNode("difficulty", root, "", 20, 130, 30, POPUP_COLORS.text).node;
    difficulty.active = false;
    item.difficultyNode = difficulty;
    const report = buttonNode("reportBtn", root, POPUP_COLORS.cancelFace, 60, 40, 190, -35);
    report.node.active = false;
    item.reportButton = report.button;
  }
  return root;
}

/** The power-style row (combat power and the peak list). */
export function buildRankPowerItem(): Node {
  return buildRankItem("Power");
}

/** The dragon-nest row, with the layer's difficulty and the records button. */
export function buildRankDragonNestItem(): Node {
  return buildRankItem("DragonNest");
}

/** The standard row of every other list. */
export function buildRankStandardItem(): Node {
  return buildRankItem("Standard");
}

/** The list panel "RankListPanel": a vertical `ListAdapter` whose rows the view sets per type. */
export function buildRankListPanel(): Node {
  const { width, height } = RANK_LIST_SIZES.panel;
  const root = uiNode("RankListPanel", null, width, height);
  root.addComponent(ListAdapter);
  return root;
}

/** A rank-type tab "RankTab": "icon", "nameImage", "highlight" and its red dot. */
export function buildRankTab(): Node {
  const { width, height } = RANK_LIST_SIZES.tab;
  const face = buttonNode("RankTab", null, TAB_FACE, width, height);
  const tab = face.node.addComponent(RankTab);
  tab.button = face.button;
  tab.iconSprite = spriteNode("icon", face.node, 56, 56, 0, 12);
  tab.nameSprite = spriteNode("nameImage", face.node, width - 20, 26, 0, -30);
  const highlight = panelNode("highlight", face.node, MARK, width, 6, 0, -height / 2 + 3);
  highlight.active = false;
  tab.highlight = highlight;
  tab.badge = redDotBadgeNode(face.node, width, height);
  return face.node;
}

/** The element towers' bar "elementBar": seven tabs "tower1" … "tower7". */
function elementBar(parent: Node): ElementTowerRankBar {
  const node = uiNode("elementBar", parent, 640, 60, 0, 380);
  node.active = false;
  const group = node.addComponent(TabGroup);
  for (let i = 0; i < 7; i++) {
    const parts = buttonNode(`tower${i + 1}`, node, TAB_FACE, 84, 52, -270 + i * 90, 0);
    parts.label.string = String(i + 1);
    const tab = parts.node.addComponent(GroupTabButton);
    tab.button = parts.button;
    tab.label = parts.label;
    const mark = uiNode("selected", parts.node, 84, 6, 0, -26);
    mark.active = false;
    tab.selectedMark = mark;
    group.tabs.push(tab);
  }
  const bar = node.addComponent(ElementTowerRankBar);
  bar.tabGroup = group;
  return bar;
}

/** The tab strips: "tabScroll" (a horizontal scroll view, "view/content") and "fixedTabs". */
function tabStrips(view: RankListView, frame: Node): void {
  const y = -RANK_LIST_SIZES.frame.height / 2 + 60;
  const scrollNode = uiNode("tabScroll", frame, 640, 100, 0, y);
  const viewport = uiNode("view", scrollNode, 640, 100);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, 640, 100);
  UITransform.ensure(content).setAnchorPoint(1, 0.5);
  content.setPosition(320, 0);
  const contentLayout = content.addComponent(Layout);
  contentLayout.type = Layout.Type.HORIZONTAL;
  contentLayout.resizeMode = Layout.ResizeMode.CONTAINER;
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = true;
  scroll.vertical = false;
  scrollNode.active = false;
  view.tabScroll = scrollNode;
  view.tabScrollContent = content;
  const fixed = uiNode("fixedTabs", frame, 640, 100, 0, y);
  const layout = fixed.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
  view.fixedTabs = fixed;
}

/**
 * "RankListView": over the design area, the frame with "bg", "panelBg", "title", "closeBtn", the
 * scope group "scope" ("serverBtn", "crossBtn" with "lock", and their "selected" marks), the
 * element bar, the list holder "panelHolder" with the "empty" hint, the own row "ownRow", the
 * likes "likeCount", the achievement button "achievementBtn" and the tab strips at the bottom.
 */
export function buildRankListView(): Node {
  const { width, height } = RANK_LIST_SIZES.frame;
  const root = screenNode(RANK_LIST_VIEW_KEY, null);
  const view = root.addComponent(RankListView);
  const frame = uiNode("frame", root, width, height);
  panelNode("face", frame, POPUP_COLORS.panel, width, height);
  view.backgroundSprite = spriteNode("bg", frame, width, height);
  view.panelBackgroundSprite = spriteNode("panelBg", frame, 640, 780, 0, -20);
  view.titleSprite = spriteNode("title", frame, 300, 70, 0, height / 2 - 50);
  view.closeButton = screenCloseButtonNode(frame, width / 2 - 40, height / 2 - 40).button;

  const scope = uiNode("scope", frame, 400, 70, 0, height / 2 - 140);
  view.scopeGroup = scope;
  const server = buttonNode("serverBtn", scope, POPUP_COLORS.cancelFace, 180, 60, -100, 0);
  server.label.node.addComponent(LocalizedLabel).key = "rank_scope_server";
  view.serverButton = server.button;
  view.serverMark = panelNode("selected", server.node, MARK, 180, 6, 0, -30);
  const cross = buttonNode("crossBtn", scope, POPUP_COLORS.cancelFace, 180, 60, 100, 0);
  cross.label.node.addComponent(LocalizedLabel).key = "rank_scope_cross";
  view.crossButton = cross.button;
  const crossMark = panelNode("selected", cross.node, MARK, 180, 6, 0, -30);
  crossMark.active = false;
  view.crossMark = crossMark;
  const lock = labelNode("lock", cross.node, "🔒", 24, 70, 15).node;
  lock.active = false;
  view.crossLockMark = lock;

  view.elementBar = elementBar(frame);
  view.panelHolder = uiNode("panelHolder", frame, 640, RANK_LIST_SIZES.panel.height, 0, -10);
  const empty = labelNode("empty", frame, "-", 28, 0, -20, POPUP_COLORS.text).node;
  empty.active = false;
  view.emptyHint = empty;
  // Between the list and the tab strip.
  view.ownRowHolder = uiNode("ownRow", frame, RANK_LIST_SIZES.row.width, RANK_LIST_SIZES.row.height, 0, -445);
  view.likeCountLabel = labelNode("likeCount", frame, "", 24, -200, height / 2 - 210, POPUP_COLORS.text);
  const achievement = buttonNode(
    "achievementBtn",
    frame,
    POPUP_COLORS.okFace,
    120,
    60,
    230,
    height / 2 - 210,
  );
  view.achievementButton = achievement.button;
  view.achievementBadge = redDotBadgeNode(achievement.node, 120, 60);
  tabStrips(view, frame);
  view.tabPrefab = buildRankTab();
  // The top bar stays over the list: the frame goes below it, drawn smaller where the screen is short.
  fitBelowTopBar(root, [frame]);
  return root;
}

export const RANK_LIST_PREFABS: readonly FeaturePrefab[] = [
  [RANK_LIST_VIEW_PATH, buildRankListView],
  [RANK_LIST_PANEL_PATH, buildRankListPanel],
  [RankItemPrefab.Power, buildRankPowerItem],
  [RankItemPrefab.DragonNest, buildRankDragonNestItem],
  [RankItemPrefab.Standard, buildRankStandardItem],
];
