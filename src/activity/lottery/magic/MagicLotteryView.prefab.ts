/*
 * Builds the node trees of the capsule machine's screen and its two reward previews in code, along
 * with the flying ball and the reward cell that they instantiate later. The builders attach
 * components and fill their public fields, and the views work through those references. Animation
 * and event names come from constants shared with the components that play them or listen for
 * them, so both sides must change together. The timing constants decide when capsules vanish, come
 * back and land. Costs, capsules and rewards are not known here; the views fill them in once
 * shown, which is why many labels start empty and many nodes start inactive.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { Prefab } from "../../../engine/assets/Prefab";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { Label } from "../../../engine/ui/Label";
import { Layout } from "../../../engine/ui/Layout";
import type { Sprite } from "../../../engine/ui/Sprite";
import { Toggle } from "../../../engine/ui/Toggle";
import { WatchAdButton, WatchAdMode } from "../../../platform";
import { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
import { ClickButton } from "../../../ui/controls/ClickButton";
import { NoticeForwarder } from "../../../ui/controls/NoticeForwarder";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { fitBelowTopBar, holdToEdges } from "../../../ui/VisibleAreaLayout";
import { localText } from "../../../core/utilityServices";
import { APPEAR_BALL_EVENT, MagicLotteryBallFlight } from "./MagicLotteryBallFlight";
import { EGG_APPEAR_CLIP, MagicLotteryEggItem } from "./MagicLotteryEggItem";
import { MagicLotteryViewKey } from "./magicLotteryIds";
import {
  ActivityMagicLotteryPreview,
  ActivityMagicLotterySelfPreview,
  MagicLotteryLimitItem,
  MagicLotteryQualityBlock,
} from "./MagicLotteryPreviews";
import { MagicLotteryQualityPreview, QualityPreviewClip } from "./MagicLotteryQualityPreview";
import { MachineAnimation, MagicLotteryView } from "./MagicLotteryView";
import { MagicLotteryArt } from "./magicLotteryViewForms";
export { MagicLotteryArt, MAGIC_LOTTERY_VIEW_FORMS } from "./magicLotteryViewForms";

/** Capsules of the prefab's machine (slots "1" … "10"). */
export const MACHINE_SLOTS = 10;
/** Seconds of the draw skeleton's animations, and when they hide the capsules and show them again. */
export const DRAW_SECONDS = 1.2;
/**
 * Keep 0 < hide < show < DRAW_SECONDS. With 0.2 and 1.0 the capsules are gone for 0.8 s and
 * visible again for the last 0.2 s of the 1.2 s animation.
 */
export const LOTTERY_HIDE_AT_S = 0.2;
export const LOTTERY_SHOW_AT_S = 1.0;
/** Seconds of a ball's flight, and when it lands. */
export const BALL_FLIGHT_S = 0.5;
/**
 * Must stay below BALL_FLIGHT_S: the egg is placed by this event, so a landing time past the
 * clip's end would never be reached. At 0.4 of 0.5 s the egg appears 0.1 s before the flight ends.
 */
export const BALL_LANDS_AT_S = 0.4;

const FACE = new Color(52, 34, 84, 255);
const MACHINE_FACE = new Color(90, 60, 140, 255);
const TEXT = new Color(244, 236, 220, 255);

/**
 * Only the name and time matter here: the view's listener compares the event's name and ignores
 * the payload, which is filled with neutral values.
 */
function skeletonEvent(name: string, time: number) {
  return { name, time, int: 0, float: 0, string: "" };
}

/** The machine's skeleton: "Idle" (looping) and "spell". */
export function machineSkeletonData(): SkeletonData {
  // The durations also pace the view: "spell" starts with the draw animation, and its completion
  // sends the machine back to "Idle". At 0.8 s against 1.2 s, the machine idles again about 0.4 s
  // before the draw ends.
  return new SkeletonData({
    name: "magic_lottery_machine",
    animations: [
      [MachineAnimation.Idle, { duration: 1, events: [] }],
      [MachineAnimation.Spell, { duration: 0.8, events: [] }],
    ],
  });
}

/** The draw skeleton: "animation" and "animation_red", which hide the capsules and show them again. */
export function drawSkeletonData(): SkeletonData {
  // Both animations share this one array, so a changed time applies to the normal and the best
  // draw alike. The view toggles the whole egg container on these two names; a renamed event would
  // simply be ignored.
  const events = [
    skeletonEvent(MachineAnimation.LotteryHide, LOTTERY_HIDE_AT_S),
    skeletonEvent(MachineAnimation.LotteryShow, LOTTERY_SHOW_AT_S),
  ];
  // The view looks up the started animation's duration and hands it to the draw presentation's
  // wait, so DRAW_SECONDS is more than a visual setting.
  return new SkeletonData({
    name: "magic_lottery_draw",
    animations: [
      [MachineAnimation.Draw, { duration: DRAW_SECONDS, events }],
      [MachineAnimation.DrawBest, { duration: DRAW_SECONDS, events }],
    ],
  });
}

function clip(
  name: string,
  duration: number,
  events: { time: number; func: string; params: unknown[] }[] = [],
) {
  // The clip carries timing and events only, with no movement tracks; without `events` it merely
  // runs for its duration and finishes.
  return new AnimationClip({ name, duration, events });
}

/**
 * Adds a new Animation component on each call, so call it once per node and pass all the clips
 * together.
 */
function animationOf(node: Node, clips: readonly AnimationClip[]): Animation {
  const animation = node.addComponent(Animation);
  for (const c of clips) animation.addClip(c);
  return animation;
}

/** A flying ball: its clips "curve" and "line" land it with "appearBall". */
function buildBall(): Node {
  // It has no parent because it is a prefab root; the quality preview adds each instance under its
  // launch node and resets its position.
  const root = uiNode("MagicBall", null, 60, 60);
  // The flight component has to sit on the root: the launcher looks for it on the instantiated
  // node itself and, when it is missing, destroys the ball and lands the egg at once.
  const ball = root.addComponent(MagicLotteryBallFlight);
  const land = [{ time: BALL_LANDS_AT_S, func: APPEAR_BALL_EVENT, params: [] }];
  ball.clip = animationOf(root, [
    clip(QualityPreviewClip.Curve, BALL_FLIGHT_S, land),
    clip(QualityPreviewClip.Line, BALL_FLIGHT_S, land),
  ]);
  // The sprites listed here take the colour of the launched capsule's quality.
  ball.tinted = [spriteNode("ball", root, 60, 60)];
  return root;
}

const BALL_PREFAB = new Prefab({ name: "MagicBall", builder: buildBall });

function buildEgg(parent: Node, index: number): MagicLotteryEggItem {
  const root = uiNode("egg", parent, 100, 100);
  const egg = root.addComponent(MagicLotteryEggItem);
  egg.tint = spriteNode("tint", root, 100, 100);
  egg.ball = spriteNode("ball", root, 90, 90);
  egg.numberLabel = labelNode("number", root, String(index), 28, 0, 0, TEXT);
  egg.appearClip = animationOf(root, [clip(EGG_APPEAR_CLIP, 0.3)]);
  // Hidden until the view assigns a capsule to the egg and places it in a slot.
  root.active = false;
  return egg;
}

/**
 * Call order fixes the quality. The preview is appended to `view.qualityPreviews`, which the view
 * pairs by position with its quality list and reads at `quality - 1` during a refill. The name
 * follows the length before the push: with none yet it is "quality1", then "quality2".
 */
function qualityPreview(parent: Node, view: MagicLotteryView, x: number): MagicLotteryQualityPreview {
  const face = buttonNode(
    `quality${view.qualityPreviews.length + 1}`,
    parent,
    POPUP_COLORS.cancelFace,
    150,
    90,
    x,
    0,
  );
  const preview = face.node.addComponent(MagicLotteryQualityPreview);
  preview.button = face.button;
  preview.clip = animationOf(face.node, [
    clip(QualityPreviewClip.Idle, 1),
    clip(QualityPreviewClip.LaunchBest, 0.3),
    clip(QualityPreviewClip.Launch, 0.3),
  ]);
  preview.tinted = [spriteNode("tint", face.node, 60, 60, 0, 10)];
  // Balls start at this node's origin, 60 units above the button's centre.
  preview.launchNode = uiNode("launch", face.node, 60, 60, 0, 60);
  preview.ballPrefab = BALL_PREFAB;
  view.qualityPreviews.push(preview);
  return preview;
}

function costGroup(
  name: string,
  parent: Node,
  x: number,
  y: number,
): { node: Node; icon: Sprite; label: Label } {
  const node = uiNode(name, parent, 160, 44, x, y);
  const icon = spriteNode("icon", node, 40, 40, -40, 0);
  // The icon takes taps of its own, apart from the draw or refresh button it lies on, because the
  // view opens the cost item's tip from it.
  icon.node.addComponent(ClickButton);
  const label = labelNode("count", node, "", 26, 20, 0, TEXT);
  return { node, icon, label };
}

function toggleNode(name: string, parent: Node, text: string, x: number, y: number): Toggle {
  const node = panelNode(name, parent, POPUP_COLORS.cancelFace, 50, 50, x, y);
  const toggle = node.addComponent(Toggle);
  toggle.checkMark = spriteNode("checkmark", node, 36, 36);
  labelNode("label", node, text, 20, 80, 0, TEXT);
  return toggle;
}

/** "MagicLotteryView": the machine with its capsule slots, the controls below and the previews. */
export function buildMagicLotteryView(): Node {
  const root = screenNode(MagicLotteryViewKey.MagicLotteryView, null);
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(MagicLotteryView);
  const marquee = uiNode("notice", root, 600, 40, 0, 560);
  view.noticeForwarder = marquee.addComponent(NoticeForwarder);
  const machine = panelNode("machine", root, MACHINE_FACE, 600, 560, 0, 200);
  const machineSkeleton = machine.addComponent(Skeleton);
  machineSkeleton.skeletonData = machineSkeletonData();
  view.machineSkeleton = machineSkeleton;
  view.machineClip = animationOf(machine, [
    clip(MachineAnimation.ClipIdle, 1),
    clip(MachineAnimation.ClipShake, 0.4),
    clip(MachineAnimation.ClipDone, 0.3),
  ]);
  const container = uiNode("eggs", machine, 560, 240, 0, 40);
  const layout = container.addComponent(Layout);
  // The 560 wide container fits five cells per row: 5 × 100 + 4 × 10 = 540, while a sixth would
  // need 650. Ten slots therefore make two rows, 210 high within 240. Raising MACHINE_SLOTS above
  // 10 needs a bigger container, since the resize mode leaves its size alone.
  layout.type = Layout.Type.GRID;
  layout.resizeMode = Layout.ResizeMode.NONE;
  layout.cellSize.set(100, 100);
  layout.spacingX = 10;
  layout.spacingY = 10;
  for (let i = 1; i <= MACHINE_SLOTS; i++) {
    // The name must be a plain number: the view sorts the slots by it numerically, so "10" comes
    // after "9", and uses that order as the pool position.
    const slot = uiNode(String(i), container, 100, 100);
    buildEgg(slot, i);
  }
  view.eggContainer = container;
  const drawNode = uiNode("drawSkeleton", machine, 600, 560);
  const drawSkeleton = drawNode.addComponent(Skeleton);
  drawSkeleton.skeletonData = drawSkeletonData();
  // The view activates this overlay for a draw animation only and hides it again afterwards.
  drawNode.active = false;
  view.drawSkeleton = drawSkeleton;
  const previews = uiNode("previews", root, 600, 100, 0, -140);
  // Left to right these become indexes 0, 1 and 2 of the view's previews, so swapping the calls
  // would swap their qualities.
  qualityPreview(previews, view, -200);
  qualityPreview(previews, view, 0);
  qualityPreview(previews, view, 200);
  const draw = buttonNode("drawBtn", root, POPUP_COLORS.okFace, 240, 110, -150, -300);
  draw.label.string = localText("magic_lottery_draw");
  draw.label.node.setPosition(0, 20, 0);
  view.drawButton = draw.button;
  const drawCost = costGroup("drawCost", draw.node, 0, -24);
  view.drawCostGroup = drawCost.node;
  view.drawCostIcon = drawCost.icon;
  view.drawCostLabel = drawCost.label;
  const refresh = buttonNode("refreshBtn", root, POPUP_COLORS.okFace, 240, 110, 150, -300);
  refresh.label.string = localText("common_refresh");
  refresh.label.node.setPosition(0, 20, 0);
  view.refreshButton = refresh.button;
  const refreshCost = costGroup("refreshCost", refresh.node, 0, -24);
  view.refreshCostGroup = refreshCost.node;
  view.refreshCostIcon = refreshCost.icon;
  view.refreshCostLabel = refreshCost.label;
  // It shares the spot of the refresh cost, at y −24. The view shows one or the other: the free
  // mark when the pool is empty or the refresh is free, the cost otherwise.
  const free = labelNode("freeMark", refresh.node, localText("common_free"), 22, 0, -24, TEXT).node;
  free.active = false;
  view.freeMark = free;
  const countdownLabel = labelNode("freeCountdown", root, "", 22, 150, -380, TEXT);
  // The countdown sits on the label's own node, so hiding the countdown's node also hides its
  // text.
  const countdown = countdownLabel.node.addComponent(CountdownLabel);
  countdown.label = countdownLabel;
  view.freeRefreshCountdown = countdown;
  const holder = uiNode("allDraw", root, 200, 60, -200, -440);
  view.allDrawHolder = holder;
  // The toggle goes inside the holder, which the view hides when drawing all is not available; the
  // skip toggle hangs from the root and is unaffected.
  view.allDrawToggle = toggleNode("allDrawToggle", holder, localText("magic_lottery_all_draw"), 0, 0);
  view.skipToggle = toggleNode("skipToggle", root, localText("skipAction"), 60, -440);
  const preview = buttonNode("previewBtn", root, POPUP_COLORS.cancelFace, 140, 60, 260, 470);
  preview.label.string = localText("magic_lottery_pool");
  view.previewButton = preview.button;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, -300, 470);
  help.label.string = "?";
  const helpButton = help.node.addComponent(ActivityHelpButton);
  helpButton.button = help.button;
  helpButton.activityKey = "magic_lottery";
  view.helpButton = helpButton;
  const ad = buttonNode("adBtn", root, POPUP_COLORS.okFace, 160, 60, 0, -530);
  ad.label.string = "AD";
  const adButton = ad.node.addComponent(WatchAdButton);
  adButton.button = ad.button;
  adButton.label = ad.label;
  adButton.mode = WatchAdMode.Callback;
  view.adButton = adButton;
  view.closeButton = closeButtonNode(root, 300, 640).node;
  // The machine screen, close button to the ad button, comes down below the top bar and is drawn
  // smaller where the room left is short; the background keeps to the screen's edges.
  holdToEdges(bg, "stretch");
  // Call this last: the list is taken from the root's children at this moment, so a control added
  // afterwards would be left out of the fitting.
  fitBelowTopBar(
    root,
    root.children.filter((c) => c !== bg),
  );
  return root;
}

/** One reward cell: the item and its "left" mark. */
function buildLimitItem(): Node {
  const root = uiNode("MagicLotteryLimitItem", null, 110, 140);
  const item = root.addComponent(MagicLotteryLimitItem);
  item.iconHolder = uiNode("icon", root, 100, 100, 0, 15);
  const mark = panelNode("limitMark", root, POPUP_COLORS.closeFace, 40, 24, 34, 50);
  // The mark and its label stay hidden until a limit reply names this cell's reward row and
  // quality.
  mark.active = false;
  item.limitMark = mark;
  const label = labelNode("limit", root, "", 18, 0, -55, TEXT);
  label.node.active = false;
  item.limitLabel = label;
  return root;
}

const LIMIT_ITEM_PREFAB = new Prefab({ name: "MagicLotteryLimitItem", builder: buildLimitItem });

function qualityBlock(parent: Node, name: string, y: number, colourName: boolean): MagicLotteryQualityBlock {
  const root = uiNode(name, parent, 600, 220, 0, y);
  const block = root.addComponent(MagicLotteryQualityBlock);
  block.ball = spriteNode("ball", root, 50, 50, -260, 80);
  block.nameLabel = labelNode("name", root, "", 26, -120, 80, TEXT);
  const list = uiNode("list", root, 580, 140, 0, -20);
  const layout = list.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  // The list's width follows its cells: three cells of 110 with gaps of 8 take 346.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 8;
  block.list = list;
  block.cellPrefab = LIMIT_ITEM_PREFAB;
  block.colourName = colourName;
  return block;
}

/** "ActivityMagicLotteryPreview": one quality's configured rewards. */
export function buildActivityMagicLotteryPreview(): Node {
  const root = uiNode(MagicLotteryViewKey.ActivityMagicLotteryPreview, null, 640, 400);
  const bg = panelNode("bg", root, FACE, 640, 400);
  const view = root.addComponent(ActivityMagicLotteryPreview);
  view.block = qualityBlock(bg, "block", 0, true);
  view.closeButton = closeButtonNode(bg, 290, 170).node;
  view.clickEmptyEnabled = true;
  return root;
}

/** "ActivityMagicLotterySelfPreview": the machine's rewards, one block per quality. */
export function buildActivityMagicLotterySelfPreview(): Node {
  const root = uiNode(MagicLotteryViewKey.ActivityMagicLotterySelfPreview, null, 640, 800);
  const bg = panelNode("bg", root, FACE, 640, 800);
  const view = root.addComponent(ActivityMagicLotterySelfPreview);
  // The blocks are centred at y 250, 10 and −230; being 220 high and 240 apart, they leave gaps of
  // 20. The view matches them by index to its quality list and hides those without rewards, while
  // the others keep their places.
  view.blocks = [0, 1, 2].map((i) => qualityBlock(bg, `block${i}`, 250 - i * 240, true));
  view.closeButton = closeButtonNode(bg, 290, 370).node;
  view.clickEmptyEnabled = true;
  return root;
}

/** The machine's prefab builders. */
export const MAGIC_LOTTERY_PREFABS: readonly FeaturePrefab[] = [
  [MagicLotteryArt.view, buildMagicLotteryView],
  [MagicLotteryArt.preview, buildActivityMagicLotteryPreview],
  [MagicLotteryArt.selfPreview, buildActivityMagicLotterySelfPreview],
];
