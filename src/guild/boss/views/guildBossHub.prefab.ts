/*
 * Builds the node trees of the guild boss screens in code: the popups, the full-screen rank view,
 * their list rows and the reward tab pages. A builder typically makes a root without a parent,
 * adds the view or row component to it, and stores the nodes it creates in that component's
 * fields, so the component never has to search for them. Row builders run inside the view
 * builders, which hand the finished row to `listNode`. Later siblings draw over earlier ones, so
 * the order of the calls decides what covers what. The table at the end pairs asset paths with the
 * builders.
 */
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { LabelOutline } from "../../../engine/ui/LabelOutline";
import { Mask } from "../../../engine/ui/Mask";
import { Sprite } from "../../../engine/ui/Sprite";
import { localText } from "../../../core/utilityServices";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { listNode } from "../../views/GuildHallView.prefab";
import { dropDownNode } from "../../../ui/controls/dropDownPrefabParts";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  screenCloseButtonNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { UIUnitModel, UnitModelKind } from "../../../ui/widgets/UIUnitModel";
import { buildGuildBossMainView } from "./GuildBossMainView.prefab";
import {
  GuildBossDamageItem,
  GuildBossDifficultyOption,
  GuildBossRankDamageView,
} from "./GuildBossRankDamageView";
import { GuildBossRankView, GuildBossSelfRankItem, GuildBossServerRankItem } from "./GuildBossRankView";
import { GuildBossRecordItem, GuildBossRecordView } from "./GuildBossRecordView";
import {
  GuildBossGuildRankRewardItem,
  GuildBossKillRewardItem,
  GuildBossKillRewardView,
  GuildBossRankRewardPage,
  GuildBossRewardView,
  GuildBossSelfRankRewardItem,
  REWARD_TABS,
} from "./GuildBossRewardView";
import { GuildBossBuffEntryItem, GuildBossUpgradeView } from "./GuildBossUpgradeView";
import {
  GUILD_BOSS_MAIN_VIEW_KEY,
  GUILD_BOSS_RANK_DAMAGE_VIEW_KEY,
  GUILD_BOSS_RANK_VIEW_KEY,
  GUILD_BOSS_RECORD_VIEW_KEY,
  GUILD_BOSS_REWARD_VIEW_KEY,
  GUILD_BOSS_UPGRADE_VIEW_KEY,
  guildBossViewPath,
} from "./guildBossViewForms";

const ROW_FACE = new Color(236, 226, 206, 255);
const TAB_FACE = new Color(120, 110, 150, 255);
const TEXT = POPUP_COLORS.text;
/**
 * Shared by the popups made with `frame`. The 620-wide rows leave 20 on each side, and the close
 * buttons stand at 660 / 2 - 40 = 290.
 */
const WIDTH = 660;

/**
 * The view component goes on `root`, while the visible parts hang under the panel. Both are
 * returned because the callers need each of them.
 */
function frame(key: string, height: number): { root: Node; frame: Node } {
  const root = screenNode(key, null);
  const panel = panelNode("frame", root, POPUP_COLORS.panel, WIDTH, height);
  return { root, frame: panel };
}

/**
 * Builds a fresh avatar on every call, so rows and views never share one. The scale applies to x
 * and y only. The result can be null because `getComponent` may find nothing, so the fields that
 * take it must allow null.
 */
function avatarUnder(parent: Node, x: number, y: number, scale: number): PlayerAvatar | null {
  const node = buildPlayerAvatar();
  node.name = "avatar";
  node.setPosition(x, y);
  node.setScale(scale, scale, 1);
  parent.addChild(node);
  return node.getComponent(PlayerAvatar);
}

/** "GuildBossRecordItem": "bg", "difficulty", "damage", "time", "buffTip" and the row button "main". */
export function buildGuildBossRecordItem(): Node {
  const root = uiNode("GuildBossRecordItem", null, 620, 80);
  const item = root.addComponent(GuildBossRecordItem);
  const main = buttonNode("main", root, ROW_FACE, 620, 80);
  item.mainButton = main.button;
  // Added after the button and 4 lower than it, so it covers the button's face except for a strip
  // of 2 at the top and bottom.
  item.background = panelNode("bg", root, POPUP_COLORS.cancelFace, 620, 76);
  item.difficultyLabel = labelNode("difficulty", root, "", 24, -200, 0, TEXT);
  item.damageLabel = labelNode("damage", root, "", 24, 0, 0, TEXT);
  item.timeLabel = labelNode("time", root, "", 24, 170, 0, TEXT);
  // Comes after the row button and the background so that it stays on top of both. At x 270 and 50
  // wide it spans 245 to 295, inside the row's half width of 310.
  const tip = buttonNode("buffTip", root, POPUP_COLORS.okFace, 50, 50, 270, 0);
  tip.label.string = "+";
  item.buffTipButton = tip.button;
  return root;
}

/** "GuildBossRecordView": "content" with the brief, the avatar and the list "records"; "closeBtn". */
export function buildGuildBossRecordView(): Node {
  const { root, frame: panel } = frame(GUILD_BOSS_RECORD_VIEW_KEY, 1000);
  const view = root.addComponent(GuildBossRecordView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 460).button;
  const content = uiNode("content", panel, WIDTH, 940, 0, -20);
  // Hidden as built, so the empty labels and the list do not show before there is data. The close
  // button hangs on the panel instead, and so stays visible while the content is off.
  content.active = false;
  view.content = content;
  view.avatar = avatarUnder(content, -230, 380, 0.8);
  view.nameLabel = labelNode("name", content, "", 28, 0, 410, TEXT);
  view.serverLabel = labelNode("server", content, "", 22, 0, 370, TEXT);
  view.guildLabel = labelNode("guild", content, "", 22, 0, 335, TEXT);
  view.powerLabel = labelNode("power", content, "", 22, 200, 410, TEXT);
  // The list spans y 300 down to -420 (centre -60, height 720), which keeps it under the guild
  // label at 335.
  view.list = listNode("records", content, 620, 720, 0, -60, buildGuildBossRecordItem());
  return root;
}

/** "GuildBossDamageItem": "bg", "avatar", "name", "power", "server", "damage", "time", "marked", "buff", "buffTip", "main". */
export function buildGuildBossDamageItem(): Node {
  const root = uiNode("GuildBossDamageItem", null, 620, 100);
  const item = root.addComponent(GuildBossDamageItem);
  item.mainButton = buttonNode("main", root, ROW_FACE, 620, 100).button;
  item.background = panelNode("bg", root, POPUP_COLORS.cancelFace, 620, 96);
  item.avatar = avatarUnder(root, -260, 0, 0.6);
  item.nameLabel = labelNode("name", root, "", 24, -120, 20, TEXT);
  item.serverLabel = labelNode("server", root, "", 20, -120, -20, TEXT);
  item.powerLabel = labelNode("power", root, "", 20, 20, -20, TEXT);
  item.damageLabel = labelNode("damage", root, "", 24, 60, 20, TEXT);
  item.timeLabel = labelNode("time", root, "", 20, 190, 0, TEXT);
  item.markedNode = panelNode("marked", root, POPUP_COLORS.closeFace, 20, 20, -290, 35);
  // A holder for the tip button, so that switching this one node shows or hides the button. The
  // button sits at the holder's origin and therefore appears at x 270 in the row.
  const buff = uiNode("buff", root, 50, 50, 270, 0);
  item.buffNode = buff;
  const tip = buttonNode("buffTip", buff, POPUP_COLORS.okFace, 50, 50);
  tip.label.string = "+";
  item.buffTipButton = tip.button;
  return root;
}

/**
 * Built without a parent because `dropDownNode` receives it as the option row. Its width of 260
 * matches the width passed for the drop-down itself.
 */
function difficultyOptionRow(): Node {
  const row = panelNode("option", null, ROW_FACE, 260, 44);
  const option = row.addComponent(GuildBossDifficultyOption);
  option.label = labelNode("label", row, "", 22, 0, 0, TEXT);
  return row;
}

/** "GuildBossRankDamageView": the drop-down "difficulties", "difficulty", the list "records", "killTime", "closeBtn". */
export function buildGuildBossRankDamageView(): Node {
  const { root, frame: panel } = frame(GUILD_BOSS_RANK_DAMAGE_VIEW_KEY, 1100);
  const view = root.addComponent(GuildBossRankDamageView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 510).button;
  view.difficultyLabel = labelNode("difficulty", panel, "", 28, 0, 490, TEXT);
  view.killTimeLabel = labelNode("killTime", panel, "", 22, 0, -510, TEXT);
  // Spans y 370 down to -450, between the closed drop-down above (centre 430, height 48, lower
  // edge 406) and the kill time below at -510.
  view.list = listNode("records", panel, 620, 820, 0, -40, buildGuildBossDamageItem());
  // Last, so that the open option panel lies over the list.
  view.dropDown = dropDownNode(
    "difficulties",
    panel,
    TAB_FACE,
    260,
    48,
    -160,
    430,
    difficultyOptionRow(),
  ).dropDown;
  return root;
}

/** The height of a rank row. */
const RANK_ROW_HEIGHT = 96;

/**
 * Fills the fields that the player and guild rank rows have in common. Callers run it before
 * adding their own parts, so that the background lies beneath those parts.
 */
function rankRowParts(root: Node, item: GuildBossSelfRankItem | GuildBossServerRankItem): Node {
  item.background = sizedSpriteNode("bg", root, 620, RANK_ROW_HEIGHT);
  item.button = buttonNode("main", root, ROW_FACE, 620, RANK_ROW_HEIGHT).button;
  // The button was created after the background. Index 0 moves it behind, so the background sprite
  // is drawn over the button's plain face.
  item.button.node.setSiblingIndex(0);
  const ranked = uiNode("ranked", root, 620, RANK_ROW_HEIGHT);
  item.rankedContent = ranked;
  // The mark and the rank number share one position; the label is added second and so draws over
  // the mark.
  item.rankMark = sizedSpriteNode("rankMark", ranked, 60, 60, -270, 0);
  item.rankLabel = labelNode("rank", ranked, "", 28, -270, 0, TEXT);
  // A sibling of `ranked`, not a child, so that hiding the rank mark and number does not hide this
  // text as well.
  item.notRanked = labelNode("notRanked", root, localText("rank_not_onlist"), 22, -260, 0, TEXT).node;
  item.guildLabel = labelNode("guild", root, "", 20, -40, -25, TEXT);
  item.damageLabel = labelNode("damage", root, "", 26, 230, 0, TEXT);
  return ranked;
}

/** "GuildBossSelfRankItem": the rank parts, "avatar", "name", "server", "guild" and "damage". */
export function buildGuildBossSelfRankItem(): Node {
  const root = uiNode("GuildBossSelfRankItem", null, 620, RANK_ROW_HEIGHT);
  const item = root.addComponent(GuildBossSelfRankItem);
  rankRowParts(root, item);
  item.avatar = avatarUnder(root, -180, 0, 0.6);
  item.nameLabel = labelNode("name", root, "", 24, -40, 20, TEXT);
  item.serverLabel = labelNode("server", root, "", 20, 90, 20, TEXT);
  return root;
}

/** "GuildBossServerRankItem": the rank parts, "guild", "best", "banned" and "damage". */
export function buildGuildBossServerRankItem(): Node {
  const root = uiNode("GuildBossServerRankItem", null, 620, RANK_ROW_HEIGHT);
  const item = root.addComponent(GuildBossServerRankItem);
  rankRowParts(root, item);
  // Moves the label from the shared default of (-40, -25) to the upper line, which leaves the
  // lower line to "best" and "banned". This has to follow `rankRowParts`, which creates the label.
  item.guildLabel?.node.setPosition(-80, 20);
  item.bestLabel = labelNode("best", root, "", 20, -80, -20, TEXT);
  item.bannedLabel = labelNode("banned", root, "", 20, 80, -20, POPUP_COLORS.closeFace);
  return root;
}

/**
 * Builds one tab's page and returns its parts as a plain object that the view keeps. `row` is
 * called twice, once for the list and once for the pinned own row, so it must return a new tree
 * each time.
 */
function rankPage<E>(
  name: string,
  parent: Node,
  row: () => Node,
): GuildBossRankView["selfPage"] & { pinned: { bind(entry: E | null, pinned: boolean): void; node: Node } } {
  const node = uiNode(name, parent, 660, 980, 0, -120);
  // The index gives x = (i - 1) * 200, so "top1", "top2" and "top3" stand at -200, 0 and 200, from
  // left to right.
  const topNames = [0, 1, 2].map((i) => labelNode(`top${i + 1}`, node, "", 24, (i - 1) * 200, 430, TEXT));
  // The top three's figures stand above their names (labelled stand-ins until the art lands).
  const topModels = [0, 1, 2].map((i) => {
    // Uses the same x as the name below it. Centred at 510 and 130 high, its lower edge is at 445,
    // just above the name's centre at 430.
    const figure = panelNode(`figure${i + 1}`, node, POPUP_COLORS.cancelFace, 110, 130, (i - 1) * 200, 510);
    const model = figure.addComponent(UIUnitModel);
    model.kind = UnitModelKind.Hero;
    // The view loads the model once it has set the figure id.
    model.autoLoad = false;
    // Hidden as built, so a place with nobody in it shows no figure box.
    figure.active = false;
    return model;
  });
  // Seven whole rows, clipped: a row scrolled half out stays off the pinned own row below.
  const list = listNode("list", node, 620, 7 * RANK_ROW_HEIGHT, 0, -34, row());
  // The list is 7 * 96 = 672 high around y -34, so it is clipped at 302 and -370. The own row is
  // centred at -440 and reaches up to -392, which leaves a gap of 22. Changing the row height or
  // the number of rows means checking this gap again.
  list.node.addComponent(Mask);
  const pinnedNode = row();
  pinnedNode.name = "own";
  pinnedNode.setPosition(0, -440);
  node.addChild(pinnedNode);
  // The page does not know which row type it was given, so it tries both components. The cast to
  // `never` turns off type checking for this value: a builder whose row has neither component
  // would compile and leave `pinned` null at run time.
  const pinned = (pinnedNode.getComponent(GuildBossSelfRankItem) ??
    pinnedNode.getComponent(GuildBossServerRankItem)) as never;
  const emptyHint = labelNode("empty", node, localText("rank_not_onlist"), 24, 0, 0, TEXT).node;
  emptyHint.active = false;
  // `topNames`, `topFigures` and `topModels` are parallel arrays: index 0 to 2 means the same
  // place in each. The figure ids start at 0, and each page gets its own arrays.
  return { node, list, pinned, topNames, topFigures: [0, 0, 0], topModels, emptyHint };
}

/** "GuildBossRankView": "title", "bg", "countdown", the tabs "selfTab" and "serverTab", the pages "self" and "server", "closeBtn". */
export function buildGuildBossRankView(): Node {
  // Does not use `frame`: the parts hang directly on the root, because the layout step at the end
  // works on the root's children.
  const root = screenNode(GUILD_BOSS_RANK_VIEW_KEY, null);
  const view = root.addComponent(GuildBossRankView);
  // A plain panel of the same size behind the background sprite, which gets no image here, so the
  // screen has a colour of its own.
  const backdrop = panelNode("backdrop", root, POPUP_COLORS.panel, 700, 1440);
  view.background = sizedSpriteNode("bg", root, 700, 1440);
  view.title = sizedSpriteNode("title", root, 400, 80, 0, 600);
  const countdownLabel = labelNode("countdown", root, "", 22, 0, 550, TEXT);
  // The countdown component sits on the label's own node and is given that label to write to.
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  const selfTab = buttonNode("selfTab", root, TAB_FACE, 200, 64, -110, 490);
  selfTab.label.string = localText("guild_boss_rank_tab_self");
  view.selfTabButton = selfTab.button;
  // A child of the tab, so it moves and scales with it. At y -34 and 8 high it straddles the tab's
  // lower edge at -32. Both tabs use the name "selected", so the fields tell the two bars apart,
  // not the name.
  view.selfTabNode = panelNode("selected", selfTab.node, POPUP_COLORS.okFace, 200, 8, 0, -34);
  const serverTab = buttonNode("serverTab", root, TAB_FACE, 200, 64, 110, 490);
  serverTab.label.string = localText("guild_boss_rank_tab_server");
  view.serverTabButton = serverTab.button;
  view.serverTabNode = panelNode("selected", serverTab.node, POPUP_COLORS.okFace, 200, 8, 0, -34);
  // Both pages take the same place under the tabs, and neither is switched off here.
  view.selfPage = rankPage("self", root, buildGuildBossSelfRankItem);
  view.serverPage = rankPage("server", root, buildGuildBossServerRankItem);
  const close = screenCloseButtonNode(root, -300, 640);
  view.closeButton = close.button;
  // The title, the tabs and the pages stay below the top bar as one stack, drawn smaller on a
  // short screen; the backdrops fill the screen and the close button keeps clear on its own.
  const fills = [backdrop, view.background.node];
  holdAllToEdges("stretch", ...fills);
  // The filter compares nodes by identity and takes the children present at this moment. A part
  // added to the root after this call would not belong to the stack, so new parts go above it; a
  // new full-screen backdrop also belongs in `fills`.
  fitBelowTopBar(
    root,
    root.children.filter((c) => !fills.includes(c) && c !== close.node),
  );
  return root;
}

/** "GuildBossBuffEntryItem": icon, level, attributes, the action panel with its button and cost, the lock and done panels. */
export function buildGuildBossBuffEntryItem(): Node {
  const root = uiNode("GuildBossBuffEntryItem", null, 620, 120);
  const item = root.addComponent(GuildBossBuffEntryItem);
  item.oddBackground = panelNode("odd", root, ROW_FACE, 620, 116);
  item.iconBg = sizedSpriteNode("iconBg", root, 90, 90, -250, 0);
  item.icon = sizedSpriteNode("icon", root, 70, 70, -250, 0);
  item.levelLabel = labelNode("level", root, "", 20, -250, -48, TEXT);
  item.attrLabel = labelNode("attrs", root, "", 22, -60, 0, TEXT);
  item.attrLabel.node.addComponent(LabelOutline);
  // Groups the button and the cost so that they switch together. The lock and done texts below use
  // the same centre, x 200, and start hidden, so the row as built shows the action panel.
  const action = uiNode("action", root, 200, 110, 200, 0);
  item.actionPanel = action;
  const button = buttonNode("actionBtn", action, POPUP_COLORS.okFace, 160, 60, 0, -15);
  item.actionButton = button.button;
  item.actionLabel = button.label;
  // The add and upgrade marks occupy the same spot on the button, as alternatives for its two
  // uses. Being children of the button, they follow it.
  item.addSprite = panelNode("addSprite", button.node, POPUP_COLORS.okFace, 20, 20, -70, 20);
  item.upgradeSprite = panelNode("upgradeSprite", button.node, POPUP_COLORS.cancelFace, 20, 20, -70, 20);
  // Centred at 35 and 40 high, the cost reaches down to y 15, exactly where the button's upper
  // edge lies (-15 + 30).
  const costNode = uiNode("cost", action, 160, 40, 0, 35);
  const cost = costNode.addComponent(CostCountCell);
  cost.iconSprite = uiNode("icon", costNode, 36, 36, -40, 0).addComponent(Sprite);
  cost.countLabel = labelNode("count", costNode, "", 22, 20, 0, TEXT);
  item.costCell = cost;
  item.lockPanel = labelNode("lock", root, localText("guild_boss_buff_locked"), 22, 200, 0, TEXT).node;
  item.lockPanel.active = false;
  item.donePanel = labelNode("done", root, localText("guild_boss_buff_done"), 22, 200, 0, TEXT).node;
  item.donePanel.active = false;
  return root;
}

/** "GuildBossUpgradeView": the list "entries" and "closeBtn". */
export function buildGuildBossUpgradeView(): Node {
  const { root, frame: panel } = frame(GUILD_BOSS_UPGRADE_VIEW_KEY, 1000);
  const view = root.addComponent(GuildBossUpgradeView);
  // Fixed text, so the label is not stored on the view.
  labelNode("title", panel, localText("guild_boss_hero_up"), 32, 0, 450, TEXT);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 460).button;
  view.list = listNode("entries", panel, 620, 860, 0, -40, buildGuildBossBuffEntryItem());
  return root;
}

/** "GuildBossKillRewardItem": "title", "items", "claimed", "claimBtn" and the tip button "tipBtn". */
export function buildGuildBossKillRewardItem(): Node {
  const root = panelNode("GuildBossKillRewardItem", null, ROW_FACE, 620, 150);
  const item = root.addComponent(GuildBossKillRewardItem);
  item.titleLabel = labelNode("title", root, "", 24, -150, 50, TEXT);
  // Item icons come at full size: the row draws them at four fifths, under the title.
  item.itemHolder = horizontalRowNode("items", root, 525, 125, -70, -20, 10);
  // At 0.8 the 525 by 125 row takes up 420 by 100. Around x -70 it spans -280 to 140, which leaves
  // 20 before the buttons, whose left edge is at 160. Widening the holder or raising the scale
  // uses up that gap.
  item.itemHolder.setScale(0.8, 0.8);
  // The claimed text, the claim button and the tip button all stand at (230, 0) as alternatives.
  // None is hidden here, so while all are active the tip button, added last, lies on top.
  item.claimedMark = labelNode(
    "claimed",
    root,
    localText("guild_boss_reward_claimed"),
    24,
    230,
    0,
    TEXT,
  ).node;
  const claim = buttonNode("claimBtn", root, POPUP_COLORS.okFace, 140, 60, 230, 0);
  claim.label.string = localText("guild_boss_reward_claim");
  item.claimButton = claim.button;
  const tip = buttonNode("tipBtn", root, POPUP_COLORS.cancelFace, 140, 60, 230, 0);
  item.tipButton = tip.button;
  item.tipLabel = tip.label;
  return root;
}

/** The kill reward page: the list "rewards". */
export function buildGuildBossKillRewardPage(): Node {
  // The page has the same 640 by 860 size as the "pages" container of the reward view, so it fills
  // it exactly. The rank reward pages keep to this size too.
  const root = uiNode("GuildBossKillRewardView", null, 640, 860);
  const page = root.addComponent(GuildBossKillRewardView);
  page.list = listNode("rewards", root, 640, 860, 0, 0, buildGuildBossKillRewardItem());
  return root;
}

/**
 * Shared by both rank reward rows. One layout serves as a stage of the list and as the player's
 * own row: `rangeGroup` and `ownGroup` occupy the same place at the left, and the own group starts
 * hidden, so a new row shows a rank range.
 */
function stageRowParts(root: Node, item: GuildBossSelfRankRewardItem | GuildBossGuildRankRewardItem): void {
  item.background = sizedSpriteNode("bg", root, 620, 130);
  const range = uiNode("rangeGroup", root, 150, 120, -230, 0);
  item.rangeGroup = range;
  item.rankMark = sizedSpriteNode("rankMark", range, 70, 70);
  item.rangeLabel = labelNode("range", range, "", 24, 0, 0, TEXT);
  const own = uiNode("ownGroup", root, 150, 120, -230, 0);
  own.active = false;
  item.ownGroup = own;
  item.ownRankLabel = labelNode("ownRank", own, "", 26, 0, 0, TEXT);
  const hint = labelNode("notRanked", root, localText("rank_not_onlist"), 22, 60, 0, TEXT).node;
  // Hidden as built. It lies over the area of the rewards, so it is meant for a row that shows
  // none.
  hint.active = false;
  item.notRankedHint = hint;
}

/** "GuildBossSelfRankRewardItem": the stage parts and the icon row "rewards". */
export function buildGuildBossSelfRankRewardItem(): Node {
  const root = uiNode("GuildBossSelfRankRewardItem", null, 620, 130);
  const item = root.addComponent(GuildBossSelfRankRewardItem);
  stageRowParts(root, item);
  // Spans x -140 to 300 (centre 80, width 440) and so begins 15 to the right of the range group,
  // which ends at -155.
  item.rewardsGroup = horizontalRowNode("rewards", root, 440, 110, 80, 0, 8);
  return root;
}

/** "GuildBossGuildRankRewardItem": the stage parts and the reward list "rewards". */
export function buildGuildBossGuildRankRewardItem(): Node {
  const root = uiNode("GuildBossGuildRankRewardItem", null, 620, 130);
  const item = root.addComponent(GuildBossGuildRankRewardItem);
  stageRowParts(root, item);
  // A plain node around the list, so `rewardsGroup` can be switched as a whole here just as in the
  // player's row, where it is the icon row itself.
  const rewards = uiNode("rewards", root, 440, 110, 80, 0);
  item.rewardsGroup = rewards;
  item.rewardList = listNode("list", rewards, 440, 110, 0, 0, buildRewardCell());
  return root;
}

/** A reward of the guild rank's list: the item icon comes from the icon pool. */
function buildRewardCell(): Node {
  return uiNode("reward", null, 100, 100);
}

/**
 * Builds both rank reward pages from one component. The `guild` flag and the row builder have to
 * agree: the table below passes false with the player row and true with the guild row. `row` is
 * called twice and must return a new tree each time.
 */
function rankRewardPage(name: string, guild: boolean, row: () => Node): Node {
  const root = uiNode(name, null, 640, 860);
  const page = root.addComponent(GuildBossRankRewardPage);
  page.guild = guild;
  // The list spans y 420 to -280. The own row, 130 high around -360, starts at -295, so the two
  // stay 15 apart and the row ends at -425, inside the page's half height of 430.
  page.list = listNode("stages", root, 640, 700, 0, 70, row());
  const own = row();
  own.name = "own";
  own.setPosition(0, -360);
  root.addChild(own);
  // The row has one of the two components, depending on the builder passed in; with neither, `own`
  // is null.
  page.own = own.getComponent(GuildBossSelfRankRewardItem) ?? own.getComponent(GuildBossGuildRankRewardItem);
  return root;
}

/** "GuildBossRewardView": three tabs "tab1".."tab3", the page container "pages" and "closeBtn". */
export function buildGuildBossRewardView(): Node {
  const { root, frame: panel } = frame(GUILD_BOSS_REWARD_VIEW_KEY, 1100);
  const view = root.addComponent(GuildBossRewardView);
  view.closeButton = closeButtonNode(panel, WIDTH / 2 - 40, 510).button;
  // The x formula (i - 1) * 205 centres exactly three tabs, at -205, 0 and 205. A fourth would
  // land at 410, outside the frame's half width of 330, so adding a tab means changing the
  // spacing.
  REWARD_TABS.forEach((_tab, i) => {
    // Below the close button in the frame's corner.
    const tab = buttonNode(`tab${i + 1}`, panel, TAB_FACE, 190, 64, (i - 1) * 205, 436);
    // Button, label and selection bar are pushed in the same pass, so one index addresses the same
    // tab in all three arrays. The label's text is not set here.
    view.tabButtons.push(tab.button);
    view.tabLabels.push(tab.label);
    const selected = panelNode("selected", tab.node, POPUP_COLORS.okFace, 190, 8, 0, -34);
    // No tab is marked as built, so the bar has to be switched on for the tab that is chosen.
    selected.active = false;
    view.tabSelected.push(selected);
  });
  // Left empty: the tab pages are prefabs of their own, listed below under the paths in
  // `REWARD_TABS`. Its upper edge at 370 stays below the tabs, which end at 404.
  view.pageContainer = uiNode("pages", panel, 640, 860, 0, -60);
  return root;
}

/** Every prefab of the hub and its views, under their asset paths. */
export const GUILD_BOSS_HUB_PREFABS: readonly FeaturePrefab[] = [
  [guildBossViewPath(GUILD_BOSS_MAIN_VIEW_KEY), buildGuildBossMainView],
  [guildBossViewPath(GUILD_BOSS_RANK_VIEW_KEY), buildGuildBossRankView],
  [guildBossViewPath(GUILD_BOSS_UPGRADE_VIEW_KEY), buildGuildBossUpgradeView],
  [guildBossViewPath(GUILD_BOSS_REWARD_VIEW_KEY), buildGuildBossRewardView],
  [guildBossViewPath(GUILD_BOSS_RANK_DAMAGE_VIEW_KEY), buildGuildBossRankDamageView],
  [guildBossViewPath(GUILD_BOSS_RECORD_VIEW_KEY), buildGuildBossRecordView],
  [REWARD_TABS[0].page, buildGuildBossKillRewardPage],
  [
    REWARD_TABS[1].page,
    () => rankRewardPage("GuildBossSelfRewardView", false, buildGuildBossSelfRankRewardItem),
  ],
  [
    REWARD_TABS[2].page,
    () => rankRewardPage("GuildBossGuildRewardView", true, buildGuildBossGuildRankRewardItem),
  ],
];
