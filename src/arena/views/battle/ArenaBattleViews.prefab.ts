import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { BattleProgressBar, buildBattleProgressBar } from "../../../battle";
import type { FeaturePrefab, FeatureViewForm } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { buildPlayerAvatar, PlayerAvatar } from "../../../player";
import { buttonNode, labelNode, panelNode, POPUP_COLORS, screenNode, uiNode } from "../../../ui/prefabParts";
import { fitToVisibleHeight, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { ArenaBattleViewKey } from "../../battle/installArenaBattle";
import { ICON_APPEAR_EVENT } from "./arenaResultParts";
import { ArenaBattleResultView, RESULT_APPEAR_CLIP } from "./ArenaBattleResultView";
import { ArenaBattleStartView, VS_APPEAR_CLIP, type VersusSide } from "./ArenaBattleStartView";
import { ArenaQuitBattleView } from "./ArenaQuitBattleView";
import { ArenaSeasonResultView } from "./ArenaSeasonResultView";
import { ARENA_BATTLE_PREFAB_FOLDER, ARENA_SEASON_RESULT_VIEW_KEY } from "../../arenaViewForms";
export {
  ARENA_BATTLE_PREFAB_FOLDER,
  ARENA_SEASON_RESULT_VIEW_KEY,
  ARENA_BATTLE_VIEW_FORMS,
} from "../../arenaViewForms";

/** Lengths of the clips the views wait on, and when the result clip shows its rewards, in seconds. */
const VS_CLIP_S = 1.5;
const RESULT_CLIP_S = 0.8;
const ICON_APPEAR_AT_S = 0.5;

/** The versus clip: the show ends when it finishes. */
export function buildVersusClip(): AnimationClip {
  return new AnimationClip({ name: VS_APPEAR_CLIP, duration: VS_CLIP_S, events: [] });
}

/** The result views' entrance clip, with the moment the rewards appear. */
export function buildResultAppearClip(): AnimationClip {
  return new AnimationClip({
    name: RESULT_APPEAR_CLIP,
    duration: RESULT_CLIP_S,
    events: [{ time: ICON_APPEAR_AT_S, func: ICON_APPEAR_EVENT, params: [] }],
  });
}

/** Seconds of the result skeletons' appear and idle animations. */
const SPINE_APPEAR_S = 0.8;
const SPINE_IDLE_S = 1.2;

/** The result skeleton's data: an appear and an idle animation for each prefix given. */
export function resultSkeletonData(name: string, prefixes: readonly string[]): SkeletonData {
  return new SkeletonData({
    name,
    animations: prefixes.flatMap((prefix) => [
      [`${prefix}appear`, { duration: SPINE_APPEAR_S, events: [] }] as const,
      [`${prefix}idle`, { duration: SPINE_IDLE_S, events: [] }] as const,
    ]),
  });
}

/** A result skeleton node "spine" with its data. */
function resultSpine(root: Node, data: SkeletonData): Skeleton {
  const skeleton = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  skeleton.skeletonData = data;
  return skeleton;
}

/** One side of the versus screen at x: "avatar", "name", "scoreBg/score", "power", "serverBg/server". */
function versusSide(parent: Node, name: string, x: number, side: VersusSide): void {
  const root = uiNode(name, parent, 300, 420, x, 0);
  const avatar = buildPlayerAvatar();
  root.addChild(avatar);
  avatar.setPosition(0, 120);
  side.avatar = avatar.getComponent(PlayerAvatar);
  side.nameLabel = labelNode("name", root, "", 30, 0, 20, Color.WHITE);
  const scoreBg = panelNode("scoreBg", root, new Color(0, 0, 0, 120), 220, 44, 0, -40);
  side.scoreBlock = scoreBg;
  side.scoreLabel = labelNode("score", scoreBg, "", 26, 0, 0, Color.WHITE);
  side.powerLabel = labelNode("power", root, "", 26, 0, -100, Color.WHITE);
  const serverBg = panelNode("serverBg", root, new Color(0, 0, 0, 120), 220, 44, 0, -160);
  side.serverFrame = serverBg;
  side.serverLabel = labelNode("server", serverBg, "", 24, 0, 0, Color.WHITE);
}

/** "ArenaBattleStartView": the show node "vs" with its clip, and the sides "own" and "enemy". */
export function buildArenaBattleStartView(): Node {
  const root = screenNode(ArenaBattleViewKey.Start, null);
  const view = root.addComponent(ArenaBattleStartView);
  const show = uiNode("vs", root, 700, 600);
  const animation = show.addComponent(Animation);
  animation.addClip(buildVersusClip());
  view.showNode = show;
  view.showAnimation = animation;
  labelNode("vsText", show, "VS", 72, 0, 0, Color.WHITE);
  versusSide(show, "own", -190, view.own);
  versusSide(show, "enemy", 190, view.enemy);
  show.active = false;
  return root;
}

/** A side's bar at (x, y), the own one reversed. */
function sideBar(parent: Node, name: string, x: number, y: number): BattleProgressBar | null {
  const node = buildBattleProgressBar();
  node.name = name;
  parent.addChild(node);
  node.setPosition(x, y);
  return node.getComponent(BattleProgressBar);
}

/** "ArenaQuitBattleView": the bars "ownBar" and "enemyBar", "countdown" and "quitBtn" along the top. */
export function buildArenaQuitBattleView(): Node {
  const root = screenNode(ArenaBattleViewKey.Quit, null);
  const view = root.addComponent(ArenaQuitBattleView);
  const top = uiNode("top", root, 700, 160, 0, 600);
  view.ownBar = sideBar(top, "ownBar", -180, 0);
  view.enemyBar = sideBar(top, "enemyBar", 180, 0);
  view.countdownLabel = labelNode("countdown", top, "00:00", 30, 0, 0, Color.WHITE);
  const quit = buttonNode("quitBtn", root, POPUP_COLORS.closeFace, 140, 64, 260, 480);
  quit.label.string = localText("common_quit");
  view.quitButton = quit.button;
  // The battle shows no top bar: the row and the quit button keep to the screen's top edge.
  fitToVisibleHeight(root);
  holdAllToEdges("top", top, quit.node);
  return root;
}

/** The small reward row and the large grid inside its frame, at height y. */
function rewardContainers(root: Node, y: number): { small: Node; large: Node; frame: Node } {
  const small = uiNode("rewardSmall", root, 620, 120, 0, y);
  const row = small.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.spacingX = 10;
  const frame = panelNode("rewardFrame", root, new Color(0, 0, 0, 120), 660, 280, 0, y - 60);
  const large = uiNode("rewardLarge", frame, 640, 260);
  large.addComponent(Layout).type = Layout.Type.GRID;
  frame.active = false;
  return { small, large, frame };
}

/**
 * "ArenaBattleResultView": the skeleton "spine", "title", "time", the blocks "normal" ("newScore",
 * "scoreChange") and "peak" ("rankBefore", "rankBetter", "rankWorse"), "notCounted", the counted
 * marks "arrow" and "rankTitle", and the reward containers; the entrance clip on the root.
 */
export function buildArenaBattleResultView(): Node {
  const root = screenNode(ARENA_BATTLE_RESULT_KEY, null);
  const view = root.addComponent(ArenaBattleResultView);
  // It has no button of its own: the player's tap anywhere closes it and leaves the battle.
  view.clickEmptyEnabled = true;
  const animation = root.addComponent(Animation);
  animation.addClip(buildResultAppearClip());
  view.appearAnimation = animation;
  view.resultSkeleton = resultSpine(root, resultSkeletonData("ArenaBattleResultSpine", ["Win_", "Lose_"]));
  view.titleLabel = labelNode("title", root, "", 34, 0, 250, Color.WHITE);
  view.timeLabel = labelNode("time", root, "", 26, 0, 200, Color.WHITE);
  const normal = uiNode("normal", root, 600, 60, 0, 130);
  view.normalBlock = normal;
  view.newScoreLabel = labelNode("newScore", normal, "", 32, -60, 0, Color.WHITE);
  view.scoreChangeLabel = labelNode("scoreChange", normal, "", 32, 80, 0, Color.WHITE);
  const peak = uiNode("peak", root, 600, 60, 0, 130);
  view.peakBlock = peak;
  view.rankBeforeLabel = labelNode("rankBefore", peak, "", 32, -150, 0, Color.WHITE);
  const arrow = labelNode("arrow", peak, "→", 32, -50, 0, Color.WHITE);
  view.rankBetterLabel = labelNode("rankBetter", peak, "", 32, 60, 0, Color.WHITE);
  view.rankWorseLabel = labelNode("rankWorse", peak, "", 32, 60, 0, Color.WHITE);
  const rankTitle = labelNode("rankTitle", root, "", 24, 0, 90, Color.WHITE);
  view.countedNodes = [arrow.node, rankTitle.node];
  view.notCountedLabel = labelNode("notCounted", root, "", 28, 0, 130, Color.WHITE);
  const containers = rewardContainers(root, -20);
  view.smallRewards = containers.small;
  view.largeRewards = containers.large;
  view.largeRewardFrame = containers.frame;
  return root;
}

/** "ArenaSeasonResultView": "spine", "rank", "score" and the reward containers; the entrance clip. */
export function buildArenaSeasonResultView(): Node {
  const root = screenNode(ARENA_SEASON_RESULT_VIEW_KEY, null);
  const view = root.addComponent(ArenaSeasonResultView);
  view.clickEmptyEnabled = true;
  const animation = root.addComponent(Animation);
  animation.addClip(buildResultAppearClip());
  view.appearAnimation = animation;
  view.resultSkeleton = resultSpine(root, resultSkeletonData("ArenaSeasonResultSpine", ["season_"]));
  view.rankLabel = labelNode("rank", root, "", 30, 0, 220, Color.WHITE);
  view.scoreLabel = labelNode("score", root, "", 30, 0, 170, Color.WHITE);
  const containers = rewardContainers(root, 20);
  view.smallRewards = containers.small;
  view.largeRewards = containers.large;
  view.largeRewardFrame = containers.frame;
  return root;
}

const ARENA_BATTLE_RESULT_KEY = ArenaBattleViewKey.Result;

const BUILDERS: readonly (readonly [string, () => Node, FeatureViewForm["layer"], boolean])[] = [
  [ArenaBattleViewKey.Quit, buildArenaQuitBattleView, "GameOperation", false],
  [ArenaBattleViewKey.Start, buildArenaBattleStartView, "Popup", false],
  [ARENA_BATTLE_RESULT_KEY, buildArenaBattleResultView, "Popup", true],
  [ARENA_SEASON_RESULT_VIEW_KEY, buildArenaSeasonResultView, "Popup", true],
];

export const ARENA_BATTLE_PREFABS: readonly FeaturePrefab[] = BUILDERS.map(
  ([key, build]) => [ARENA_BATTLE_PREFAB_FOLDER + key, build] as const,
);
