import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Prefab } from "../../../engine/assets/Prefab";
import type { ClipEvent } from "../../../engine/assets/AnimationClipAsset";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Layout } from "../../../engine/ui/Layout";
import { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { buildPropItemView } from "../../../ui/items/ItemIconView.prefab";
import { buttonNode, labelNode, panelNode, uiNode } from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { spriteNode } from "../../views/HeroManagementView.prefab";
import { RATE_UP_PAGE_PREFAB } from "../PubTab";
import { buildPoolPageParts, timingClip } from "./PubMainView.prefab";
import { hotelSlot } from "./pubMainViewPrefabs";
import { buildPubRecruitPanel } from "./PubRecruitPanel.prefab";
import { buildPubHeroShow } from "./pubShowPrefabs.prefab";
import { PubUpBonusProgress } from "./PubUpBonusProgress";
import { PubUpView, TAP_HINT_S } from "./PubUpView";

/** The rate-up page's prefab path (in "resources"). */
export const PUB_UP_VIEW_PATH = RATE_UP_PAGE_PREFAB;

/** Seconds of the rate-up page's appear clip and the moments its handlers are called. */
export const UP_APPEAR_SECONDS = 0.6;
export const UP_APPEAR_EVENTS: readonly ClipEvent[] = [
  { time: 0.2, func: "fillLevelBars", params: [0] },
  { time: 0.4, func: "refreshPanel", params: [] },
  { time: 0.5, func: "enableRecruit", params: [] },
  { time: 0.55, func: "firstAppearDone", params: [] },
];
/** Seconds of the new-hero clip: the hero idles, then continuing is armed. */
export const UP_NEW_HERO_SECONDS = 1.2;
export const UP_NEW_HERO_EVENTS: readonly ClipEvent[] = [
  { time: 0.8, func: "heroIdle", params: [] },
  { time: 1.1, func: "heroPresented", params: [] },
];
const UP_DISAPPEAR_SECONDS = 0.3;

const BAR_FACE = new Color(30, 30, 30, 200);
const FILL_FACE = new Color(200, 120, 240, 255);
const HINT_FACE = new Color(255, 255, 255, 60);
const HINT_BUTTON_FACE = new Color(90, 70, 120, 255);

/**
 * "BonusProgress" under `parent` at (x, y): the back "back", the fill "fill", the points
 * "progressText" and the tappable chest "chest"; its animation plays the bar's default clip.
 */
export function buildPubUpBonusProgress(parent: Node, x = 0, y = -330): PubUpBonusProgress {
  const root = panelNode("BonusProgress", parent, BAR_FACE, 560, 60, x, y);
  const bar = root.addComponent(PubUpBonusProgress);
  bar.progressBack = spriteNode("back", root, 480, 24, 10, 0);
  const fill = spriteNode("fill", root, 480, 20, 10, 0);
  fill.type = Sprite.Type.FILLED;
  fill.fillType = Sprite.FillType.HORIZONTAL;
  fill.fillRange = 0;
  fill.color = FILL_FACE;
  bar.progressFill = fill;
  bar.progressText = labelNode("progressText", root, "", 22, 10, 0);
  // Inside the bar, at its left end, beside the track.
  const chest = spriteNode("chest", root, 56, 56, -250, 0);
  chest.node.addComponent(ClickButton);
  bar.bonusChest = chest;
  const animation = root.addComponent(Animation);
  const clip = timingClip("PubUpBonusProgress_play", 0.5);
  animation.addClip(clip);
  animation.defaultClip = clip;
  bar.progressAnimation = animation;
  return bar;
}

/**
 * "PubUpView": the background "bg" and adornment "adorn" under the parts every pool page has (the
 * hotel's three "PubHotelHeroIcon" slots), the countdown "activityTime", the bonus heroes' row
 * "rewardRow", the bonus bar "BonusProgress", the recruit panel "RecruitPanel", the hint button
 * "hintBtn", the tap hint "tapHint" and the new-hero show "heroShow". The page's animation calls the page's handlers from the
 * appear and new-hero clips.
 */
export function buildPubUpView(): Node {
  const root = uiNode("PubUpView", null, 700, 1440);
  const view = root.addComponent(PubUpView);
  const animation = root.addComponent(Animation);
  animation.addClip(
    new AnimationClip({ name: view.appearClip, duration: UP_APPEAR_SECONDS, events: UP_APPEAR_EVENTS }),
  );
  animation.addClip(timingClip(view.disappearClip, UP_DISAPPEAR_SECONDS));
  animation.addClip(
    new AnimationClip({ name: view.newHeroClip, duration: UP_NEW_HERO_SECONDS, events: UP_NEW_HERO_EVENTS }),
  );
  view.backgroundImage = spriteNode("bg", root, 700, 1440);
  view.adornImage = spriteNode("adorn", root, 700, 460, 0, 460);
  buildPoolPageParts(root, view, { slot: hotelSlot });
  const time = labelNode("activityTime", root, "", 24, 0, 620);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  view.activityCountdown = countdown;
  const row = uiNode("rewardRow", root, 600, 100, 0, 300);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 10;
  view.rewardRow = row;
  view.rewardIconPrefab = new Prefab({ name: "PubUpRewardIcon", builder: buildPropItemView });
  view.bonusProgressBar = buildPubUpBonusProgress(root);
  view.recruitPanel = buildPubRecruitPanel(root);
  view.heroShow = buildPubHeroShow(root, view.curtain);
  // Below the tab bar, whose tabs run over the left of the head band.
  const hintButton = buttonNode("hintBtn", root, HINT_BUTTON_FACE, 80, 80, -300, 360);
  hintButton.label.string = "!";
  view.hintButton = hintButton.button;
  const hint = panelNode("tapHint", root, HINT_FACE, 400, 120, 0, 200);
  hint.addComponent(UIOpacity).opacity = 0;
  const hintAnimation = hint.addComponent(Animation);
  const hintClip = timingClip("PubUpView_tapHint", TAP_HINT_S);
  hintAnimation.addClip(hintClip);
  hintAnimation.defaultClip = hintClip;
  view.tapHint = hint;
  return root;
}

/** The rate-up page's prefab, loaded by the pub main view when the rate-up tab is first chosen. */
export const PUB_UP_VIEW_PREFABS: readonly FeaturePrefab[] = [[PUB_UP_VIEW_PATH, buildPubUpView]];
