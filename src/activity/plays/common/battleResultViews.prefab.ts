import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { ComponentClass } from "../../../engine/core/Component";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import type { ScrollView } from "../../../engine/ui/ScrollView";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import type { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { buildRewardList } from "../../../ui/items/RewardDisplayView.prefab";
import {
  buttonNode,
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  uiNode,
} from "../../../ui/prefabParts";
import { HavocTempleBattleLoseView } from "../havoctemple/HavocTempleBattleLoseView";
import { HavocTempleBattleWinView } from "../havoctemple/HavocTempleBattleWinView";
import { LoopTowerDefenseBattleLoseView } from "../looptd/LoopTowerDefenseBattleLoseView";
import { LoopTowerDefenseBattleWinView } from "../looptd/LoopTowerDefenseBattleWinView";
import { ThreeKingDomsBattleLoseView } from "../threekingdoms/ThreeKingDomsBattleLoseView";
import { ThreeKingDomsBattleWinView } from "../threekingdoms/ThreeKingDomsBattleWinView";
import { ICON_APPEAR } from "./battleResultParts";
import { BattleResultViewPath } from "../playViewForms";
export { BattleResultViewPath, BATTLE_RESULT_VIEW_FORMS } from "../playViewForms";

/** Length of every appear clip, and the time of its "icon_appear" event, in seconds. */
export const RESULT_APPEAR_S = 1;
export const RESULT_ICON_APPEAR_AT_S = 0.6;
/** Lengths of the banner's appear and idle animations. */
export const BANNER_APPEAR_S = 0.8;
export const BANNER_IDLE_S = 1.5;

/** Text keys of the lose views' strengthen buttons and of Back. */
export const ResultButtonText = {
  back: "common_confirm",
  heroes: "team_defeat_go_hero",
  pub: "team_defeat_go_pub",
  training: "team_defeat_go_training",
} as const;

const DIM = new Color(0, 0, 0, 150);
const REWARD_W = 620;

/** An appear clip of `name`, with the reward list's event when `withIcons`. */
export function resultAppearClip(name: string, withIcons: boolean): AnimationClip {
  return new AnimationClip({
    name,
    duration: RESULT_APPEAR_S,
    events: withIcons ? [{ time: RESULT_ICON_APPEAR_AT_S, func: ICON_APPEAR, params: [] }] : [],
  });
}

/** The banner's skeleton data: "Win_appear"/"Win_idle" and "Lose_appear"/"Lose_idle". */
export function resultBannerData(): SkeletonData {
  const anim = (duration: number) => ({ duration, events: [] });
  return new SkeletonData({
    name: "battle_result_banner",
    animations: [
      ["Win_appear", anim(BANNER_APPEAR_S)],
      ["Win_idle", anim(BANNER_IDLE_S)],
      ["Lose_appear", anim(BANNER_APPEAR_S)],
      ["Lose_idle", anim(BANNER_IDLE_S)],
    ],
  });
}

/** The parts every result view has. */
interface ResultParts {
  appearAnimation: Animation | null;
  bannerSkeleton: Skeleton | null;
  backButton: ClickButton | null;
}

/** The parts of a view with a reward area. */
interface RewardParts {
  rewardRow: Node | null;
  rewardScroll: ScrollView | null;
}

/** The parts of a lose view's strengthen buttons. */
interface StrengthenParts {
  heroesButton: ClickButton | null;
  pubButton: ClickButton | null;
  trainingButton: ClickButton | null;
}

/**
 * A result view `name` over a dimmed screen: the banner "spine", the animation of the root with
 * `clips` (the first is its default clip) and "backBtn".
 */
function resultRoot<V extends BaseView & ResultParts>(
  name: string,
  type: ComponentClass<V>,
  clips: readonly AnimationClip[],
): { root: Node; view: V } {
  const root = screenNode(name, null);
  panelNode("bg", root, DIM, 700, 1440);
  const view = root.addComponent(type);
  const animation = root.addComponent(Animation);
  for (const clip of clips) animation.addClip(clip);
  animation.defaultClip = clips[0] ?? null;
  view.appearAnimation = animation;
  const banner = uiNode("spine", root, 500, 300, 0, 420).addComponent(Skeleton);
  banner.skeletonData = resultBannerData();
  view.bannerSkeleton = banner;
  const back = buttonNode("backBtn", root, POPUP_COLORS.okFace, 220, 84, 0, -420);
  back.label.string = localText(ResultButtonText.back);
  view.backButton = back.button;
  return { root, view };
}

/** The reward area under `parent`: the plain row "rewardRow" and the scroll view "rewardScroll". */
function rewardArea(view: RewardParts, parent: Node, y: number): void {
  view.rewardRow = horizontalRowNode("rewardRow", parent, REWARD_W, 120, 0, y, 10);
  const scroll = buildRewardList("rewardScroll", parent, y - 40, REWARD_W, 260);
  scroll.node.active = false;
  view.rewardScroll = scroll;
}

/** The three strengthen buttons "heroBtn", "pubBtn" and "trainingBtn" in a row at `y`. */
function strengthenButtons(view: StrengthenParts, parent: Node, y: number): void {
  const make = (name: string, key: string, i: number): ClickButton => {
    const made = buttonNode(name, parent, POPUP_COLORS.cancelFace, 180, 90, (i - 1) * 220, y);
    made.label.string = localText(key);
    return made.button;
  };
  view.heroesButton = make("heroBtn", ResultButtonText.heroes, 0);
  view.pubButton = make("pubBtn", ResultButtonText.pub, 1);
  view.trainingButton = make("trainingBtn", ResultButtonText.training, 2);
}

/** A white label. */
function whiteLabel(name: string, parent: Node, y: number, size = 28): Label {
  return labelNode(name, parent, "", size, 0, y, Color.WHITE);
}

/**
 * "LoopTowerDefenseBattleWinView": the star mark "starMark" with "starCount", the clock "time" and
 * the reward area.
 */
export function buildLoopTowerDefenseBattleWinView(): Node {
  const { root, view } = resultRoot("LoopTowerDefenseBattleWinView", LoopTowerDefenseBattleWinView, [
    resultAppearClip("LoopTowerDefenseBattleWinView_appear", true),
  ]);
  const star = uiNode("starMark", root, 200, 60, 0, 250);
  view.starMark = star;
  view.starLabel = whiteLabel("starCount", star, 0, 34);
  view.timeLabel = whiteLabel("time", root, 190);
  rewardArea(view, root, 20);
  return root;
}

/**
 * "LoopTowerDefenseBattleLoseView": the reward panel "rewardPanel" (its "time" and the reward
 * area), the time-only panel "timePanel" (its "time") and the strengthen buttons.
 */
export function buildLoopTowerDefenseBattleLoseView(): Node {
  const { root, view } = resultRoot("LoopTowerDefenseBattleLoseView", LoopTowerDefenseBattleLoseView, [
    resultAppearClip("LoopTowerDefenseBattleLoseView_appear", false),
    resultAppearClip("LoopTowerDefenseBattleLoseView_appear-001", true),
  ]);
  const panel = uiNode("rewardPanel", root, 660, 420, 0, 60);
  view.rewardPanel = panel;
  view.rewardTimeLabel = whiteLabel("time", panel, 170);
  rewardArea(view, panel, 20);
  const timePanel = uiNode("timePanel", root, 660, 120, 0, 160);
  view.timePanel = timePanel;
  view.timeLabel = whiteLabel("time", timePanel, 0);
  strengthenButtons(view, root, -250);
  return root;
}

/**
 * "ThreeKingDomsBattleWinView" (or a sibling of its class under its own name): the caption
 * "caption", the value "value" and the reward area.
 */
export function buildThreeKingDomsBattleWinView(
  name = "ThreeKingDomsBattleWinView",
  type: ComponentClass<ThreeKingDomsBattleWinView> = ThreeKingDomsBattleWinView,
): Node {
  const { root, view } = resultRoot(name, type, [resultAppearClip(`${name}_appear`, true)]);
  view.captionLabel = whiteLabel("caption", root, 240, 26);
  view.valueLabel = whiteLabel("value", root, 190, 34);
  rewardArea(view, root, 20);
  return root;
}

/**
 * "ThreeKingDomsBattleLoseView": the plain panel "plainPanel", the reward panel "rewardPanel" (its
 * clock "time" and the reward area) and the strengthen buttons.
 */
export function buildThreeKingDomsBattleLoseView(
  name = "ThreeKingDomsBattleLoseView",
  type: ComponentClass<ThreeKingDomsBattleLoseView> = ThreeKingDomsBattleLoseView,
): Node {
  // A sibling keeps the three kingdoms' appear clip: its show reads the event time from that clip.
  const { root, view } = resultRoot(name, type, [
    resultAppearClip("ThreeKingDomsBattleLoseView_appear", true),
  ]);
  view.plainPanel = uiNode("plainPanel", root, 660, 200, 0, 160);
  const panel = uiNode("rewardPanel", root, 660, 420, 0, 60);
  view.rewardPanel = panel;
  view.clockLabel = whiteLabel("time", panel, 170);
  rewardArea(view, panel, 20);
  strengthenButtons(view, root, -250);
  return root;
}

/** "HavocTempleBattleWinView": the clock "time" and the reward area. */
export function buildHavocTempleBattleWinView(): Node {
  const { root, view } = resultRoot("HavocTempleBattleWinView", HavocTempleBattleWinView, [
    resultAppearClip("HavocTempleBattleWinView_appear", true),
  ]);
  view.clockLabel = whiteLabel("time", root, 190);
  rewardArea(view, root, 20);
  return root;
}

/** "HavocTempleBattleLoseView": the banner and the strengthen buttons. */
export function buildHavocTempleBattleLoseView(): Node {
  const { root, view } = resultRoot("HavocTempleBattleLoseView", HavocTempleBattleLoseView, [
    resultAppearClip("HavocTempleBattleLoseView_appear", false),
  ]);
  strengthenButtons(view, root, -100);
  return root;
}

const P = BattleResultViewPath;

/** The result views' prefabs. */
export const BATTLE_RESULT_PREFABS: readonly FeaturePrefab[] = [
  [P.LoopTowerDefenseWin, buildLoopTowerDefenseBattleWinView],
  [P.LoopTowerDefenseLose, buildLoopTowerDefenseBattleLoseView],
  [P.ThreeKingDomsWin, () => buildThreeKingDomsBattleWinView()],
  [P.ThreeKingDomsLose, () => buildThreeKingDomsBattleLoseView()],
  [P.HavocTempleWin, buildHavocTempleBattleWinView],
  [P.HavocTempleLose, buildHavocTempleBattleLoseView],
];
