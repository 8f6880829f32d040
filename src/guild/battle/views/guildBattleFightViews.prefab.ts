import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BattleProgressBar, buildBattleProgressBar } from "../../../battle";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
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
  uiNode,
} from "../../../ui/prefabParts";
import { GuildBattleFightHudView } from "./GuildBattleFightHudView";
import { GuildBattleResultView, RESULT_APPEAR } from "./GuildBattleResultView";
import { GuildBattleRoundInfoView, ROUND_INFO_APPEAR, type VersusSide } from "./GuildBattleRoundInfoView";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "./guildBattleFightViewForms";
import { guildBattleViewPath } from "./guildBattleViewForms";

const TEXT = POPUP_COLORS.text;
const LIGHT = new Color(255, 255, 255, 255);
const DARK = new Color(20, 24, 40, 220);

/** Lengths and event times of the placeholder clips, in seconds. */
export const ROUND_INFO_APPEAR_S = 1.2;
export const RESULT_APPEAR_S = 0.8;
export const RESULT_ICON_APPEAR_AT_S = 0.4;
/** The most rounds a fight has: the result sprites of both views. */
const ROUND_SPRITES = 3;

function clip(name: string, duration: number, events: readonly [number, string][] = []): AnimationClip {
  return new AnimationClip({
    name,
    duration,
    events: events.map(([time, func]) => ({ time, func, params: [] })),
  });
}

function avatarUnder(parent: Node, name: string, x: number, y: number): PlayerAvatar | null {
  const node = buildPlayerAvatar();
  node.name = name;
  node.setPosition(x, y);
  parent.addChild(node);
  return node.getComponent(PlayerAvatar);
}

function sideBar(parent: Node, name: string, x: number, y: number): BattleProgressBar | null {
  const node = buildBattleProgressBar();
  node.name = name;
  parent.addChild(node);
  node.setPosition(x, y);
  return node.getComponent(BattleProgressBar);
}

/** "GuildBattleFightHudView": "title", the bars "ownBar"/"enemyBar", "time" and "quitBtn" along the top. */
export function buildGuildBattleFightHudView(): Node {
  const root = screenNode(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY, null);
  const view = root.addComponent(GuildBattleFightHudView);
  const top = panelNode("top", root, DARK, 700, 200, 0, 600);
  view.titleLabel = labelNode("title", top, "", 28, 0, 70, LIGHT);
  view.ownBar = sideBar(top, "ownBar", -170, 0);
  view.enemyBar = sideBar(top, "enemyBar", 170, 0);
  view.timeLabel = labelNode("time", top, "", 30, 0, -60, LIGHT);
  const quit = buttonNode("quitBtn", top, POPUP_COLORS.closeFace, 120, 56, 270, 70);
  quit.label.string = "×";
  view.quitButton = quit.button;
  return root;
}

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
  show.active = false;
  const animation = show.addComponent(Animation);
  animation.addClip(clip(ROUND_INFO_APPEAR, ROUND_INFO_APPEAR_S));
  view.appearAnimation = animation;
  versusSide(show, "own", -180, view.own);
  versusSide(show, "opponent", 180, view.opponent);
  labelNode("vs", show, "VS", 48, 0, 100, LIGHT);
  view.roundNameLabel = labelNode("round", show, "", 34, 0, 280, LIGHT);
  for (let i = 0; i < ROUND_SPRITES; i++) {
    const sprite = sizedSpriteNode(`result${i + 1}`, show, 60, 60, (i - 1) * 80, -250);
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
  animation.addClip(clip(RESULT_APPEAR, RESULT_APPEAR_S, [[RESULT_ICON_APPEAR_AT_S, "icon_appear"]]));
  view.appearAnimation = animation;
  const panel = panelNode("frame", root, POPUP_COLORS.panel, 660, 1000);
  view.resultSkeleton = uiNode("result", panel, 400, 200, 0, 400).addComponent(Skeleton);
  view.roundScoreLabel = labelNode("score", panel, "", 44, 0, 280, TEXT);
  for (let i = 0; i < ROUND_SPRITES; i++) {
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
  view.rewardBox = horizontalRowNode("box", rewards, 600, 120, -280, 0, 8);
  const scroll = buildRewardList("scroll", rewards, 0, 600, 240);
  scroll.node.active = false;
  view.rewardScroll = scroll;
  const close = buttonNode("closeBtn", panel, POPUP_COLORS.okFace, 240, 80, 0, -420);
  close.label.string = "OK";
  view.closeButton = close.button;
  return root;
}

/** The fight views' prefabs, under their asset paths. */
export const GUILD_BATTLE_FIGHT_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [guildBattleViewPath(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY), buildGuildBattleFightHudView],
  [guildBattleViewPath(GUILD_BATTLE_ROUND_INFO_VIEW_KEY), buildGuildBattleRoundInfoView],
  [guildBattleViewPath(GUILD_BATTLE_RESULT_VIEW_KEY), buildGuildBattleResultView],
];
