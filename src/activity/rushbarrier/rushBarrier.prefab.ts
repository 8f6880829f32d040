import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { WatchAdButton, WatchAdMode } from "../../platform";
import { ActivityHelpButton } from "../../ui/controls/ActivityHelpButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../ui/prefabParts";
import { fitBelowTopBar, holdToEdges } from "../../ui/VisibleAreaLayout";
import { CountdownLabel } from "../../ui/widgets/CountdownLabel";
import { fitRowToWidth } from "../../ui/widgets/FitRowToWidth";
import { UIUnitModel, UnitModelKind } from "../../ui/widgets/UIUnitModel";
import { RUSH_BARRIER_VIEW_PATH } from "./rushBarrierIds";
import { RUNNER_UNIT_ID, RushBarrierPanel, RushBarrierStepItem, StepClip } from "./RushBarrierViews";

const FACE = new Color(38, 52, 88, 255);
const STEP_FACE = new Color(92, 120, 170, 255);
const BLOCK_FACE = new Color(60, 44, 96, 220);
const RUNNER_FACE = new Color(220, 160, 90, 255);
const TEXT = new Color(248, 240, 220, 255);

/** Seconds of the step clips and when each reaches its reward moment. */
export const STEP_CLIP_SECONDS = { passed: 0.6, target: 0.8, last: 1 } as const;
export const REWARD_MOMENT_AT_S = 0.3;

/**
 * Where the ten step cards stand on the track, from the start upwards. A card with its reward
 * block above it is 155 tall, so two cards of one column stand 160 apart: the upper card's face
 * stays clear of the lower card's reward.
 */
export const STEP_POSITIONS: readonly (readonly [number, number])[] = [
  [-220, -330],
  [0, -290],
  [220, -250],
  [220, -90],
  [0, -40],
  [-220, 10],
  [-220, 170],
  [0, 200],
  [220, 250],
  [0, 360],
];

/** The step skeleton: clips "1" (a passed step), "2" (the target) and "3" (the last), each with "play". */
export function stepSkeletonData(): SkeletonData {
  const moment = [{ name: StepClip.RewardEvent, time: REWARD_MOMENT_AT_S, int: 0, float: 0, string: "" }];
  return new SkeletonData({
    name: "rush_barrier_step",
    animations: [
      [StepClip.Passed, { duration: STEP_CLIP_SECONDS.passed, events: moment }],
      [StepClip.Target, { duration: STEP_CLIP_SECONDS.target, events: moment }],
      [StepClip.Last, { duration: STEP_CLIP_SECONDS.last, events: moment }],
    ],
  });
}

/**
 * One step card "step<n>": the base "base" with the icon "stepIcon" and the number "number", the
 * reward block "reward" (the first reward's icon holder "icon"), the step animation "anim" and the
 * last step's marker "lastMarker".
 */
function buildStepCard(parent: Node, index: number): RushBarrierStepItem {
  const [x, y] = STEP_POSITIONS[index];
  const root = uiNode(`step${index + 1}`, parent, 140, 100, x, y);
  const card = root.addComponent(RushBarrierStepItem);
  panelNode("face", root, STEP_FACE, 140, 60, 0, -20);
  card.baseSprite = spriteNode("base", root, 140, 60, 0, -20);
  card.iconSprite = spriteNode("stepIcon", root, 40, 40, -50, -20);
  card.numberLabel = labelNode("number", root, "", 24, 0, -20, TEXT);
  const block = panelNode("reward", root, BLOCK_FACE, 90, 90, 0, 60);
  card.rewardBlock = block;
  card.rewardOpacity = block.addComponent(UIOpacity);
  // The reward's icon comes at the item views' own size: it is shrunk to the block.
  card.iconHolder = fitRowToWidth(uiNode("icon", block, 90, 90));
  const anim = uiNode("anim", root, 140, 100);
  const skeleton = anim.addComponent(Skeleton);
  skeleton.skeletonData = stepSkeletonData();
  anim.active = false;
  card.skeleton = skeleton;
  // On the face beside the number, below the reward block.
  const marker = labelNode("lastMarker", root, "终点", 22, 40, -20, new Color(255, 220, 120, 255)).node;
  marker.active = false;
  card.lastMarker = marker;
  return card;
}

/**
 * "RushBarrierView": the title "title", the countdown "countdown", the paid-price banner
 * "priceBanner", the maximum step "maxStep", the track "track" of step cards, the runner "runner"
 * (a labelled stand-in of its unit), the start area "startGroup" (the cost group "cost" with the
 * price or free text "priceText/label" and the item cost "itemCost" with "icon" and "count"; the
 * video group "ad" with its button "adBtn"; the start button "startBtn"), the finished marker
 * "finished", the preview, help and close buttons.
 */
export function buildRushBarrierView(): Node {
  const root = screenNode("RushBarrierView", null);
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(RushBarrierPanel);
  view.titleLabel = labelNode("title", root, "", 40, 0, 620, TEXT);
  const countdownLabel = labelNode("countdown", root, "", 24, 0, 570, TEXT);
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.countdown = countdown;
  const banner = panelNode("priceBannerBg", root, POPUP_COLORS.okFace, 260, 56, 0, 500);
  view.priceBannerLabel = labelNode("priceBanner", banner, "", 26, 0, 0, TEXT);
  view.maxStepLabel = labelNode("maxStep", root, "", 24, 260, 500, TEXT);

  const track = uiNode("track", root, 700, 900, 0, 0);
  for (let i = 0; i < STEP_POSITIONS.length; i++) {
    const card = buildStepCard(track, i);
    view.cards.push(card);
    view.stepNodes.push(card.node);
  }
  const runner = panelNode("runner", track, RUNNER_FACE, 60, 90, -220, -430);
  labelNode("unit", runner, String(RUNNER_UNIT_ID), 18, 0, 0, Color.BLACK);
  const model = runner.addComponent(UIUnitModel);
  model.kind = UnitModelKind.None;
  view.runner = runner;
  view.runnerModel = model;

  const start = uiNode("startGroup", root, 600, 200, 0, -540);
  view.startGroup = start;
  const cost = uiNode("cost", start, 300, 50, 0, 70);
  view.costGroup = cost;
  const priceText = uiNode("priceText", cost, 300, 50);
  view.priceGroup = priceText;
  view.costLabel = labelNode("label", priceText, "", 26, 0, 0, TEXT);
  const itemCost = uiNode("itemCost", cost, 300, 50);
  view.itemGroup = itemCost;
  view.itemIcon = spriteNode("icon", itemCost, 44, 44, -40, 0);
  view.itemCountLabel = labelNode("count", itemCost, "", 26, 20, 0, TEXT);
  const startButton = buttonNode("startBtn", start, POPUP_COLORS.okFace, 240, 90, 0, -20);
  view.startButton = startButton.button;
  view.startLabel = startButton.label;
  const adGroup = uiNode("ad", start, 300, 100, 0, -20);
  adGroup.active = false;
  view.adGroup = adGroup;
  const ad = buttonNode("adBtn", adGroup, POPUP_COLORS.okFace, 240, 90);
  ad.label.string = "▶";
  const adButton = ad.node.addComponent(WatchAdButton);
  adButton.button = ad.button;
  adButton.label = ad.label;
  adButton.mode = WatchAdMode.Callback;
  view.adButton = adButton;
  const finished = labelNode("finished", root, "已完成", 34, 0, -540, TEXT).node;
  finished.active = false;
  view.finishedMarker = finished;

  const preview = buttonNode("previewBtn", root, POPUP_COLORS.cancelFace, 120, 56, -260, 500);
  preview.label.string = "奖励";
  view.previewButton = preview.button;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, -300, 620);
  help.label.string = "?";
  const helpButton = help.node.addComponent(ActivityHelpButton);
  helpButton.button = help.button;
  helpButton.activityKey = "rush_barrier";
  view.helpButton = helpButton;
  view.closeButton = closeButtonNode(root, 300, 640).node;
  // The board comes down below the top bar, drawn smaller where the room left is short; the
  // background keeps to the screen's edges.
  holdToEdges(bg, "stretch");
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== bg),
  );
  return root;
}

export const RUSH_BARRIER_PREFABS: readonly FeaturePrefab[] = [
  [RUSH_BARRIER_VIEW_PATH, buildRushBarrierView],
];
