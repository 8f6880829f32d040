/*
 * Builds the rank activity view's node trees in code: the tab host, its pages, the score and
 * reward lists, and the rows in them. A typical builder makes a root node, adds the component that
 * runs it, and stores the child parts in that component's fields, so a renamed or moved child must
 * still reach its field. The table at the end pairs asset paths with builders, and nothing is
 * built until one is called. Row builders are shared between a page's own row and its score list.
 * Parts that depend on data start inactive or with empty text.
 */
import { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Layout } from "../../engine/ui/Layout";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { ListAdapter } from "../../ui/lists/ListAdapter";
import { horizontalScrollNode } from "../../ui/lists/listPrefabParts";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { fitBelowTopBar } from "../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { ActivityRankRewardItem, RankRewardRangeItem } from "./ActivityRankRewardItem";
import {
  ActivityRankRow,
  ActivityRankSelfRow,
  ActivityRankServerRow,
  ThreeKingdomsRankRow,
  TowerDefenseRankRow,
} from "./ActivityRankRow";
import { ACTIVITY_RANK_VIEW_KEY, ActivityRankTabItem, ActivityRankTabView } from "./ActivityRankTabView";
import { ActivityRankView } from "./ActivityRankView";
import { RankPrefab } from "./BaseActivityRankModule";
import { RankHeroDisplay } from "./RankHeroDisplay";
import { ActivityRankPrefabPath } from "./rankViewForms";
export { ActivityRankPrefabPath, ACTIVITY_RANK_VIEW_FORMS } from "./rankViewForms";

/** Sizes in design units. */
export const ACTIVITY_RANK_SIZES = {
  frame: { width: 680, height: 1280 },
  row: { width: 620, height: 110 },
  list: { width: 640, height: 520 },
  tab: { width: 150, height: 90 },
} as const;

/**
 * Colours the player's own marker in reward rows and the "selected" bars of both tab kinds, so a
 * change shows in all three.
 */
const MARK = new Color(238, 170, 50, 255);
const TAB_FACE = new Color(120, 160, 210, 255);

/** The parts every rank row has: "panel", "topIcon", "rank", "avatar", "name", "server", "notRanked", "rowBtn", "tipsAnchor", "score" with "value" and "icon". */
function rankRowParts<T extends ActivityRankRow>(root: Node, row: T, withAvatar: boolean): T {
  // Offsets count from the row's centre: at width 620 the row runs from -310 to 310, so the
  // 70-wide icon at -260 covers -295 to -225.
  const { width, height } = ACTIVITY_RANK_SIZES.row;
  row.panelSprite = spriteNode("panel", root, width, height);
  // The face has alpha 0, so the panel shows through while the button still covers the full row.
  const button = buttonNode("rowBtn", root, new Color(0, 0, 0, 0), width, height);
  row.rowButton = button.button;
  row.topIconSprite = spriteNode("topIcon", root, 70, 70, -260, 0);
  row.rankLabel = labelNode("rank", root, "", 30, -260, 0, POPUP_COLORS.text);
  // Icon, rank number and dash share one spot and would overlap if shown together. The dash starts
  // inactive, and the number starts as empty text.
  const notRanked = labelNode("notRanked", root, "-", 24, -260, 0, POPUP_COLORS.text).node;
  notRanked.active = false;
  row.notRankedNode = notRanked;
  // Server and three-kingdoms rows skip this block, so `avatar` is not set on them here and code
  // using it must allow for that.
  if (withAvatar) {
    const avatarNode = buildPlayerAvatar();
    avatarNode.name = "avatar";
    avatarNode.setPosition(-170, 0);
    avatarNode.setScale(0.7, 0.7, 1);
    // The avatar is built without a parent, so it has to be attached by hand, unlike the parts
    // made by helpers that take `root`.
    root.addChild(avatarNode);
    row.avatar = avatarNode.getComponent(PlayerAvatar);
  }
  row.firstNameLabel = labelNode("name", root, "", 26, -40, 18, POPUP_COLORS.text);
  row.secondNameLabel = labelNode("server", root, "", 22, -40, -22, POPUP_COLORS.text);
  row.tipsAnchor = uiNode("tipsAnchor", root, 10, 10, 200, 30);
  // Icon and value hang under this node, so one switch hides both. Their offsets are relative to
  // it: with the group at 200, the icon lands at 140 and the value at 220 in the row.
  const score = uiNode("score", root, 180, 50, 200, 0);
  score.active = false;
  row.scoreNode = score;
  row.scoreIconSprite = spriteNode("icon", score, 40, 40, -60, 0);
  row.scoreLabel = labelNode("value", score, "", 26, 20, 0, POPUP_COLORS.text);
  // Returned with its own type, so the caller can go on to fill the fields only its row class has.
  return row;
}

/** A rank row of `kind`: the self row adds "desc" ("text", "time"), "detail" ("total") and "spare". */
function buildRankRow(kind: "Self" | "Server" | "ThreeKingdoms" | "TowerDefense"): Node {
  const { width, height } = ACTIVITY_RANK_SIZES.row;
  const root = uiNode(`ActivityRank${kind}Row`, null, width, height);
  if (kind === "Self") {
    const row = rankRowParts(root, root.addComponent(ActivityRankSelfRow), true);
    // "desc", "detail" and the common "score" group all sit at the right end of the row, around x
    // 190 to 200. All three start inactive, so a new row shows none of them.
    const desc = uiNode("desc", root, 200, 60, 190, 0);
    desc.active = false;
    row.descriptionNode = desc;
    row.descriptionLabel = labelNode("text", desc, "", 22, 0, 14, POPUP_COLORS.text);
    row.timeLabel = labelNode("time", desc, "", 22, 0, -14, POPUP_COLORS.text);
    const detail = uiNode("detail", root, 160, 50, 200, 0);
    detail.active = false;
    row.scoreDetailNode = detail;
    row.totalLabel = labelNode("total", detail, "", 26, 0, 0, POPUP_COLORS.text);
    row.spareLabel = labelNode("spare", root, "", 20, 0, -45, POPUP_COLORS.text);
  } else if (kind === "Server") {
    const row = rankRowParts(root, root.addComponent(ActivityRankServerRow), false);
    // Sits where the "score" group would appear, but is active from the start with empty text.
    // Showing both with content would overlap them.
    row.scoreValueLabel = labelNode("scoreValue", root, "", 26, 200, 0, POPUP_COLORS.text);
  } else if (kind === "ThreeKingdoms") {
    const row = rankRowParts(root, root.addComponent(ThreeKingdomsRankRow), false);
    const detail = uiNode("detail", root, 160, 50, 200, 0);
    detail.active = false;
    row.scoreDetailNode = detail;
    row.totalLabel = labelNode("total", detail, "", 26, 0, 0, POPUP_COLORS.text);
  } else {
    const row = rankRowParts(root, root.addComponent(TowerDefenseRankRow), true);
    // Tucked into the lower right corner: 60 wide at 270 it ends at 300, inside the row's edge at
    // 310.
    row.recordButton = buttonNode("recordBtn", root, POPUP_COLORS.cancelFace, 60, 40, 270, -30).button;
  }
  return root;
}

/** What a reward range row shows where the player's rank earns nothing. */
export interface RankRewardRowBlank {
  readonly text: string;
  /**
   * Width of the "notRanked" node; its height is fixed at 40.
   */
  readonly width: number;
  /**
   * Horizontal centre of the "notRanked" node within the row.
   */
  readonly x: number;
  /**
   * Font size of the text.
   */
  readonly size: number;
}

/**
 * At 120 wide and centred on -250, the dash's node spans -310 to -190, starting at the row's left
 * edge.
 */
const NOT_RANKED_BLANK: RankRewardRowBlank = { text: "-", width: 120, x: -250, size: 24 };

/**
 * A reward range row: "panel", "topIcon", "rank", "notRanked" ("text"), "own", "rewards"
 * ("view/content"), on a component of `item`'s class (the rank activities' row or one built on it).
 */
export function buildRankRewardRow(
  name: string,
  item: new () => ActivityRankRewardItem = ActivityRankRewardItem,
  blank: RankRewardRowBlank = NOT_RANKED_BLANK,
): Node {
  const { width, height } = ACTIVITY_RANK_SIZES.row;
  const root = uiNode(name, null, width, height);
  // Any class passed as `item` gets the same parts, because the fields set below belong to the
  // base reward item.
  const row = root.addComponent(item);
  row.panelSprite = spriteNode("panel", root, width, height);
  row.topIconSprite = spriteNode("topIcon", root, 70, 70, -260, 0);
  row.rankLabel = labelNode("rank", root, "", 28, -250, 0, POPUP_COLORS.text);
  const notRanked = uiNode("notRanked", root, blank.width, 40, blank.x, 0);
  notRanked.active = false;
  row.notRankedNode = notRanked;
  row.notRankedLabel = labelNode("text", notRanked, blank.text, blank.size, 0, 0, POPUP_COLORS.text);
  // With width 620 the bar's centre is 302, so its 16 units cover 294 to 310, flush with the right
  // edge.
  const own = panelNode("own", root, MARK, 16, height, width / 2 - 8, 0);
  own.active = false;
  row.ownMarker = own;
  // 440 wide around 70, the strip spans -150 to 290 and so stops just short of the own marker at
  // 294.
  const scroll = horizontalScrollNode("rewards", root, 440, 100, 70, 0);
  row.rewardScroll = scroll.node;
  row.rewardContainer = scroll.content;
  return root;
}

/** A reward range row "ActivityRankRewardItem". */
function buildRewardItem(name = "ActivityRankRewardItem"): Node {
  return buildRankRewardRow(name);
}

/** A list prefab: a vertical `ListAdapter` over rows made by `row`. */
function listPrefab(name: string, row: () => Node): () => Node {
  // The builder is returned, not run, so each call makes a new list with a new template row.
  return () => {
    const { width, height } = ACTIVITY_RANK_SIZES.list;
    const root = uiNode(name, null, width, height);
    // The row is handed to the adapter as its template and is not added as a child here.
    root.addComponent(ListAdapter).setPrefab(row());
    return root;
  };
}

/** The virtual-list reward range row: "panel", "topIcon", "rankText" ("first", "second"), "rewards". */
function buildRangeItem(): Node {
  const { width, height } = ACTIVITY_RANK_SIZES.row;
  const root = uiNode("RankRewardRangeItem", null, width, height);
  const item = root.addComponent(RankRewardRangeItem);
  item.panelSprite = spriteNode("panel", root, width, height);
  item.topIconSprite = spriteNode("topIcon", root, 70, 70, -250, 0);
  // Groups the two rank labels, so they can be hidden together where the icon takes the same
  // place.
  const text = uiNode("rankText", root, 140, 80, -250, 0);
  item.rankTextNode = text;
  item.firstRankLabel = labelNode("first", text, "", 26, 0, 5, POPUP_COLORS.text);
  item.secondRankLabel = labelNode("second", text, "", 26, 0, -17, POPUP_COLORS.text);
  const scroll = horizontalScrollNode("rewards", root, 440, 100, 70, 0);
  item.rewardScroll = scroll.node;
  item.rewardContainer = scroll.content;
  return root;
}

/**
 * A rank page "ActivityRankView" with its own row of `ownRow`: "bg", "listBg", "title", the inner
 * tabs "scoreTab"/"rewardTab" (each with "text" and "selected"), "heroes" ("hero1".."hero3", each
 * "name" and "model"), "scoreList", "rewardList", "empty", "ownRow", "ownReward", "countdown",
 * "closed" and "helpBtn".
 */
function pagePrefab(ownRow: () => Node): () => Node {
  return () => {
    const { width, height } = ACTIVITY_RANK_SIZES.frame;
    // 1280 less 160 gives 1120, the same height as the host's "pages" node. Change both together.
    const root = uiNode("ActivityRankView", null, width, height - 160);
    const page = root.addComponent(ActivityRankView);
    page.backgroundSprite = spriteNode("bg", root, width, height - 160);
    page.titleSprite = spriteNode("title", root, 320, 70, 0, 500);
    page.helpButton = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 56, 56, 290, 500).button;
    const heroes = uiNode("heroes", root, width, 220, 0, 330);
    for (let i = 0; i < 3; i++) {
      // The first slot stands in the middle, raised by 20, with the second to its left and the
      // third to its right. The push below keeps `heroDisplays` in that same order.
      const slot = uiNode(`hero${i + 1}`, heroes, 180, 220, [0, -210, 210][i], i === 0 ? 20 : 0);
      const display = slot.addComponent(RankHeroDisplay);
      display.animation = uiNode("model", slot, 160, 180, 0, 20).addComponent(Animation);
      display.nameLabel = labelNode("name", slot, "", 24, 0, -95, POPUP_COLORS.text);
      page.heroDisplays.push(display);
    }
    page.listBackgroundSprite = spriteNode("listBg", root, 640, 560, 0, -40);
    const tab = (name: string, x: number, text: string) => {
      // The button's own label is reused and renamed "text" instead of adding a second one.
      const parts = buttonNode(name, root, TAB_FACE, 200, 60, x, 190);
      parts.label.node.name = "text";
      parts.label.string = text;
      // Child of the button, so it moves with the tab; y -30 is the lower edge of the 60-high
      // face. It starts inactive, so neither tab looks selected as built.
      const marker = panelNode("selected", parts.node, MARK, 200, 6, 0, -30);
      marker.active = false;
      return { button: parts.button, marker };
    };
    const reward = tab("rewardTab", -110, "奖励");
    const score = tab("scoreTab", 110, "排行");
    page.rewardTabButton = reward.button;
    page.rewardTabMarker = reward.marker;
    page.scoreTabButton = score.button;
    page.scoreTabMarker = score.marker;
    // Both list containers cover the same area, so only one list can be shown legibly at a time.
    page.scoreListContainer = uiNode("scoreList", root, 640, 520, 0, -80);
    page.rewardListContainer = uiNode("rewardList", root, 640, 520, 0, -80);
    const empty = labelNode("empty", root, "-", 28, 0, -80, POPUP_COLORS.text).node;
    empty.active = false;
    page.emptyHint = empty;
    const own = ownRow();
    own.name = "ownRow";
    own.setPosition(0, -400);
    root.addChild(own);
    page.ownRowNode = own;
    // Looked up by the base row class, since the component may be the self, server or tower
    // defence row.
    page.ownRow = own.getComponent(ActivityRankRow);
    const ownReward = buildRewardItem("ownReward");
    // 115 below the own row, which leaves a gap of 5 between two rows 110 high.
    ownReward.setPosition(0, -515);
    root.addChild(ownReward);
    page.ownReward = ownReward.getComponent(ActivityRankRewardItem);
    const countdown = labelNode("countdown", root, "", 24, 0, 240, POPUP_COLORS.text);
    const label = countdown.node.addComponent(CountdownLabel);
    label.label = countdown;
    page.countdown = label;
    // Shares the countdown's position. Both start empty, so only one of them should carry text at
    // a time.
    page.closedLabel = labelNode("closed", root, "", 24, 0, 240, POPUP_COLORS.text);
    return root;
  };
}

/** A tab "ActivityRankTabItem": "name", "icon" and "selected". */
function buildTabItem(): Node {
  const { width, height } = ACTIVITY_RANK_SIZES.tab;
  const face = buttonNode("ActivityRankTabItem", null, TAB_FACE, width, height);
  const tab = face.node.addComponent(ActivityRankTabItem);
  tab.button = face.button;
  tab.iconSprite = spriteNode("icon", face.node, 56, 56, 0, 12);
  tab.nameSprite = spriteNode("name", face.node, width - 20, 26, 0, -30);
  // For a height of 90 this gives y -42, so the 6-high bar rests on the tab's bottom edge.
  const marker = panelNode("selected", face.node, MARK, width, 6, 0, -height / 2 + 3);
  marker.active = false;
  tab.selectedMarker = marker;
  return face.node;
}

/** The host "ActivityRankTabView": "frame" with "face", "closeBtn", "pages", "tabScroll" ("view/content") and "fixedTabs". */
function buildTabView(): Node {
  const { width, height } = ACTIVITY_RANK_SIZES.frame;
  const root = screenNode(ACTIVITY_RANK_VIEW_KEY, null);
  const view = root.addComponent(ActivityRankTabView);
  view.destroyOnHide = true;
  const frame = uiNode("frame", root, width, height);
  panelNode("face", frame, POPUP_COLORS.panel, width, height);
  // Raised by 60, the pages span -500 to 620 in the frame, leaving room beneath for the tabs.
  view.pageContainer = uiNode("pages", frame, width, height - 160, 0, 60);
  view.closeButton = closeButtonNode(frame, width / 2 - 40, height / 2 - 40).button;
  // Gives -580, so the 100-high tab strip covers -630 to -530, clear of the pages' lower edge at
  // -500.
  const y = -height / 2 + 60;
  const strip = horizontalScrollNode("tabScroll", frame, 640, 100, 0, y);
  // The scrolling strip and the fixed row occupy the same place. The fixed row is the one active
  // as built, so using the strip means swapping the two.
  strip.node.active = false;
  view.tabScroll = strip.scroll;
  const fixed = uiNode("fixedTabs", frame, 640, 100, 0, y);
  const layout = fixed.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The node resizes to fit its tabs, so the 640 width above is only a starting size.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
  view.fixedTabs = fixed;
  // Kept as a template outside the tree; the host starts with no tabs.
  view.tabPrefab = buildTabItem();
  // The frame keeps below the top bar, drawn smaller where the room under it is too short.
  fitBelowTopBar(root, [frame]);
  return root;
}

/**
 * These wrappers take no arguments, as `pagePrefab` and `listPrefab` expect. Passing the same one
 * to both keeps a page's own row built like the rows of its score list.
 */
const selfRow = (): Node => buildRankRow("Self");
const serverRow = (): Node => buildRankRow("Server");
const towerRow = (): Node => buildRankRow("TowerDefense");

/** Every prefab of the rank activity view, by asset path. */
export const ACTIVITY_RANK_PREFABS: readonly FeaturePrefab[] = [
  [ActivityRankPrefabPath.TabView, buildTabView],
  [RankPrefab.SelfRankPagePrefab, pagePrefab(selfRow)],
  [RankPrefab.ServerRankPagePrefab, pagePrefab(serverRow)],
  [ActivityRankPrefabPath.TowerDefensePage, pagePrefab(towerRow)],
  [RankPrefab.SelfScoreListPrefab, listPrefab("SelfScoreScrollView", selfRow)],
  [RankPrefab.ServerScoreListPrefab, listPrefab("ServerScoreScrollView", serverRow)],
  [ActivityRankPrefabPath.TowerDefenseScoreList, listPrefab("TowerDefenseScoreScrollView", towerRow)],
  [RankPrefab.RankRewardListPrefab, listPrefab("RankRewardScrollView", () => buildRewardItem())],
  [ActivityRankPrefabPath.CommonRewardList, listPrefab("CommonRewardScrollView", () => buildRewardItem())],
  [ActivityRankPrefabPath.RangeItem, buildRangeItem],
  ["Activity/ActivityRank/Prefabs/Common/ThreeKingdomsRankRow", () => buildRankRow("ThreeKingdoms")],
];
