import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { WrapMode } from "../../../engine/animation/WrapMode";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Mask } from "../../../engine/ui/Mask";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { UITransform } from "../../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { ClickButton } from "../../../ui/controls/ClickButton";
import {
  POPUP_COLORS,
  buttonNode,
  closeButtonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  progressBarNode,
  screenNode,
  sizedSpriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { listNode } from "../../views/GuildHallView.prefab";
import { CLOUD_IDLE_CLIP, CLOUD_OPEN_CLIP, GuildBattleMainView } from "./GuildBattleMainView";
import {
  GuildBattleBuffItem,
  GuildBattleStrongholdInfoView,
  GuildBattleStrongholdSlotItem,
} from "./GuildBattleStrongholdInfoView";
import {
  GuildBattleStrongholdItem,
  GuildBattleStrongholdMap,
  GuildBattleStrongholdRoad,
  HP_ICON_NAME,
} from "./GuildBattleStrongholdMap";
import {
  GUILD_BATTLE_ENEMY_MAP_PATH,
  GUILD_BATTLE_MAIN_VIEW_KEY,
  GUILD_BATTLE_SELF_MAP_PATH,
  GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY,
  GUILD_BATTLE_STRONGHOLD_ITEM_PATH,
  GUILD_BATTLE_STRONGHOLD_ROAD_PATH,
} from "./guildBattlePlayForms";
import { guildBattleViewPath } from "./guildBattleViewForms";

const TEXT = POPUP_COLORS.text;
const LIGHT = new Color(255, 255, 255, 255);
const BAR_FACE = new Color(40, 44, 64, 230);
const SELF_GROUND = new Color(70, 110, 80, 255);
const ENEMY_GROUND = new Color(110, 70, 70, 255);
const CLOUD_FACE = new Color(220, 224, 235, 235);
const ROAD_CLOSED = new Color(90, 90, 90, 255);
const ROAD_OPEN = new Color(240, 200, 80, 255);
const BUTTON_FACE = POPUP_COLORS.okFace;

/** The map's size and its placeholder clips' lengths, in seconds. */
export const MAP_WIDTH = 700;
export const MAP_HEIGHT = 800;
export const CLOUD_OPEN_S = 0.6;
export const CLOUD_IDLE_S = 2;
export const OPENING_S = 1;

/** The rows (level) and columns of the anchors; the own side's front row faces the enemy below it. */
const ROW_STEP = 280;
const COLUMN_STEP = 320;

/** Anchor "Pos<a>-<b>" at its place: row a from the front (the side facing the enemy), column b. */
function anchorPosition(a: number, b: number, front: "bottom" | "top"): [number, number] {
  const fromFront = (a - 2) * ROW_STEP;
  return [(b - 1.5) * COLUMN_STEP, front === "bottom" ? fromFront : -fromFront];
}

/**
 * "GuildBattleStrongholdItem": the tappable "building", "empty" marker, the icon row "icons" with
 * its template "icon" (and "HPIcon"), and the "locked", "damaged" and "destroyed" markers.
 */
export function buildGuildBattleStrongholdItem(): Node {
  const root = uiNode("GuildBattleStrongholdItem", null, 180, 200);
  const item = root.addComponent(GuildBattleStrongholdItem);
  const building = sizedSpriteNode("building", root, 150, 150, 0, 20);
  item.buildingIcon = building;
  item.tapButton = building.node.addComponent(ClickButton);
  const empty = panelNode("empty", root, POPUP_COLORS.closeFace, 40, 40, 60, 80);
  empty.active = false;
  item.emptyMarker = empty;
  const row = horizontalRowNode("icons", root, 170, 24, 0, -75, 4);
  row.active = false;
  item.iconRow = row;
  const icon = panelNode("icon", root, BAR_FACE, 20, 20);
  panelNode(HP_ICON_NAME, icon, POPUP_COLORS.closeFace, 16, 16);
  icon.active = false;
  item.iconTemplate = icon;
  for (const [name, face] of [
    ["locked", new Color(60, 60, 60, 220)],
    ["damaged", new Color(230, 140, 40, 220)],
    ["destroyed", new Color(30, 30, 30, 220)],
  ] as const) {
    const marker = panelNode(name, root, face, 44, 44, -60, 80);
    labelNode("label", marker, localText(`guild_battle_mark_${name}`), 14, 0, 0, LIGHT);
    marker.active = false;
    if (name === "locked") item.lockedMarker = marker;
    else if (name === "damaged") item.damaged = marker;
    else item.destroyed = marker;
  }
  return root;
}

/** "GuildBattleStrongholdRoad": a bar whose width is the road's length, "closed" and "open". */
export function buildGuildBattleStrongholdRoad(): Node {
  const root = uiNode("GuildBattleStrongholdRoad", null, 100, 14);
  const road = root.addComponent(GuildBattleStrongholdRoad);
  const closed = panelNode("closed", root, ROAD_CLOSED, 100, 10);
  const open = panelNode("open", root, ROAD_OPEN, 100, 10);
  open.active = false;
  road.closedRoad = closed;
  road.openRoad = open;
  return root;
}

/**
 * A side's map: the ground, the road layer "roads", the anchors "Pos<a>-<b>" of `anchors`, and
 * the inactive templates "itemTemplate" and "roadTemplate" the pools copy.
 */
function buildStrongholdMap(
  name: string,
  ground: Readonly<Color>,
  front: "bottom" | "top",
  anchors: readonly (readonly [number, number])[],
): Node {
  const root = panelNode(name, null, ground, MAP_WIDTH, MAP_HEIGHT);
  const map = root.addComponent(GuildBattleStrongholdMap);
  map.roadLayer = uiNode("roads", root, MAP_WIDTH, MAP_HEIGHT);
  for (const [a, b] of anchors) {
    const [x, y] = anchorPosition(a, b, front);
    uiNode(`Pos${a}-${b}`, root, 10, 10, x, y);
  }
  const item = buildGuildBattleStrongholdItem();
  item.name = "itemTemplate";
  item.active = false;
  root.addChild(item);
  map.itemTemplate = item;
  const road = buildGuildBattleStrongholdRoad();
  road.name = "roadTemplate";
  road.active = false;
  root.addChild(road);
  map.roadTemplate = road;
  return root;
}

const ALL_ANCHORS: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, 2],
  [2, 1],
  [2, 2],
  [3, 1],
  [3, 2],
];

/** The own side: its front row at the bottom, where the enemy's map begins. */
export function buildGuildBattleSelfStrongholdMap(): Node {
  return buildStrongholdMap("GuildBattleSelfStrongholdMap", SELF_GROUND, "bottom", ALL_ANCHORS);
}

/** The enemy side, front row at the top; its last stronghold has no place on this map. */
export function buildGuildBattleEnemyStrongholdMap(): Node {
  return buildStrongholdMap(
    "GuildBattleEnemyStrongholdMap",
    ENEMY_GROUND,
    "top",
    ALL_ANCHORS.filter(([a, b]) => !(a === 3 && b === 2)),
  );
}

function clip(name: string, duration: number, wrapMode: number = WrapMode.Normal): AnimationClip {
  return new AnimationClip({ name, duration, wrapMode });
}

/**
 * "GuildBattleMainView": the header "top" (both guilds' "ownName", "ownScore", "ownPower",
 * "enemyName", "enemyScore", "enemyPower", "roundName", "countdown", "challenges", "effect" with
 * "effectBtn"), the scroll "scroll" whose content holds "selfMap" above "enemyMap" and the clouds
 * "cloud" over the enemy's map, the "deployTip" and the button row "buttons" ("attackTeamBtn",
 * "defenceTeamBtn", "rewardBtn", "bracketBtn", "reportBtn", "helpBtn"), "closeBtn" and "opening".
 */
export function buildGuildBattleMainView(): Node {
  const root = screenNode(GUILD_BATTLE_MAIN_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleMainView);
  const bg = panelNode("bg", root, new Color(30, 34, 48, 255), 700, 1440);

  const scrollNode = uiNode("scroll", root, 700, 1050, 0, -45);
  const viewport = uiNode("view", scrollNode, 700, 1050);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, 700, 2 * MAP_HEIGHT, 0, 525);
  UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const scroll = scrollNode.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = false;
  scroll.content = content;
  view.scrollView = scroll;
  const selfMap = buildGuildBattleSelfStrongholdMap();
  selfMap.name = "selfMap";
  selfMap.setPosition(0, -MAP_HEIGHT / 2);
  content.addChild(selfMap);
  view.ownMap = selfMap.getComponent(GuildBattleStrongholdMap);
  const enemyMap = buildGuildBattleEnemyStrongholdMap();
  enemyMap.name = "enemyMap";
  enemyMap.setPosition(0, (-3 * MAP_HEIGHT) / 2);
  content.addChild(enemyMap);
  view.enemyMap = enemyMap.getComponent(GuildBattleStrongholdMap);
  const cloud = panelNode("cloud", content, CLOUD_FACE, MAP_WIDTH, MAP_HEIGHT, 0, (-3 * MAP_HEIGHT) / 2);
  cloud.active = false;
  view.cloudNode = cloud;
  const cloudAnimation = cloud.addComponent(Animation);
  cloudAnimation.addClip(clip(CLOUD_IDLE_CLIP, CLOUD_IDLE_S, WrapMode.Loop));
  cloudAnimation.addClip(clip(CLOUD_OPEN_CLIP, CLOUD_OPEN_S));
  view.cloudAnimation = cloudAnimation;

  const top = panelNode("top", root, BAR_FACE, 700, 250, 0, 595);
  view.ownName = labelNode("ownName", top, "", 26, -200, 80, LIGHT);
  view.ownScore = labelNode("ownScore", top, "", 22, -200, 45, LIGHT);
  view.ownPower = labelNode("ownPower", top, "", 22, -200, 10, LIGHT);
  view.enemyName = labelNode("enemyName", top, "", 26, 200, 80, LIGHT);
  view.enemyScore = labelNode("enemyScore", top, "", 22, 200, 45, LIGHT);
  view.enemyPower = labelNode("enemyPower", top, "", 22, 200, 10, LIGHT);
  view.roundName = labelNode("roundName", top, "", 26, 0, 100, LIGHT);
  const countdownLabel = labelNode("countdown", top, "", 22, 0, -40, LIGHT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  view.challengesLabel = labelNode("challenges", top, "", 22, -200, -80, LIGHT);
  const effect = sizedSpriteNode("effect", top, 60, 60, 280, -80);
  effect.node.active = false;
  view.effectIcon = effect;
  view.effectButton = buttonNode("effectBtn", top, BUTTON_FACE, 120, 44, 180, -80).button;
  view.closeButton = closeButtonNode(top, -310, 95).button;

  const tip = panelNode("deployTip", root, BAR_FACE, 660, 50, 0, -595);
  view.deployTipLabel = labelNode("label", tip, "", 22, 0, 0, LIGHT);
  tip.active = false;
  view.deployTip = tip;

  const buttons = uiNode("buttons", root, 700, 80, 0, -670);
  const names = ["attackTeamBtn", "defenceTeamBtn", "rewardBtn", "bracketBtn", "reportBtn", "helpBtn"];
  const made = names.map((name, i) => buttonNode(name, buttons, BUTTON_FACE, 104, 64, (i - 2.5) * 112, 0));
  [view.attackTeamButton, view.defenceTeamButton, view.rewardButton] = made.map((m) => m.button);
  view.navOneButton = made[3].button;
  view.navTwoButton = made[4].button;
  view.helpButton = made[5].button;
  made[1].node.active = false;
  made[4].node.active = false;

  const opening = uiNode("opening", root, 700, 1440);
  const openingAnimation = opening.addComponent(Animation);
  openingAnimation.defaultClip = clip("GuildBattlePlayMainView_opening", OPENING_S);
  view.openingAnimation = openingAnimation;

  // The header, the maps' window and the bottom row stay below the top bar as one stack, drawn
  // smaller where the screen below the bar is shorter: the window keeps showing the same part of
  // the maps. The background and the opening cover fill the screen.
  holdAllToEdges("stretch", bg, opening);
  fitBelowTopBar(root, [top, scrollNode, tip, buttons]);
  return root;
}

/**
 * "GuildBattleStrongholdSlotItem": the row button "btn"; "enemy"; the blocks "defender", "locked"
 * and "join"; in "defender": "guild", "server", "name", "power", "level", "avatar", "defeated",
 * "post", "flagged", "challenged", the lives bar "lives" and its "livesText".
 */
export function buildGuildBattleStrongholdSlotItem(): Node {
  const root = panelNode("GuildBattleStrongholdSlotItem", null, new Color(236, 226, 206, 255), 620, 150);
  const item = root.addComponent(GuildBattleStrongholdSlotItem);
  item.mainButton = root.addComponent(ClickButton);
  const enemy = panelNode("enemy", root, ENEMY_GROUND, 12, 140, -302, 0);
  enemy.active = false;
  item.enemyMarker = enemy;
  const defender = uiNode("defender", root, 620, 150);
  item.defenderBlock = defender;
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarNode.setPosition(-240, 0);
  avatarNode.setScale(0.8, 0.8, 1);
  defender.addChild(avatarNode);
  item.avatar = avatarNode.getComponent(PlayerAvatar);
  item.playerName = labelNode("name", defender, "", 24, -60, 45, TEXT);
  item.guildName = labelNode("guild", defender, "", 20, -60, 12, TEXT);
  item.serverName = labelNode("server", defender, "", 20, 80, 12, TEXT);
  item.level = labelNode("level", defender, "", 20, -160, -50, TEXT);
  item.power = labelNode("power", defender, "", 22, -60, -20, TEXT);
  item.postIcon = sizedSpriteNode("post", defender, 40, 40, 120, 45);
  item.livesBar = progressBarNode("lives", defender, 200, 18, 0, -55, {
    track: BAR_FACE,
    fill: POPUP_COLORS.closeFace,
  });
  item.livesLabel = labelNode("livesText", defender, "", 18, 150, -55, TEXT);
  for (const name of ["defeated", "flagged", "challenged"] as const) {
    const marker = panelNode(
      name,
      defender,
      BAR_FACE,
      90,
      30,
      240,
      name === "defeated" ? 40 : name === "flagged" ? 0 : -40,
    );
    labelNode("label", marker, localText(`guild_battle_mark_${name}`), 14, 0, 0, LIGHT);
    marker.active = false;
    if (name === "defeated") item.defeatedMarker = marker;
    else if (name === "flagged") item.flaggedMarker = marker;
    else item.challengedMarker = marker;
  }
  const locked = panelNode("locked", root, ROAD_CLOSED, 600, 130);
  labelNode("label", locked, localText("guild_battle_mark_locked"), 22, 0, 0, LIGHT);
  locked.active = false;
  item.lockedBlock = locked;
  const join = panelNode("join", root, SELF_GROUND, 600, 130);
  labelNode("label", join, "+", 40, 0, 0, LIGHT);
  join.active = false;
  item.joinBlock = join;
  return root;
}

/** "GuildBattleBuffItem": "frame", "icon", "attr" and the tap area "btn". */
export function buildGuildBattleBuffItem(): Node {
  const root = uiNode("GuildBattleBuffItem", null, 110, 130);
  const item = root.addComponent(GuildBattleBuffItem);
  item.frame = sizedSpriteNode("frame", root, 90, 90, 0, 15);
  item.icon = sizedSpriteNode("icon", root, 70, 70, 0, 15);
  item.attrLabel = labelNode("attr", root, "", 18, 0, -50, TEXT);
  item.button = item.frame.node.addComponent(ClickButton);
  return root;
}

/** "GuildBattleStrongholdInfoView": in "panel", "title", "bonus", "buffs", the list "slots", "closeBtn". */
export function buildGuildBattleStrongholdInfoView(): Node {
  const root = screenNode(GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleStrongholdInfoView);
  const panel = panelNode("panel", root, POPUP_COLORS.panel, 660, 1100);
  view.closeButton = closeButtonNode(panel, 290, 510).button;
  view.titleLabel = labelNode("title", panel, "", 30, 0, 500, TEXT);
  view.bonusLabel = labelNode("bonus", panel, "", 24, -200, 440, TEXT);
  view.buffContainer = horizontalRowNode("buffs", panel, 600, 130, 0, 350, 8);
  const buff = buildGuildBattleBuffItem();
  buff.name = "buffTemplate";
  buff.active = false;
  panel.addChild(buff);
  view.buffTemplate = buff;
  view.slotList = listNode("slots", panel, 620, 760, 0, -130, buildGuildBattleStrongholdSlotItem());
  return root;
}

/** The play view's prefabs, under their asset paths. */
export const GUILD_BATTLE_PLAY_PREFABS: readonly FeaturePrefab[] = [
  [guildBattleViewPath(GUILD_BATTLE_MAIN_VIEW_KEY), buildGuildBattleMainView],
  [guildBattleViewPath(GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY), buildGuildBattleStrongholdInfoView],
  [GUILD_BATTLE_SELF_MAP_PATH, buildGuildBattleSelfStrongholdMap],
  [GUILD_BATTLE_ENEMY_MAP_PATH, buildGuildBattleEnemyStrongholdMap],
  [GUILD_BATTLE_STRONGHOLD_ITEM_PATH, buildGuildBattleStrongholdItem],
  [GUILD_BATTLE_STRONGHOLD_ROAD_PATH, buildGuildBattleStrongholdRoad],
  [guildBattleViewPath("GuildBattleStrongholdSlotItem"), buildGuildBattleStrongholdSlotItem],
  [guildBattleViewPath("GuildBattleBuffItem"), buildGuildBattleBuffItem],
];
