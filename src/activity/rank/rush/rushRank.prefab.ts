/*
 * Builds in code the node trees of the rush rank view, its score row and its reward row, assigning
 * each created part to the component field that drives it. RUSH_RANK_PREFABS pairs each asset path
 * with its builder, so nothing is built until a builder is called. The view's builder calls the
 * two row builders twice over: once for the templates of its lists, and once for the player's own
 * row and own reward under them. Texts that depend on the rank start empty, and several optional
 * parts start inactive, so the tree is a blank layout until the components fill it.
 */
import { Animation } from "../../../engine/animation/Animation";
import type { Node } from "../../../engine/core/Node";
import { keepBelowTopBar } from "../../../ui/TopBarClearance";
import { Color } from "../../../engine/math/Color";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { HelpButton } from "../../../ui/controls/HelpButton";
import { ListAdapter } from "../../../ui/lists/ListAdapter";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { buildRankRewardRow } from "../activityRank.prefab";
import { RushRankHeroDisplay, RushRankRewardItem, RushRankRow } from "./RushRankItems";
import { RushRankView } from "./RushRankView";
import { RUSH_RANK_VIEW_KEY, RushRankPrefabPath } from "./rushRankIds";

/** Sizes in design units. */
export const RUSH_RANK_SIZES = {
  frame: { width: 680, height: 1280 },
  row: { width: 620, height: 110 },
  list: { width: 640, height: 480 },
} as const;

const MARK = new Color(238, 170, 50, 255);
const TAB_FACE = new Color(120, 160, 210, 255);
/** How many top places show their hero. */
export const RUSH_HERO_PLACES = 3;

/** A rush row "RushRankRow": "panel", "topIcon", "rank", "notRanked", "avatar", "name", "score" ("value"), "desc". */
function buildRow(name = "RushRankRow"): Node {
  const { width, height } = RUSH_RANK_SIZES.row;
  const root = uiNode(name, null, width, height);
  const row = root.addComponent(RushRankRow);
  row.panelSprite = spriteNode("panel", root, width, height);
  // The icon, the rank number and the not-ranked text share x = -260, so they overlap if more than
  // one shows at a time.
  row.topIconSprite = spriteNode("topIcon", root, 70, 70, -260, 0);
  row.rankLabel = labelNode("rank", root, "", 30, -260, 0, POPUP_COLORS.text);
  const notRanked = labelNode("notRanked", root, "未上榜", 22, -260, 0, POPUP_COLORS.text).node;
  notRanked.active = false;
  row.notRankedNode = notRanked;
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-170, 0);
  avatarNode.setScale(0.7, 0.7, 1);
  root.addChild(avatarNode);
  row.avatar = avatarNode.getComponent(PlayerAvatar);
  row.firstNameLabel = labelNode("name", root, "", 26, -30, 0, POPUP_COLORS.text);
  // The score group (x 200) and the described score (x 190) take nearly the same place. Both start
  // inactive, so a row shows neither until one is switched on.
  const score = uiNode("score", root, 160, 50, 200, 0);
  score.active = false;
  row.scoreNode = score;
  row.scoreLabel = labelNode("value", score, "", 26, 0, 0, POPUP_COLORS.text);
  const desc = labelNode("desc", root, "", 24, 190, 0, POPUP_COLORS.text);
  desc.node.active = false;
  row.describedScoreLabel = desc;
  return root;
}

/** A reward tier "RushRankRewardItem": the rank activities' reward row, "无奖励" where a rank earns nothing. */
function buildRewardItem(name = "RushRankRewardItem"): Node {
  return buildRankRewardRow(name, RushRankRewardItem, NO_REWARD_BLANK);
}

/**
 * Declared below the function that reads it, which works because that function runs only after the
 * module has been evaluated; a call at load time above this line would throw.
 */
const NO_REWARD_BLANK = { text: "无奖励", width: 140, x: -240, size: 22 } as const;

/** A vertical list of `row` under `parent`. */
function listNode(name: string, parent: Node, row: Node): ListAdapter {
  const { width, height } = RUSH_RANK_SIZES.list;
  const node = uiNode(name, parent, width, height, 0, 0);
  const list = node.addComponent(ListAdapter);
  // The row is handed over as the list's prefab and is not added under the list node here.
  list.setPrefab(row);
  return list;
}

/**
 * The rush view "RushRankView": "frame" with "face", "closeBtn", "title", "helpBtn", "heroes"
 * ("hero1".."hero3", each "model" and "name"), "countdown", "status", the tabs "rewardTab" and
 * "scoreTab" (each "text" and "selected"), "scorePage" ("list", "empty"), "rewardPage" ("list"),
 * "ownRow" and "ownReward".
 */
function buildView(): Node {
  const { width, height } = RUSH_RANK_SIZES.frame;
  const root = screenNode(RUSH_RANK_VIEW_KEY, null);
  const view = root.addComponent(RushRankView);
  view.destroyOnHide = true;
  const frame = uiNode("frame", root, width, height);
  panelNode("face", frame, POPUP_COLORS.panel, width, height);
  // Below the top bar, which stands above the view while it shows.
  const close = closeButtonNode(frame, width / 2 - 40, height / 2 - 130);
  keepBelowTopBar(close.node);
  view.closeButton = close.button;
  // No image is set here, because one prefab serves all three rank types and the title's path ends
  // in the rank type's number.
  view.titleSprite = spriteNode("title", frame, 360, 80, 0, 570);
  const help = buttonNode("helpBtn", frame, POPUP_COLORS.cancelFace, 56, 56, -290, height / 2 - 130);
  keepBelowTopBar(help.node);
  help.label.string = "?";
  const helpButton = help.node.addComponent(HelpButton);
  helpButton.button = help.button;
  view.helpButton = helpButton;
  const heroes = uiNode("heroes", frame, width, 240, 0, 360);
  for (let i = 0; i < RUSH_HERO_PLACES; i++) {
    // First place stands in the middle and 20 higher, second at x -210, third at 210. The array
    // holds exactly three positions, so raising RUSH_HERO_PLACES needs more entries or x becomes
    // undefined.
    const slot = uiNode(`hero${i + 1}`, heroes, 180, 220, [0, -210, 210][i], i === 0 ? 20 : 0);
    const display = slot.addComponent(RushRankHeroDisplay);
    display.animation = uiNode("model", slot, 160, 180, 0, 20).addComponent(Animation);
    display.nameLabel = labelNode("name", slot, "", 24, 0, -100, POPUP_COLORS.text);
    // Pushed in place order, so index 0 is the first place.
    view.heroDisplays.push(display);
  }
  const countdown = labelNode("countdown", frame, "", 24, 0, 250, POPUP_COLORS.text);
  const label = countdown.node.addComponent(CountdownLabel);
  label.label = countdown;
  view.countdown = label;
  view.statusLabel = labelNode("status", frame, "", 24, 0, 220, POPUP_COLORS.text);
  const tab = (name: string, x: number, text: string) => {
    const parts = buttonNode(name, frame, TAB_FACE, 200, 60, x, 180);
    parts.label.node.name = "text";
    parts.label.string = text;
    // The tab is 60 high, so y -30 puts this 6-high marker on its bottom edge. Both tabs start
    // unmarked.
    const marker = panelNode("selected", parts.node, MARK, 200, 6, 0, -30);
    marker.active = false;
    return { button: parts.button, marker };
  };
  const reward = tab("rewardTab", -110, "奖励");
  const score = tab("scoreTab", 110, "排行");
  view.rewardTabButton = reward.button;
  view.rewardTabMarker = reward.marker;
  view.scoreTabButton = score.button;
  view.scoreTabMarker = score.marker;
  // Both pages take this same spot and are left active here, so they overlap until one is switched
  // off.
  const scorePage = uiNode("scorePage", frame, 640, 480, 0, -100);
  view.scorePage = scorePage;
  view.scoreList = listNode("list", scorePage, buildRow());
  const empty = labelNode("empty", scorePage, "暂无排名", 28, 0, 0, POPUP_COLORS.text).node;
  empty.active = false;
  view.emptyHint = empty;
  const rewardPage = uiNode("rewardPage", frame, 640, 480, 0, -100);
  view.rewardPage = rewardPage;
  view.rewardList = listNode("list", rewardPage, buildRewardItem());
  // The pages end at y -340 (-100 less half of 480); this row, 110 high at -410, spans -355 to
  // -465 and so clears them by 15.
  const own = buildRow("ownRow");
  own.setPosition(0, -410);
  frame.addChild(own);
  own.active = false;
  view.ownRowNode = own;
  view.ownRow = own.getComponent(RushRankRow);
  const ownReward = buildRewardItem("ownReward");
  ownReward.setPosition(0, -540);
  frame.addChild(ownReward);
  view.ownReward = ownReward.getComponent(RushRankRewardItem);
  return root;
}

/** Every prefab of the rush view, by asset path. */
export const RUSH_RANK_PREFABS: readonly FeaturePrefab[] = [
  [RushRankPrefabPath.View, buildView],
  [RushRankPrefabPath.Row, () => buildRow()],
  [RushRankPrefabPath.RewardItem, () => buildRewardItem()],
];
