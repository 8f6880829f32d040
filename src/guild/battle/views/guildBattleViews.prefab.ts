/*
 * Builds the node trees of the guild battle's reward, report, season bracket, season result and
 * join condition screens in code, along with their pages and rows. A build function makes a root
 * without a parent, adds the view's component to it, then creates the children and stores them in
 * that component's fields, so the builder is where names, positions and fields are tied together.
 * Labels mostly start empty and alternative pages or markers start inactive; filling and switching
 * them is left to the components. The table at the end holds the build functions themselves, not
 * their results, so a tree comes into being only when an entry is called.
 */
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { RichText } from "../../../engine/ui/RichText";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildRankRewardRowItem } from "../../../arena";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { dropDownNode } from "../../../ui/controls/dropDownPrefabParts";
import { buildRewardList } from "../../../ui/items/RewardDisplayView.prefab";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { buildGuildEmblemIcon } from "../../views/GuildEmblemEditView.prefab";
import { GuildEmblemIcon } from "../../views/GuildEmblemIcon";
import { listNode } from "../../views/GuildHallView.prefab";
import { buildGuildMemberCard } from "../../views/GuildMemberRows.prefab";
import { GuildBattleJoinConditionView } from "./GuildBattleJoinConditionView";
import {
  GuildBattleContributionPanel,
  GuildBattleDayOption,
  GuildBattleMemberStatItem,
  GuildBattleReportItem,
  GuildBattleReportView,
  GuildBattleSituationPanel,
} from "./GuildBattleReportView";
import { GuildBattleRewardView, type GuildBattleTab } from "./GuildBattleRewardView";
import {
  GuildBattleBracketRoundOne,
  GuildBattleBracketRoundTwo,
  GuildBattleBracketSlot,
  GuildBattleFinalPlaceRow,
  GuildBattleSeasonBracketView,
} from "./GuildBattleSeasonBracketView";
import {
  GuildBattleGradeBadge,
  GuildBattleSeasonResultView,
  SEASON_RESULT_APPEAR,
} from "./GuildBattleSeasonResultView";
import {
  GUILD_BATTLE_BRACKET_VIEW_KEY,
  GUILD_BATTLE_CONTRIBUTION_PAGE,
  GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY,
  GUILD_BATTLE_REPORT_VIEW_KEY,
  GUILD_BATTLE_REWARD_VIEW_KEY,
  GUILD_BATTLE_SEASON_RESULT_VIEW_KEY,
  GUILD_BATTLE_SITUATION_PAGE,
  guildBattleViewPath,
} from "./guildBattleViewForms";

const TEXT = POPUP_COLORS.text;
const TAB_FACE = new Color(120, 110, 150, 255);
/**
 * Shared by the report, member and day rows, the bracket slots and one of the two place row
 * backgrounds, so a change here recolours all of them.
 */
const ROW_FACE = new Color(236, 226, 206, 255);
/**
 * Width of the popup frame. Close buttons take their x from it: 660 / 2 - 40 = 290, which is 40
 * inside the right edge.
 */
const WIDTH = 660;

/** Lengths and event times of the placeholder clips, in seconds. */
export const SEASON_APPEAR_S = 0.6;
/**
 * Counted from the start of the appear clip, so it has to stay within SEASON_APPEAR_S; 0.3 is
 * halfway through the 0.6 seconds.
 */
export const SEASON_ICON_APPEAR_AT_S = 0.3;
/**
 * One length for all the award clips. The latest event in awardClip is at 0.4, so shortening this
 * below 0.4 would leave events past the clip's end.
 */
export const AWARD_CLIP_S = 0.8;
/**
 * Each name becomes one clip on the grade change panel's Animation. A clip to be played there by
 * name has to be listed here first.
 */
export const AWARD_CLIPS = [
  "award_1",
  "award_King_1",
  "award_up",
  "award_King_up",
  "award_down",
  "award_King_down",
];

/**
 * Makes the screen root and the centred popup panel inside it. Both are returned because the view
 * component goes on the root while the visible parts go under the panel.
 */
function frame(key: string, height: number): { root: Node; panel: Node } {
  const root = screenNode(key, null);
  const panel = panelNode("frame", root, POPUP_COLORS.panel, WIDTH, height);
  return { root, panel };
}

/**
 * The avatar comes from its own prefab builder at a fixed size, so it is fitted by scaling the
 * whole node. It is renamed because one row can hold two of them. The result is whatever
 * getComponent finds, hence the null in the return type.
 */
function avatarUnder(parent: Node, name: string, x: number, y: number, scale: number): PlayerAvatar | null {
  const node = buildPlayerAvatar();
  node.name = name;
  node.setPosition(x, y);
  node.setScale(scale, scale, 1);
  parent.addChild(node);
  return node.getComponent(PlayerAvatar);
}

/**
 * Unlike the avatar, the emblem is built at the wanted size and needs no scaling. The node name is
 * fixed, so a parent should hold just one emblem for lookups by name to stay unambiguous.
 */
function emblemUnder(parent: Node, x: number, y: number, size: number): GuildEmblemIcon | null {
  const node = buildGuildEmblemIcon(size);
  node.name = "emblem";
  node.setPosition(x, y);
  parent.addChild(node);
  return node.getComponent(GuildEmblemIcon);
}

/** Tabs "tab1".. in a row at `y`, each with "selected" and, when `locks`, "lock". */
function tabRow(panel: Node, count: number, y: number, locks = false): GuildBattleTab[] {
  // Filled from left to right, so a tab's index is its number minus one; callers append the result
  // in this order.
  const tabs: GuildBattleTab[] = [];
  for (let i = 0; i < count; i++) {
    // Centres the row on x = 0 whatever the count. Two tabs land at -130 and 130, three would land
    // at -260, 0 and 260; the step of 260 leaves 20 between buttons 240 wide.
    const made = buttonNode(`tab${i + 1}`, panel, TAB_FACE, 240, 64, (i - (count - 1) / 2) * 260, y);
    // A thin strip along the button's lower edge: half the height of 64 is 32, and the strip is
    // centred at -34. It starts hidden, so no tab looks selected until the view chooses one.
    const selected = panelNode("selected", made.node, POPUP_COLORS.okFace, 240, 8, 0, -34);
    selected.active = false;
    // Without `locks` the field is null rather than a hidden node, so code that shows locks has to
    // allow for null.
    const lock = locks ? panelNode("lock", made.node, POPUP_COLORS.closeFace, 30, 30, 100, 0) : null;
    if (lock) lock.active = false;
    tabs.push({ button: made.button, title: made.label, selected, lock });
  }
  return tabs;
}

/**
 * "GuildBattleRewardView": tabs "tab1" (settle) and "tab2" (rank); the page "settle" with the rows
 * "win", "lose", "gradeA", "gradeB" and the titles "gradeTitle1", "gradeTitle2"; the page "rank"
 * with the list "places" and "gradeTitle"; "closeBtn".
 */
export function buildGuildBattleRewardView(): Node {
  // The height and the close button's y belong together: 1100 / 2 - 40 = 510. The y is written out
  // as a literal, so changing the height means changing it too.
  const { root, panel } = frame(GUILD_BATTLE_REWARD_VIEW_KEY, 1100);
  const view = root.addComponent(GuildBattleRewardView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 510).button;
  // Appends to the array the component already owns instead of replacing it. The same holds for
  // the other pushes in these builders, and the push order fixes the indexes.
  view.tabs.push(...tabRow(panel, 2, 450));
  const settle = uiNode("settle", panel, 640, 860, 0, -60);
  view.settlePage = settle;
  // The titles go in by index: 0 stands above the "gradeA" row and 1 above "gradeB". The four
  // reward rows are 180 apart, at 300, 120, -60 and -240.
  view.gradeTitles.push(labelNode("gradeTitle1", settle, "", 26, 0, 380, TEXT));
  view.gradeRewardsA = horizontalRowNode("gradeA", settle, 600, 110, -280, 300, 8);
  view.gradeTitles.push(labelNode("gradeTitle2", settle, "", 26, 0, 200, TEXT));
  view.gradeRewardsB = horizontalRowNode("gradeB", settle, 600, 110, -280, 120, 8);
  view.winRewards = horizontalRowNode("win", settle, 600, 110, -280, -60, 8);
  view.loseRewards = horizontalRowNode("lose", settle, 600, 110, -280, -240, 8);
  const rank = uiNode("rank", panel, 640, 860, 0, -60);
  // Both pages cover the same area, so one has to start hidden; the settle page is the one visible
  // at first.
  rank.active = false;
  view.rankPage = rank;
  view.rankTitle = labelNode("gradeTitle", rank, "", 26, 0, 390, TEXT);
  view.rankList = listNode("places", rank, 620, 740, 0, -20, buildRankRewardRowItem());
  return root;
}

/**
 * Lays out one side of a report row around the centre `x` and stores the parts in that side's
 * fields of `item`. The offsets are the same for both sides, not mirrored: the avatar is at x -
 * 100, so -270 for the member and 70 for the opponent.
 */
function sideParts(root: Node, x: number, prefix: "member" | "opponent", item: GuildBattleReportItem): void {
  const title = sizedSpriteNode(`${prefix}Title`, root, 280, 40, x, 45);
  const avatar = avatarUnder(root, `${prefix}Avatar`, x - 100, -10, 0.55);
  const name = labelNode(`${prefix}Name`, root, "", 22, x + 20, 10, TEXT);
  const guild = labelNode(`${prefix}Guild`, root, "", 18, x + 20, -20, TEXT);
  const server = labelNode(`${prefix}Server`, root, "", 18, x + 20, -45, TEXT);
  const level = labelNode(`${prefix}Level`, root, "", 18, x - 100, -55, TEXT);
  const flag = panelNode(`${prefix}Flag`, root, POPUP_COLORS.closeFace, 20, 20, x + 120, 45);
  flag.active = false;
  if (prefix === "member") {
    // Object.assign does not check these keys against GuildBattleReportItem, so a field renamed in
    // that class has to be renamed here by hand. The opponent branch below works the same way.
    Object.assign(item, {
      memberTitle: title,
      memberAvatar: avatar,
      memberName: name,
      memberGuild: guild,
      memberServer: server,
      memberLevel: level,
      memberFlag: flag,
    });
  } else {
    Object.assign(item, {
      opponentTitle: title,
      opponentAvatar: avatar,
      opponentName: name,
      opponentGuild: guild,
      opponentServer: server,
      opponentLevel: level,
      opponentFlag: flag,
    });
  }
}

/** "GuildBattleReportItem": both sides' parts, "score" and "replayBtn". */
export function buildGuildBattleReportItem(): Node {
  // 620 wide, the same as the "reports" list that uses this row.
  const root = panelNode("GuildBattleReportItem", null, ROW_FACE, 620, 150);
  const item = root.addComponent(GuildBattleReportItem);
  sideParts(root, -170, "member", item);
  sideParts(root, 170, "opponent", item);
  item.scoreLabel = labelNode("score", root, "", 28, 0, 10, TEXT);
  const replay = buttonNode("replayBtn", root, POPUP_COLORS.okFace, 90, 44, 0, -45);
  // A symbol, so it needs no translated text.
  replay.label.string = "▶";
  item.replayButton = replay.button;
  return root;
}

/** "GuildBattleMemberStatItem": rank parts, the member's parts, both figures, "left" and "flag". */
export function buildGuildBattleMemberStatItem(): Node {
  const root = panelNode("GuildBattleMemberStatItem", null, ROW_FACE, 620, 100);
  const item = root.addComponent(GuildBattleMemberStatItem);
  // The rank icon and the rank number share one spot. The label is created second and so lies over
  // the icon.
  item.rankIcon = sizedSpriteNode("rankIcon", root, 60, 60, -275, 0);
  item.rankLabel = labelNode("rank", root, "", 26, -275, 0, TEXT);
  item.avatar = avatarUnder(root, "avatar", -200, 0, 0.55);
  item.nameLabel = labelNode("name", root, "", 22, -90, 25, TEXT);
  item.serverLabel = labelNode("server", root, "", 18, -90, 0, TEXT);
  item.guildLabel = labelNode("guild", root, "", 18, -90, -25, TEXT);
  item.levelLabel = labelNode("level", root, "", 18, -200, -40, TEXT);
  item.firstLabel = labelNode("first", root, "", 24, 60, 0, TEXT);
  item.secondLabel = labelNode("second", root, "", 24, 150, 0, TEXT);
  item.remainingLabel = labelNode("left", root, "", 24, 250, 0, TEXT);
  const flag = panelNode("flag", root, POPUP_COLORS.closeFace, 20, 20, -150, 35);
  flag.active = false;
  item.flagged = flag;
  return root;
}

/** "GuildBattleContributionPanel": the member list "members". */
export function buildGuildBattleContributionPanel(): Node {
  // Has the size of the "pages" container in the report view, 640 by 860, as does the situation
  // page; resize the three together.
  const root = uiNode("GuildBattleContributionPanel", null, 640, 860);
  const panel = root.addComponent(GuildBattleContributionPanel);
  panel.list = listNode("members", root, 620, 820, 0, 0, buildGuildBattleMemberStatItem());
  return root;
}

/**
 * The row template handed to the "days" drop-down. Its width of 260 equals the drop-down's own, so
 * options line up with the closed control.
 */
function dayOptionRow(): Node {
  const row = panelNode("option", null, ROW_FACE, 260, 44);
  const option = row.addComponent(GuildBattleDayOption);
  option.label = labelNode("label", row, "", 22, 0, 0, TEXT);
  return row;
}

/** "GuildBattleSituationPanel": the drop-down "days", the label "day" and the list "reports". */
export function buildGuildBattleSituationPanel(): Node {
  const root = uiNode("GuildBattleSituationPanel", null, 640, 860);
  const panel = root.addComponent(GuildBattleSituationPanel);
  panel.dayLabel = labelNode("day", root, "", 24, 160, 400, TEXT);
  panel.list = listNode("reports", root, 620, 760, 0, -40, buildGuildBattleReportItem());
  // Last, so that the open option panel lies over the list.
  panel.dropDown = dropDownNode("days", root, TAB_FACE, 260, 48, -160, 400, dayOptionRow()).dropDown;
  return root;
}

/** "GuildBattleReportView": tabs "tab1" (contribution) and "tab2" (situation), "pages" and "closeBtn". */
export function buildGuildBattleReportView(): Node {
  // Builds only the tabs and an empty container. The two pages are prefabs of their own with their
  // own entries in the table below, so this tree holds no page when it is built.
  const { root, panel } = frame(GUILD_BATTLE_REPORT_VIEW_KEY, 1100);
  const view = root.addComponent(GuildBattleReportView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 510).button;
  view.tabs.push(...tabRow(panel, 2, 450));
  view.pageContainer = uiNode("pages", panel, 640, 860, 0, -60);
  return root;
}

/**
 * One guild's box in the bracket, used by both rounds. It returns the component rather than the
 * node, since the callers keep components in their `slots` arrays.
 */
function slotNode(name: string, parent: Node, x: number, y: number): GuildBattleBracketSlot {
  const root = panelNode(name, parent, ROW_FACE, 280, 110, x, y);
  const slot = root.addComponent(GuildBattleBracketSlot);
  slot.emblem = emblemUnder(root, -95, 0, 80);
  slot.serverLabel = labelNode("server", root, "", 18, 40, 20, TEXT);
  slot.nameLabel = labelNode("name", root, "", 22, 40, -15, TEXT);
  return slot;
}

/**
 * One final ranking line. Both backgrounds are built at the same place, and so are the "filled"
 * group and the "empty" dash; this builder does not choose between them by place or by data.
 */
function placeRow(parent: Node, place: number, y: number): GuildBattleFinalPlaceRow {
  const root = uiNode(`place${place}`, parent, 600, 80, 0, y);
  const row = root.addComponent(GuildBattleFinalPlaceRow);
  row.oddBackground = panelNode("bg1", root, ROW_FACE, 600, 76);
  row.evenBackground = panelNode("bg2", root, POPUP_COLORS.cancelFace, 600, 76);
  row.placeLabel = labelNode("place", root, "", 28, -260, 0, TEXT);
  const filled = uiNode("filled", root, 500, 80, 40, 0);
  row.filled = filled;
  row.emblem = emblemUnder(filled, -160, 0, 60);
  row.serverLabel = labelNode("server", filled, "", 18, 0, 15, TEXT);
  row.nameLabel = labelNode("name", filled, "", 22, 0, -15, TEXT);
  // The field takes the node, so that the dash can be shown or hidden as a whole.
  row.empty = labelNode("empty", root, "—", 26, 40, 0, TEXT).node;
  return row;
}

/**
 * "GuildBattleSeasonBracketView": tabs "tab1"/"tab2" with "lock", "date", the pages "round1"
 * (slots "slot1".."slot4", winner boxes "winner1"/"winner2" with marks "a"/"b") and "round2"
 * (slots and the place rows "place1".."place4"), "closeBtn".
 */
export function buildGuildBattleSeasonBracketView(): Node {
  const { root, panel } = frame(GUILD_BATTLE_BRACKET_VIEW_KEY, 1100);
  const view = root.addComponent(GuildBattleSeasonBracketView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 510).button;
  // The only tab row here built with locks.
  view.tabs.push(...tabRow(panel, 2, 450, true));
  view.dateLabel = labelNode("date", panel, "", 22, 0, 390, TEXT);
  const one = uiNode("round1", panel, 640, 800, 0, -60);
  const roundOne = one.addComponent(GuildBattleBracketRoundOne);
  // One pass per match. For m = 0 the pair is slot1 and slot2 at y = 200; for m = 1 it is slot3
  // and slot4 at y = -160.
  for (let m = 0; m < 2; m++) {
    const y = 200 - m * 360;
    // Match m therefore owns slots[2 * m] and slots[2 * m + 1], left then right. Code that pairs
    // guilds by index depends on this order.
    roundOne.slots.push(
      slotNode(`slot${2 * m + 1}`, one, -160, y),
      slotNode(`slot${2 * m + 2}`, one, 160, y),
    );
    // Sits just under the pair: a slot reaches 55 below its centre and the marks 65 to 95 below
    // it, leaving a gap of 10. The box hides both marks together until there is something to show.
    const box = uiNode(`winner${m + 1}`, one, 640, 40, 0, y - 80);
    box.active = false;
    roundOne.winnerBoxes.push(box);
    // winnerMarks[m] holds the left and right mark, at the same x of -160 and 160 as the slots
    // above them. They are active themselves, so opening the box shows both unless one is switched
    // off.
    roundOne.winnerMarks.push([
      panelNode("a", box, POPUP_COLORS.okFace, 120, 30, -160, 0),
      panelNode("b", box, POPUP_COLORS.okFace, 120, 30, 160, 0),
    ]);
  }
  view.roundOne = roundOne;
  const two = uiNode("round2", panel, 640, 800, 0, -60);
  // Shares the area of "round1", so the first round is what shows at the start.
  two.active = false;
  const roundTwo = two.addComponent(GuildBattleBracketRoundTwo);
  for (let m = 0; m < 2; m++) {
    const y = 300 - m * 160;
    // The names slot1 to slot4 occur again under this page, so a lookup by name has to start from
    // the page, not from the frame. The pairs are at y = 300 and 140.
    roundTwo.slots.push(
      slotNode(`slot${2 * m + 1}`, two, -160, y),
      slotNode(`slot${2 * m + 2}`, two, 160, y),
    );
  }
  // places[k - 1] is place k. The rows run from y = -20 down to -290; a step of 90 leaves 10
  // between rows 80 high.
  for (let k = 1; k <= 4; k++) roundTwo.places.push(placeRow(two, k, -20 - (k - 1) * 90));
  view.roundTwo = roundTwo;
  return root;
}

/** "GuildBattleGradeBadge": the grade sprite "grade" and five star marks "star1".."star5". */
export function buildGuildBattleGradeBadge(): Node {
  const root = uiNode("GuildBattleGradeBadge", null, 160, 180);
  const badge = root.addComponent(GuildBattleGradeBadge);
  badge.gradeSprite = sizedSpriteNode("grade", root, 140, 140, 0, 20);
  for (let k = 0; k < 5; k++) {
    // Centres five stars under the grade, at x = -56, -28, 0, 28 and 56, with 4 between marks 24
    // wide.
    badge.starMarks.push(panelNode(`star${k + 1}`, root, POPUP_COLORS.okFace, 24, 24, (k - 2) * 28, -70));
  }
  return root;
}

/**
 * Makes a clip that carries only a length and timed events, with no animated properties. Each pair
 * is a time in seconds and a handler name; `params` is empty, so the event passes no data and a
 * handler has to read what it needs from its own state.
 */
function clip(name: string, duration: number, events: readonly [number, string][]): AnimationClip {
  return new AnimationClip({
    name,
    duration,
    events: events.map(([time, func]) => ({ time, func, params: [] })),
  });
}

/** The award clips' events: promotion, demotion, the star effects. */
function awardClip(name: string): AnimationClip {
  // Every award clip gets the same four events, whatever its name. "rank_succ" and "rank_fai" both
  // come at 0.2, so their arrival alone does not tell which way the grade moved.
  return clip(name, AWARD_CLIP_S, [
    [0.2, "rank_succ"],
    [0.2, "rank_fai"],
    [0.3, "play_effect"],
    [0.4, "star_appear"],
  ]);
}

/**
 * Makes a node with the two star clips, to be played by name; no default clip is set. Each call
 * creates its own clips, so no two effects share one.
 */
function starEffect(name: string, parent: Node, x: number, y: number): Animation {
  const animation = uiNode(name, parent, 40, 40, x, y).addComponent(Animation);
  animation.addClip(clip("star_up", 0.3, []));
  animation.addClip(clip("star_down", 0.3, []));
  return animation;
}

/**
 * "GuildBattleSeasonResultView": both guilds' "ownName"/"ownScore"/"opponentName"/"opponentScore",
 * "grade", the star row "stars" with "star" and "topStars", reward lists "rewardsA"/"rewardsB"
 * (a box and a scroll view each), the settle skeleton "settle", the grade change panel "change"
 * (award animation, "gradeSpine", "from", "to", "panelStars", "slot1".., "old1".., "effect1"..,
 * "effect"), and "closeBtn".
 */
export function buildGuildBattleSeasonResultView(): Node {
  const { root, panel } = frame(GUILD_BATTLE_SEASON_RESULT_VIEW_KEY, 1200);
  const view = root.addComponent(GuildBattleSeasonResultView);
  // Placed on the root, the same node as the view component, whereas the award animation sits on
  // the "change" panel.
  const appear = root.addComponent(Animation);
  appear.addClip(clip(SEASON_RESULT_APPEAR, SEASON_APPEAR_S, [[SEASON_ICON_APPEAR_AT_S, "icon_appear"]]));
  view.appearAnimation = appear;
  view.settleSkeleton = uiNode("settle", panel, 400, 200, 0, 480).addComponent(Skeleton);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 560).button;
  view.ownName = labelNode("ownName", panel, "", 26, -170, 360, TEXT);
  view.ownScore = labelNode("ownScore", panel, "", 34, -170, 310, TEXT);
  view.opponentName = labelNode("opponentName", panel, "", 26, 170, 360, TEXT);
  view.opponentScore = labelNode("opponentScore", panel, "", 34, 170, 310, TEXT);
  view.gradeIcon = sizedSpriteNode("grade", panel, 140, 140, 0, 180);
  view.starRow = horizontalRowNode("stars", panel, 300, 40, -140, 90, 6);
  // The template stays hidden under the panel, outside the "stars" row, so the row starts empty
  // and the template takes no place in its layout.
  const star = panelNode("star", panel, POPUP_COLORS.okFace, 30, 30, 0, 90);
  star.active = false;
  view.starTemplate = star;
  view.topStarLabel = labelNode("topStars", panel, "", 24, 40, 90, TEXT);
  // The order matters: rewardBoxes[0] is "rewardsA" and rewardBoxes[1] is "rewardsB". The areas
  // are 240 apart and 220 high, which leaves 20 between them.
  for (const [name, y] of [
    ["rewardsA", -60],
    ["rewardsB", -300],
  ] as const) {
    const area = uiNode(name, panel, 620, 220, 0, y);
    const box = horizontalRowNode("box", area, 600, 120, -280, 0, 8);
    // The scroll view covers the same area as the plain box, so it starts hidden and only the box
    // is active. The two are stored as a pair so they can be swapped for each other.
    const scroll = buildRewardList("scroll", area, 0, 600, 220);
    scroll.node.active = false;
    view.rewardBoxes.push({ box, scroll });
  }
  // A child of the root, not of the frame, and created after it, so it lies over the whole result
  // popup once it is activated.
  const change = uiNode("change", root, 700, 800, 0, 0);
  change.active = false;
  view.changePanel = change;
  const award = change.addComponent(Animation);
  for (const name of AWARD_CLIPS) award.addClip(awardClip(name));
  view.awardAnimation = award;
  view.gradeSkeleton = uiNode("gradeSpine", change, 400, 400, 0, 100).addComponent(Skeleton);
  view.fromLabel = labelNode("from", change, "", 26, -160, -180, TEXT);
  view.toLabel = labelNode("to", change, "", 26, 160, -180, TEXT);
  view.panelStarLabel = labelNode("panelStars", change, "", 24, 60, -240, TEXT);
  // Each pass stacks three things on one spot: the star, the old star over it and the effect on
  // top. Index k means the same star in starSlots, oldStarMarks and starEffects, with x running
  // from -100 to 100 in steps of 50.
  for (let k = 0; k < 5; k++) {
    const x = (k - 2) * 50;
    const slot = panelNode(`slot${k + 1}`, change, POPUP_COLORS.okFace, 36, 36, x, -240);
    slot.active = false;
    view.starSlots.push(slot);
    const old = panelNode(`old${k + 1}`, change, POPUP_COLORS.cancelFace, 36, 36, x, -240);
    old.active = false;
    view.oldStarMarks.push(old);
    // The holder is what is hidden, while the stored Animation sits on its child "anim". To show
    // an effect, its node's parent has to be activated; activating the animation's own node is not
    // enough.
    const holder = uiNode(`effect${k + 1}`, change, 40, 40, x, -240);
    holder.active = false;
    view.starEffects.push(starEffect("anim", holder, 0, 0));
  }
  // This one has no holder: the animation's own node is hidden, so it is shown through
  // `starEffect.node` directly, unlike the five above.
  const single = starEffect("effect", change, 0, -240);
  single.node.active = false;
  view.starEffect = single;
  return root;
}

/** "GuildBattleJoinConditionView": "title", "count", the rich text "condition", "members", "closeBtn". */
export function buildGuildBattleJoinConditionView(): Node {
  // The shorter frame moves the close button down accordingly: 1000 / 2 - 40 = 460.
  const { root, panel } = frame(GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY, 1000);
  const view = root.addComponent(GuildBattleJoinConditionView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 460).button;
  view.titleLabel = labelNode("title", panel, "", 30, 0, 440, TEXT);
  view.countLabel = labelNode("count", panel, "", 24, 0, 390, TEXT);
  // A RichText instead of a plain label, so the condition can mix styles within one text.
  view.conditionText = uiNode("condition", panel, 600, 60, 0, 340).addComponent(RichText);
  view.list = listNode("members", panel, 620, 760, 0, -60, buildGuildMemberCard());
  return root;
}

/** Every guild battle view's prefab, under its asset path. */
export const GUILD_BATTLE_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [guildBattleViewPath(GUILD_BATTLE_REWARD_VIEW_KEY), buildGuildBattleRewardView],
  [guildBattleViewPath(GUILD_BATTLE_REPORT_VIEW_KEY), buildGuildBattleReportView],
  [GUILD_BATTLE_CONTRIBUTION_PAGE, buildGuildBattleContributionPanel],
  [GUILD_BATTLE_SITUATION_PAGE, buildGuildBattleSituationPanel],
  [guildBattleViewPath(GUILD_BATTLE_BRACKET_VIEW_KEY), buildGuildBattleSeasonBracketView],
  [guildBattleViewPath(GUILD_BATTLE_SEASON_RESULT_VIEW_KEY), buildGuildBattleSeasonResultView],
  [guildBattleViewPath(GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY), buildGuildBattleJoinConditionView],
  [guildBattleViewPath("GuildBattleGradeBadge"), buildGuildBattleGradeBadge],
];
