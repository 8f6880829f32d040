/*
 * Builds the node trees of the fight views in code: the challenge popup, the HUD, the round
 * introduction, the result popup and the lineup row. Each view builder makes a root, adds the view
 * component to it, then creates the children and stores them in that component's fields, so a
 * field left unassigned here is a control the view never receives from its builder. The small
 * helpers return the component found on the part they build, or fill an object passed in. The
 * table at the end pairs each asset path with its builder function, so nothing is built until a
 * builder is called, and each call makes a new tree.
 */
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BattleProgressBar, buildBattleProgressBar } from "../../../battle";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Label } from "../../../engine/ui/Label";
import { Sprite } from "../../../engine/ui/Sprite";
import { fitToVisibleHeight, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { localText } from "../../../core/utilityServices";
import { HeroHeadItem } from "../../../hero";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { CostCountCell } from "../../../ui/items/CostCountCell";
import { listNode } from "../../views/GuildHallView.prefab";
import { buildRewardList } from "../../../ui/items/RewardDisplayView.prefab";
import {
  POPUP_COLORS,
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  sizedSpriteNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { GuildBattleFightHudView } from "./GuildBattleFightHudView";
import {
  GuildBattleFightView,
  GuildBattleLineupItem,
  GuildBattleLineupOrderPicker,
  GuildBattleLineupSlot,
  OWN_LIST_HEIGHT,
} from "./GuildBattleFightView";
import { buildGuildBattleStrongholdSlotItem } from "./guildBattlePlay.prefab";
import { GuildBattleStrongholdSlotItem } from "./GuildBattleStrongholdInfoView";
import { GuildBattleResultView, RESULT_APPEAR } from "./GuildBattleResultView";
import { GuildBattleRoundInfoView, ROUND_INFO_APPEAR, type VersusSide } from "./GuildBattleRoundInfoView";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_FIGHT_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "./guildBattleFightViewForms";
import { guildBattleViewPath } from "./guildBattleViewForms";

/**
 * Used on the light panels of the result and challenge popups and in the lineup rows; LIGHT is its
 * counterpart for text on DARK panels.
 */
const TEXT = POPUP_COLORS.text;
const LIGHT = new Color(255, 255, 255, 255);
/**
 * The alpha of 220 out of 255 leaves the panel about 86% opaque, so what lies behind still shows
 * faintly.
 */
const DARK = new Color(20, 24, 40, 220);

/** Lengths and event times of the placeholder clips, in seconds. */
export const ROUND_INFO_APPEAR_S = 1.2;
export const RESULT_APPEAR_S = 0.8;
/**
 * Halfway through the 0.8 s result clip. Keep it within RESULT_APPEAR_S when changing either
 * value, or the event falls after the clip's end.
 */
export const RESULT_ICON_APPEAR_AT_S = 0.4;
/** The most rounds a fight has: the result sprites of both views. */
const ROUND_SPRITES = 3;

/**
 * Turns compact [time, function name] pairs into the clip's event objects, each with an empty
 * parameter list. For example, [0.4, "icon_appear"] becomes { time: 0.4, func: "icon_appear",
 * params: [] }. Without the third argument the clip has no events. No animation curves are passed,
 * so these clips supply timing rather than movement.
 */
function clip(name: string, duration: number, events: readonly [number, string][] = []): AnimationClip {
  return new AnimationClip({
    name,
    duration,
    events: events.map(([time, func]) => ({ time, func, params: [] })),
  });
}

/**
 * The prefab's root is renamed so that the avatar is found under the name the calling view uses.
 * The result is null when that root carries no PlayerAvatar, and callers store it as it is, so
 * code using the field has to allow for null.
 */
function avatarUnder(parent: Node, name: string, x: number, y: number): PlayerAvatar | null {
  const node = buildPlayerAvatar();
  node.name = name;
  node.setPosition(x, y);
  parent.addChild(node);
  return node.getComponent(PlayerAvatar);
}

/**
 * Same pattern as avatarUnder, for the battle progress bar: rename the built root, attach it, and
 * hand back its component or null.
 */
function sideBar(parent: Node, name: string, x: number, y: number): BattleProgressBar | null {
  const node = buildBattleProgressBar();
  node.name = name;
  parent.addChild(node);
  node.setPosition(x, y);
  return node.getComponent(BattleProgressBar);
}

/** Text keys of the fight views' button captions. */
export const GuildBattleFightCaption = {
  Quit: "common_quit",
  Close: "common_close",
  PrevPage: "guild_battle_fight_prev_page",
  NextPage: "guild_battle_fight_next_page",
  Fight: "common_fight_tittle",
  ChangeTeam: "common_less_team_btn_change",
} as const;

/** Font size of the page buttons' captions, small enough for three characters on the narrow buttons. */
const PAGE_CAPTION_SIZE = 18;

function pageCaption(label: Label, key: string): void {
  // At size 18, three full-width characters take about 54 units, which fits the 60-unit page
  // buttons; a longer translation or a larger size would spill over the face.
  label.fontSize = PAGE_CAPTION_SIZE;
  label.string = localText(key);
}

/** "GuildBattleFightHudView": "title", the bars "ownBar"/"enemyBar", "time" and "quitBtn" along the top. */
export function buildGuildBattleFightHudView(): Node {
  const root = screenNode(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleFightHudView);
  const top = panelNode("top", root, DARK, 700, 200, 0, 600);
  view.titleLabel = labelNode("title", top, "", 28, 0, 70, LIGHT);
  // The two bars mirror each other around the panel's centre, at x -170 and 170, own side on the
  // left. The round introduction and its sides use the same left and right order.
  view.ownBar = sideBar(top, "ownBar", -170, 0);
  view.enemyBar = sideBar(top, "enemyBar", 170, 0);
  view.timeLabel = labelNode("time", top, "", 30, 0, -60, LIGHT);
  const quit = buttonNode("quitBtn", top, POPUP_COLORS.closeFace, 120, 56, 270, 70);
  quit.label.string = localText(GuildBattleFightCaption.Quit);
  view.quitButton = quit.button;
  // The fight shows no top bar: its row keeps to the screen's top edge on any height.
  fitToVisibleHeight(root);
  holdToEdges(top, "top");
  return root;
}

/**
 * Fills the caller's `into` object instead of returning one, so the view must already have created
 * its `own` and `opponent` objects when the builder runs. Each side is 300 wide: centred at -180
 * it spans -330 to -30, and at 180 it spans 30 to 330, leaving a 60-unit gap in the middle of the
 * 700-wide panel.
 */
function versusSide(parent: Node, name: string, x: number, into: VersusSide): void {
  const side = uiNode(name, parent, 300, 420, x, 80);
  into.avatar = avatarUnder(side, "avatar", 0, 100);
  into.name = labelNode("name", side, "", 28, 0, -20, LIGHT);
  into.server = labelNode("server", side, "", 22, 0, -60, LIGHT);
  into.guild = labelNode("guild", side, "", 22, 0, -100, LIGHT);
}

/**
 * "GuildBattleRoundInfoView": the appear animation "show" with the sides "own" and "opponent"
 * (avatar, name, server, guild), the round name "round" and the round result sprites "result1"..
 */
export function buildGuildBattleRoundInfoView(): Node {
  const root = screenNode(GUILD_BATTLE_ROUND_INFO_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleRoundInfoView);
  const show = panelNode("show", root, DARK, 700, 700);
  // The panel starts hidden, so building the view shows nothing yet; it has to be activated before
  // the appear animation can be seen.
  show.active = false;
  const animation = show.addComponent(Animation);
  // This clip carries no events, unlike the result view's, so code that waits for the introduction
  // has to go by the animation's end or its length.
  animation.addClip(clip(ROUND_INFO_APPEAR, ROUND_INFO_APPEAR_S));
  view.appearAnimation = animation;
  versusSide(show, "own", -180, view.own);
  versusSide(show, "opponent", 180, view.opponent);
  labelNode("vs", show, "VS", 48, 0, 100, LIGHT);
  view.roundNameLabel = labelNode("round", show, "", 34, 0, 280, LIGHT);
  for (let i = 0; i < ROUND_SPRITES; i++) {
    // Names count from 1 while the array counts from 0: result1 is entry 0 at x -80, result2 is
    // entry 1 at 0, result3 is entry 2 at 80. The `i - 1` centres the row for three sprites, so
    // changing ROUND_SPRITES also means changing this offset.
    const sprite = sizedSpriteNode(`result${i + 1}`, show, 60, 60, (i - 1) * 80, -250);
    // Hidden at the start, so a round without a result shows no blank sprite until the view turns
    // it on.
    sprite.node.active = false;
    view.resultSprites.push(sprite);
  }
  return root;
}

/**
 * "GuildBattleResultView": the appear animation on the root, the skeleton "result", the round score
 * "score" and sprites "round1"..; the defender's "avatar", "name", lives bar "lives" and "livesText";
 * "value", "gain", "deduction"; the rewards' "box" and "scroll"; and "closeBtn".
 */
export function buildGuildBattleResultView(): Node {
  const root = screenNode(GUILD_BATTLE_RESULT_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleResultView);
  const animation = root.addComponent(Animation);
  // The event name is a plain string that the compiler does not check against any method, so a
  // rename on the receiving side has to be repeated here.
  animation.addClip(clip(RESULT_APPEAR, RESULT_APPEAR_S, [[RESULT_ICON_APPEAR_AT_S, "icon_appear"]]));
  view.appearAnimation = animation;
  const panel = panelNode("frame", root, POPUP_COLORS.panel, 660, 1000);
  view.resultSkeleton = uiNode("result", panel, 400, 200, 0, 400).addComponent(Skeleton);
  view.roundScoreLabel = labelNode("score", panel, "", 44, 0, 280, TEXT);
  for (let i = 0; i < ROUND_SPRITES; i++) {
    // Laid out like the round introduction's sprites, at x -80, 0 and 80, but left active here.
    view.resultSprites.push(sizedSpriteNode(`round${i + 1}`, panel, 60, 60, (i - 1) * 80, 200));
  }
  view.defenderAvatar = avatarUnder(panel, "avatar", -200, 80);
  view.defenderName = labelNode("name", panel, "", 26, 40, 110, TEXT);
  view.livesBar = progressBarNode("lives", panel, 260, 24, 60, 60, {
    track: POPUP_COLORS.cancelFace,
    fill: POPUP_COLORS.okFace,
  });
  view.livesLabel = labelNode("livesText", panel, "", 22, 60, 30, TEXT);
  view.valueLabel = labelNode("value", panel, "", 30, -120, -40, TEXT);
  view.gainLabel = labelNode("gain", panel, "", 26, 20, -40, TEXT);
  view.deductionLabel = labelNode("deduction", panel, "", 26, 140, -40, TEXT);
  const rewards = uiNode("rewards", panel, 620, 240, 0, -220);
  // The plain row and the scrolling list occupy the same 620 by 240 area. The list starts
  // inactive, so the row is what shows by default; switching to the list means hiding the row as
  // well, or the two overlap.
  view.rewardBox = horizontalRowNode("box", rewards, 600, 120, -280, 0, 8);
  const scroll = buildRewardList("scroll", rewards, 0, 600, 240);
  scroll.node.active = false;
  view.rewardScroll = scroll;
  const close = buttonNode("closeBtn", panel, POPUP_COLORS.okFace, 240, 80, 0, -420);
  close.label.string = "OK";
  view.closeButton = close.button;
  return root;
}

/** The heroes a lineup row shows. */
const LINEUP_SLOTS = 5;
const ROW_FACE = new Color(236, 226, 206, 255);

/** "GuildBattleLineupSlot": the hero head "head" ("frame", "icon", "level") and the marker "empty". */
function lineupSlot(parent: Node, index: number): GuildBattleLineupSlot {
  // Slots are 110 apart and centred on index 2: indexes 0 to 4 land at x -220, -110, 0, 110 and
  // 220. At 100 wide each, they span -270 to 270 inside the 600-wide container. The constant 2 is
  // tied to LINEUP_SLOTS being 5.
  const node = uiNode(`slot${index + 1}`, parent, 100, 100, (index - 2) * 110, 0);
  const slot = node.addComponent(GuildBattleLineupSlot);
  const headNode = uiNode("head", node, 100, 100);
  const head = headNode.addComponent(HeroHeadItem);
  head.frameSprite = uiNode("frame", headNode, 100, 100).addComponent(Sprite);
  head.headSprite = uiNode("icon", headNode, 88, 88).addComponent(Sprite);
  head.levelLabel = labelNode("level", headNode, "", 20, 30, -38);
  // The button sits on the same node as the hero head component, so hiding the head also takes its
  // tap target away.
  head.button = headNode.addComponent(ClickButton);
  slot.head = head;
  // The marker and the head are both left active and share the slot's centre, so whatever fills
  // the slot has to decide which of them shows.
  slot.emptyMarker = panelNode("empty", node, POPUP_COLORS.cancelFace, 90, 90);
  return slot;
}

/**
 * "GuildBattleLineupItem": "bg", "title", "power", the slots "slots" ("slot1".."slot5"), the hidden
 * text "hidden" and the order picker "picker" ("current", "toggle", "arrow", "options" with "first"
 * and "second").
 */
export function buildGuildBattleLineupItem(): Node {
  // Built without a parent, because the row is used both as a prefab of its own and as the row
  // handed to the challenge popup's lineup list.
  const root = panelNode("GuildBattleLineupItem", null, ROW_FACE, 640, 200);
  const item = root.addComponent(GuildBattleLineupItem);
  item.background = sizedSpriteNode("bg", root, 640, 200);
  item.titleLabel = labelNode("title", root, "", 24, -220, 80, TEXT);
  item.powerLabel = labelNode("power", root, "", 24, 200, 80, TEXT);
  const slots = uiNode("slots", root, 600, 110, 0, -10);
  // Slots are pushed from left to right, so a slot's place in `item.slots` is its position in the
  // row.
  for (let i = 0; i < LINEUP_SLOTS; i++) item.slots.push(lineupSlot(slots, i));
  item.slotContainer = slots;
  item.hiddenLabel = labelNode("hidden", root, "???", 40, 0, -10, TEXT);
  // The text is fixed and lies over the middle of the slots, so showing a concealed lineup is a
  // matter of swapping this label with the slot container.
  item.hiddenLabel.node.active = false;
  const pickerNode = uiNode("picker", root, 240, 50, -180, 80);
  const picker = pickerNode.addComponent(GuildBattleLineupOrderPicker);
  picker.currentLabel = labelNode("current", pickerNode, "", 22, -20, 0, TEXT);
  picker.toggleButton = buttonNode("toggle", pickerNode, POPUP_COLORS.okFace, 240, 50).button;
  picker.arrow = panelNode("arrow", pickerNode, POPUP_COLORS.text, 20, 12, 100, 0);
  // The drop-down is 110 tall and centred 80 below the picker, so its top edge at -25 meets the
  // bottom of the 50-tall toggle. It hangs over the slots while open, which is why it starts
  // closed.
  const options = panelNode("options", pickerNode, POPUP_COLORS.panel, 240, 110, 0, -80);
  options.active = false;
  const first = buttonNode("first", options, POPUP_COLORS.cancelFace, 220, 46, 0, 26);
  const second = buttonNode("second", options, POPUP_COLORS.cancelFace, 220, 46, 0, -26);
  picker.optionsPanel = options;
  picker.firstButton = first.button;
  picker.firstLabel = first.label;
  picker.secondButton = second.button;
  picker.secondLabel = second.label;
  item.picker = picker;
  // The picker covers the same stretch of the row as the title, so it stays hidden until a row
  // needs the order choice.
  pickerNode.active = false;
  return root;
}

/** The challenge cost: its icon and "owned/needed". */
function costCell(parent: Node, x: number, y: number): CostCountCell {
  const node = uiNode("cost", parent, 160, 60, x, y);
  const cell = node.addComponent(CostCountCell);
  cell.iconSprite = spriteNode("icon", node, 90, 90, -40, 0);
  cell.countLabel = labelNode("count", node, "", 22, 40, 0, TEXT);
  return cell;
}

/**
 * "GuildBattleFightView": "title", the defender "header", the lineup list "lineups" in the area
 * "listArea", the pages "prevBtn"/"nextBtn"; the enemy's part "enemyOnly" with "challenge" ("times",
 * "cost", "costBtn", "fightBtn"), "reason" ("reasonText"); the footer "footer" with "changeTeamBtn";
 * and "closeBtn".
 */
export function buildGuildBattleFightView(): Node {
  const root = screenNode(GUILD_BATTLE_FIGHT_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleFightView);
  const panel = panelNode("frame", root, POPUP_COLORS.panel, 680, 1100);
  view.titleLabel = labelNode("title", panel, "", 30, 0, 510, TEXT);
  const close = buttonNode("closeBtn", panel, POPUP_COLORS.closeFace, 60, 60, 300, 510);
  close.label.string = localText(GuildBattleFightCaption.Close);
  view.closeButton = close.button;
  // Reuses the stronghold popup's defender row as the header, so a change to that builder shows up
  // here too. The root is renamed because this view refers to it as "header".
  const headerNode = buildGuildBattleStrongholdSlotItem();
  headerNode.name = "header";
  headerNode.setPosition(0, 380);
  panel.addChild(headerNode);
  view.header = headerNode.getComponent(GuildBattleStrongholdSlotItem);
  const area = uiNode("listArea", panel, 660, OWN_LIST_HEIGHT, 0, 20);
  view.listArea = area;
  // The list takes its height from the same constant as its area, which the view class exports;
  // changing one without the other would leave the list larger or smaller than its frame. The row
  // passed in is a fresh tree, separate from the one the prefab table's builder makes.
  view.lineupList = listNode("lineups", area, 660, OWN_LIST_HEIGHT, 0, 0, buildGuildBattleLineupItem());
  const prev = buttonNode("prevBtn", panel, POPUP_COLORS.cancelFace, 60, 100, -310, 20);
  pageCaption(prev.label, GuildBattleFightCaption.PrevPage);
  view.prevButton = prev.button;
  const next = buttonNode("nextBtn", panel, POPUP_COLORS.cancelFace, 60, 100, 310, 20);
  pageCaption(next.label, GuildBattleFightCaption.NextPage);
  view.nextButton = next.button;
  // Groups the challenge and reason blocks under one node, so hiding it removes both at once when
  // the defender is not an enemy.
  const enemy = uiNode("enemyOnly", panel, 660, 240, 0, -340);
  view.enemyOnly = enemy;
  const challenge = uiNode("challenge", enemy, 660, 200, 0, 0);
  view.challengeBlock = challenge;
  view.timesLabel = labelNode("times", challenge, "", 24, -160, 40, TEXT);
  view.costCell = costCell(challenge, -160, 40);
  const costBtn = buttonNode("costBtn", challenge, POPUP_COLORS.panel, 60, 60, -260, 40);
  view.costButton = costBtn.button;
  const fight = buttonNode("fightBtn", challenge, POPUP_COLORS.okFace, 240, 90, 160, 40);
  fight.label.string = localText(GuildBattleFightCaption.Fight);
  view.fightButton = fight.button;
  const reason = uiNode("reason", enemy, 660, 120, 0, 40);
  // The reason text sits over the challenge block. It starts hidden and the block starts visible,
  // and nothing in the tree keeps them exclusive, so both have to be switched together.
  reason.active = false;
  view.reasonBlock = reason;
  view.reasonLabel = labelNode("reasonText", reason, "", 24, 0, 0, TEXT);
  // A child of the frame, not of the enemy block, so the change-team button can be shown or hidden
  // independently of the challenge controls.
  const footer = uiNode("footer", panel, 660, 100, 0, -480);
  view.footer = footer;
  const change = buttonNode("changeTeamBtn", footer, POPUP_COLORS.cancelFace, 240, 80, 0, 0);
  change.label.string = localText(GuildBattleFightCaption.ChangeTeam);
  view.changeTeamButton = change.button;
  return root;
}

/** The fight views' prefabs, under their asset paths. */
export const GUILD_BATTLE_FIGHT_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [guildBattleViewPath(GUILD_BATTLE_FIGHT_VIEW_KEY), buildGuildBattleFightView],
  [guildBattleViewPath("GuildBattleLineupItem"), buildGuildBattleLineupItem],
  [guildBattleViewPath(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY), buildGuildBattleFightHudView],
  [guildBattleViewPath(GUILD_BATTLE_ROUND_INFO_VIEW_KEY), buildGuildBattleRoundInfoView],
  [guildBattleViewPath(GUILD_BATTLE_RESULT_VIEW_KEY), buildGuildBattleResultView],
];
