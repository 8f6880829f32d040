/*
 * Builds the circle lottery's node trees in code: the board, the go-inner popup and the floor tips
 * popup, each for a given edition. Every builder makes nodes, attaches the view components and
 * writes the child references into the view's fields, so the view finds them ready when it runs.
 * Cells, arrows, flying pieces and floor rows are not built up front; the builders hand over
 * factories that make them on request. Parts shown only at certain moments start inactive. The
 * exported list at the end pairs each edition's asset paths with these builders, and nothing is
 * built until a pair's function is called.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Toggle } from "../../../engine/ui/Toggle";
import { buildCommonDialog } from "../../../ui/CommonDialog.prefab";
import { CostItemView } from "../../../ui/items/CostItemView";
import { QuickExchangeCostView } from "../../../ui/items/QuickExchangeCostView";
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
import { localText } from "../../../core/utilityServices";
import { fitBoardBelowTopBar, itemIconHolder } from "../common/lotteryPrefabParts";
import { CircleLotteryArt } from "./circleLotteryViewForms";
import {
  CIRCLE_EDITIONS,
  CircleLotteryClip,
  CircleRing,
  type CircleLotteryEdition,
} from "./circleLotteryIds";
import {
  ActivityMidAutumnConfirmCancelView,
  CircleFloorItem,
  CircleFloorTipsView,
} from "./CircleLotteryPopups";
import { CircleCellItem, CircleCollectorView, CircleGridView } from "./CircleLotteryTracks";
import { CircleLotteryView } from "./CircleLotteryView";

/** Seconds of the placeholder clips the flows wait on, and when their events come. */
export const UNLOCK_CLIP_S = 0.5;
/**
 * Stays below UNLOCK_CLIP_S: the event comes at 0.3 s and the clip runs on for another 0.2 s. The
 * reward and full times below keep the same order, 0.3 of 0.6 and 0.4 of 0.6.
 */
export const UNLOCK_TRIGGER_S = 0.3;
export const REWARD_ANIM_S = 0.6;
export const REWARD_PLAY_S = 0.3;
export const FULL_CLIP_S = 0.6;
export const FULL_TRIGGER_S = 0.4;
/** The side of a cell in points. */
export const CELL_SIZE = 95;

const FACE = new Color(40, 40, 80, 255);
const OUTER_FACE = new Color(90, 70, 140, 255);
const MIDDLE_FACE = new Color(120, 90, 160, 255);
const INNER_FACE = new Color(160, 110, 190, 255);
/**
 * The alpha of 200 lets what lies under the light and the glow show through; the other faces are
 * opaque.
 */
const LIGHT_FACE = new Color(255, 240, 150, 200);
const TEXT = new Color(250, 240, 220, 255);
const MARK = new Color(80, 200, 120, 255);
/** The side of a floor row's item icons, in a 100-unit step so neighbours never overlap. */
const FLOOR_ICON_SIDE = 90;
/** The text key of each edition's title (the Halloween art's row may name another). */
const TITLE_KEYS: Readonly<Record<CircleLotteryEdition["name"], string>> = {
  MidAutumn: "mid_autumn_title",
  Halloween: "hallo_ween_title",
};
/** The text keys of the rings' pictures on a draw panel and in the go-inner popup. */
const RING_PICTURE_KEYS: Readonly<Record<"middle" | "inner" | "outer", string>> = {
  middle: "mid_autumn_mid",
  inner: "mid_autumn_inside",
  outer: "mid_autumn_outside",
};

/**
 * Makes a clip that moves nothing and only lasts `duration` seconds. The test is against
 * undefined, so a trigger at 0 would still give an event, while leaving it out gives a clip with
 * no events.
 */
function clip(name: string, duration: number, trigger?: number): AnimationClip {
  const events =
    trigger === undefined ? [] : [{ time: trigger, func: CircleLotteryClip.Trigger, params: [] }];
  return new AnimationClip({ name, duration, events });
}

/**
 * Registers the clips without playing one or naming a default, so the code that holds the
 * component has to start a clip by its name.
 */
function animationOf(node: Node, clips: readonly AnimationClip[]): Animation {
  const animation = node.addComponent(Animation);
  for (const c of clips) animation.addClip(c);
  return animation;
}

/**
 * Makes a skeleton with a single animation of the given length. `event` is a pair of name and time
 * in seconds; its int, float and string values stay neutral because only the name and time are
 * given.
 */
function skeletonOf(
  node: Node,
  name: string,
  animation: string,
  duration: number,
  event?: [string, number],
): Skeleton {
  const skeleton = node.addComponent(Skeleton);
  const events = event ? [{ name: event[0], time: event[1], int: 0, float: 0, string: "" }] : [];
  skeleton.skeletonData = new SkeletonData({ name, animations: [[animation, { duration, events }]] });
  return skeleton;
}

/** The place p of a square track of `gridSize` cells a side, as (column, row) from the top left. */
export function trackCell(p: number, gridSize: number): [number, number] {
  // Each side owns n places and leaves its end corner to the next side, so the 4n places never
  // repeat a corner. With 6 cells a side, n is 5: place 4 is (4, 0), 5 is the corner (5, 0), 10 is
  // (5, 5), 15 is (0, 5) and 19 is (0, 1), clockwise.
  const n = gridSize - 1;
  if (p < n) return [p, 0];
  if (p < 2 * n) return [n, p - n];
  if (p < 3 * n) return [n - (p - 2 * n), n];
  // The last side takes everything from 3n up without a check. A place of 4n would land on (0, 0)
  // again and larger ones would leave the square, so callers stay within 0 to 4n - 1.
  return [0, n - (p - 3 * n)];
}

/**
 * Builds the content of one cell, 89 points wide, which leaves a one-point rim of the 91-point
 * ring panel around it. The opened mark, the cover and the entrance text all start hidden, so a
 * fresh cell shows just its base and icon.
 */
function buildCell(parent: Node, edition: CircleLotteryEdition): CircleCellItem {
  const root = uiNode(edition.cellItemName, parent, CELL_SIZE - 6, CELL_SIZE - 6);
  const item = root.addComponent(CircleCellItem);
  item.baseSprite = spriteNode("base", root, CELL_SIZE - 6, CELL_SIZE - 6);
  item.iconHolder = itemIconHolder("icon", root, 80);
  const opened = panelNode("opened", root, MARK, 40, 40, 25, -25);
  labelNode("text", opened, "✓", 24, 0, 0, TEXT);
  // The animation sits on the opened mark itself, which is hidden two lines below, so the mark has
  // to be activated for the clip to be seen.
  item.openedClip = animationOf(opened, [clip(CircleLotteryClip.Opened, 0.3)]);
  opened.active = false;
  item.openedMark = opened;
  const cover = panelNode("cover", root, FACE, CELL_SIZE - 6, CELL_SIZE - 6);
  labelNode("text", cover, "?", 30, 0, 0, TEXT);
  cover.active = false;
  item.cover = cover;
  const entrance = labelNode(
    "entrance",
    root,
    localText("lottery_common_entrance"),
    26,
    0,
    0,
    LIGHT_FACE,
  ).node;
  entrance.active = false;
  item.entranceMark = entrance;
  // Each call makes a new arrow 30 points above the centre of the parent it is given; the cell
  // itself holds none until then.
  item.arrowFactory = (p) => {
    const arrow = uiNode("arrow", p, 40, 20, 0, 30);
    labelNode("text", arrow, "▲", 20, 0, 0, LIGHT_FACE);
    return arrow;
  };
  return item;
}

/**
 * Lays out one square ring. Only the coloured place nodes are made here; the cell contents come
 * later from `cellFactory`, which closes over the edition so that the item nodes get that
 * edition's name.
 */
function buildTrack(
  board: Node,
  name: string,
  ring: CircleRing,
  gridSize: number,
  face: Color,
  edition: CircleLotteryEdition,
): CircleGridView {
  // The sides nest exactly: 6 cells give 570 points with a hole of 4 cells, 380 points, which is
  // the middle ring's side; its hole of 190 points is the inner ring's side.
  const side = gridSize * CELL_SIZE;
  const node = uiNode(name, board, side, side);
  const track = node.addComponent(CircleGridView);
  track.gridSize = gridSize;
  track.ringType = ring;
  track.cellSize = CELL_SIZE;
  track.cellFactory = (parent) => buildCell(parent, edition);
  // Counts the border cells with each corner once: 20, 12 and 4 for sides of 6, 4 and 2. These
  // must agree with RING_TRACK_LENGTHS.
  const length = 4 * (gridSize - 1);
  for (let p = 0; p < length; p++) {
    const [col, row] = trackCell(p, gridSize);
    // Positions are cell centres measured from the middle of the ring. For 6 cells, column 0 is at
    // -285 + 47.5 = -237.5 and column 5 at 237.5; rows count downwards while y grows upwards, so
    // row 0 is at 237.5.
    const x = -side / 2 + CELL_SIZE / 2 + col * CELL_SIZE;
    const y = side / 2 - CELL_SIZE / 2 - row * CELL_SIZE;
    // The node's name is its place number on the track, in the order trackCell gives.
    const cellNode = panelNode(String(p), node, face, CELL_SIZE - 4, CELL_SIZE - 4, x, y);
    cellNode.active = false;
  }
  return track;
}

/**
 * Builds one collector and appends it to the view. `k` goes into the node name only; the
 * collector's index in `collectorViews` comes from the order of the calls.
 */
function buildCollector(root: Node, view: CircleLotteryView, k: number, x: number): CircleCollectorView {
  const node = panelNode(`collector${k}`, root, FACE, 200, 150, x, -260);
  const collector = node.addComponent(CircleCollectorView);
  collector.rewardHolder = itemIconHolder("reward", node, 80, 0, 30);
  // The three slots stand at x -60, 0 and 60. Bases, piece sprites and pieces are pushed once per
  // turn, so index s means the same slot in all three arrays.
  for (let s = 0; s < 3; s++) {
    const slot = uiNode(`slot${s}`, node, 50, 50, -60 + 60 * s, -40);
    collector.slotBases.push(spriteNode("base", slot, 50, 50));
    const piece = uiNode("piece", slot, 44, 44);
    collector.pieceSprites.push(spriteNode("icon", piece, 44, 44));
    panelNode("fill", piece, MARK, 30, 30);
    // Hides the piece but not the slot, so an empty slot still shows its base.
    piece.active = false;
    collector.slots.push(piece);
  }
  // Makes a separate piece for each flight under the parent the caller picks; the slot's own piece
  // is a different node that stays in place.
  collector.pieceFactory = (parent) => {
    const piece = panelNode("flyingPiece", parent, MARK, 36, 36);
    return piece;
  };
  const hit = uiNode("hit", node, 60, 60);
  collector.hitSkeleton = skeletonOf(hit, "circle_hit", CircleLotteryClip.Hit, 0.3);
  hit.active = false;
  collector.hitNode = hit;
  const full = uiNode("full", node, 200, 150);
  // The full animation has a node of its own that stays active and draws nothing, apart from the
  // glow, which is hidden and has its own clip. Its trigger comes at 0.4 s of 0.6.
  collector.fullAnimation = animationOf(full, [
    clip(CircleLotteryClip.CollectorFull, FULL_CLIP_S, FULL_TRIGGER_S),
  ]);
  const glow = panelNode("fullGlow", node, LIGHT_FACE, 210, 10, 0, 70);
  glow.active = false;
  collector.fullGlow = glow;
  collector.glowAnimation = animationOf(glow, [clip(CircleLotteryClip.CollectorGlow, 0.5)]);
  view.collectorViews.push(collector);
  return collector;
}

/**
 * Builds one draw panel and stores its parts at index `b` of the view's per-panel arrays. Since
 * the parts are assigned by index, one panel's pictures, name, button, cost and countdown always
 * share the same b.
 */
function buildDrawPanel(parent: Node, view: CircleLotteryView, b: 0 | 1, name: string, x: number): Node {
  const panel = uiNode(name, parent, 300, 220, x, 0);
  const pictures = uiNode("pictures", panel, 100, 60, 0, 80);
  // The array order is middle, inner, outer, which is not the order of the rings from the outside
  // in; code that picks a picture by index must follow it. All three lie on the same spot and
  // start hidden, so one at a time should be shown.
  view.ringPictures[b] = (["middle", "inner", "outer"] as const).map((n) => {
    const picture = labelNode(n, pictures, localText(RING_PICTURE_KEYS[n]), 20, 0, 0, TEXT).node;
    picture.active = false;
    return picture;
  });
  view.ringNames[b] = labelNode("ringName", panel, "", 24, 0, 50, TEXT);
  const draw = buttonNode("drawBtn", panel, POPUP_COLORS.okFace, 220, 90, 0, -10);
  draw.label.string = localText("lottery_common_draw");
  // Raises the text to make room for the cost, which is a child of the button at y -22, so both
  // fit in its height of 90 and move with it.
  draw.label.node.setPosition(0, 18, 0);
  view.drawButtons[b] = draw.button;
  const costNode = uiNode("cost", draw.node, 160, 40, 0, -22);
  const cost = costNode.addComponent(CostItemView);
  cost.iconSprite = spriteNode("icon", costNode, 36, 36, -40, 0);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, TEXT);
  view.costViews[b] = cost;
  const time = labelNode("countdown", panel, "", 22, 0, -80, TEXT);
  // The countdown component sits on the label's own node and writes to that label.
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  view.ringCountdowns[b] = countdown;
  return panel;
}

/** A circle lottery board of `edition`: the three rings, the draw panels, the collectors and the tools. */
export function buildCircleLotteryView(edition: CircleLotteryEdition): Node {
  // Starts without a parent; whoever calls the builder attaches the finished tree.
  const root = screenNode(edition.viewKey, null);
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(CircleLotteryView);
  view.edition = edition;
  const art = spriteNode("art", root, 700, 1440);
  view.bgSprite = art;
  view.titleLabel = labelNode("title", root, localText(TITLE_KEYS[edition.name]), 36, 0, 640, TEXT);
  view.iconSprite = spriteNode("icon", root, 80, 80, -280, 640);
  const leave = labelNode("leaveTime", root, "", 22, 0, 590, TEXT);
  const countdown = leave.node.addComponent(CountdownLabel);
  countdown.label = leave;
  view.activityCountdown = countdown;
  const ownedNode = uiNode("owned", root, 200, 50, 220, 590);
  const owned = ownedNode.addComponent(QuickExchangeCostView);
  owned.iconSprite = spriteNode("icon", ownedNode, 40, 40, -60, 0);
  owned.countLabel = labelNode("count", ownedNode, "", 24, 0, 0, TEXT);
  const exchange = buttonNode("exchangeBtn", ownedNode, POPUP_COLORS.okFace, 40, 40, 70, 0);
  exchange.label.string = "+";
  owned.exchangeButton = exchange.node;
  view.ownedView = owned;

  const board = uiNode("board", root, 600, 600, 0, 200);
  // The push order fixes the indexes: 0 is the outer ring, 1 the middle and 2 the inner.
  view.tracks.push(buildTrack(board, "outer", CircleRing.Outer, 6, OUTER_FACE, edition));
  view.tracks.push(buildTrack(board, "middle", CircleRing.Middle, 4, MIDDLE_FACE, edition));
  view.tracks.push(buildTrack(board, "inner", CircleRing.Inner, 2, INNER_FACE, edition));
  // Centred on the board, over the point where the four inner cells meet, because a ring of 2
  // cells a side leaves no hole.
  const skin = panelNode("skinReward", board, FACE, 150, 60, 0, 0);
  view.skinRewardLabel = labelNode("label", skin, "", 20, 0, 0, TEXT);
  view.skinRewardNode = skin;
  view.finalAwardSprite = spriteNode("finalAward", skin, 60, 60);

  // One cell large and a child of the root, not of the board, so a single light can serve all
  // three rings.
  const light = panelNode("light", root, LIGHT_FACE, CELL_SIZE, CELL_SIZE);
  light.active = false;
  view.light = light;

  // The left collector is built first and so gets index 0 in the view; swapping these two calls
  // would swap the indexes.
  buildCollector(root, view, 0, -200);
  buildCollector(root, view, 1, 200);

  const panels = uiNode("panels", root, 700, 240, 0, -470);
  buildDrawPanel(panels, view, 0, "outerPanel", -170);
  // This panel's node is kept as well, so the view can address the inner panel as a whole; the
  // outer one is reached through the arrays at index 0.
  view.innerPanel = buildDrawPanel(panels, view, 1, "innerPanel", 170);

  const next = buttonNode("nextRoundBtn", root, POPUP_COLORS.okFace, 200, 70, 0, -640);
  next.label.string = localText("mid_autumn_next_round");
  next.node.active = false;
  view.nextRoundButton = next.button;
  const floors = buttonNode("floorsBtn", root, POPUP_COLORS.cancelFace, 140, 60, 260, 520);
  floors.label.string = localText("lottery_common_floors");
  view.floorsButton = floors.button;
  const skipNode = panelNode("skipToggle", root, POPUP_COLORS.cancelFace, 50, 50, -300, -640);
  const skip = skipNode.addComponent(Toggle);
  skip.checkMark = spriteNode("checkmark", skipNode, 36, 36);
  skip.isChecked = false;
  labelNode("label", skipNode, localText("skipAction"), 20, 70, 0, TEXT);
  view.skipToggle = skip;

  const effects = uiNode("effects", root, 700, 1440);
  view.effectLayer = effects;
  const unlock = uiNode("unlock", effects, CELL_SIZE, CELL_SIZE);
  labelNode("text", unlock, "★", 40, 0, 0, LIGHT_FACE);
  // The animation is not stored in a field of the view; it is found on the `unlockEffect` node.
  animationOf(unlock, [clip(CircleLotteryClip.Unlock, UNLOCK_CLIP_S, UNLOCK_TRIGGER_S)]);
  unlock.active = false;
  view.unlockEffect = unlock;
  const reward = uiNode("rewardSkeleton", effects, CELL_SIZE, CELL_SIZE);
  // Raises its event at 0.3 s, halfway through the 0.6 s animation, so a flow can go on before the
  // animation ends.
  view.rewardSkeleton = skeletonOf(reward, "circle_reward", CircleLotteryClip.RewardAnim, REWARD_ANIM_S, [
    CircleLotteryClip.RewardEvent,
    REWARD_PLAY_S,
  ]);
  reward.active = false;
  const waiting = labelNode("waiting", root, "...", 30, 0, -360, TEXT).node;
  waiting.active = false;
  view.waitingMark = waiting;
  view.closeButton = closeButtonNode(root, 300, 660).node;
  // The light runs along the tracks and the effects are put at the cells' world places.
  fitBoardBelowTopBar(root, [bg, art.node], [light, effects]);
  return root;
}

/** The go-inner popup of `edition`: the common dialog with the ring's countdown, cost and picture. */
export function buildCircleConfirmCancelView(edition: CircleLotteryEdition): Node {
  const root = buildCommonDialog(edition.confirmCancelViewKey, ActivityMidAutumnConfirmCancelView);
  // The dialog builder is given this view class and is expected to put it on the root, and to name
  // its background "bg". Both assertions depend on that; a change there would first break the
  // field writes below.
  const view = root.getComponent(ActivityMidAutumnConfirmCancelView)!;
  const bg = root.getChildByName("bg")!;
  const time = labelNode("countdown", bg, "", 22, 0, 120, TEXT);
  const countdown = time.node.addComponent(CountdownLabel);
  countdown.label = time;
  view.countdown = countdown;
  const costNode = uiNode("cost", bg, 160, 40, 180, 120);
  const cost = costNode.addComponent(CostItemView);
  cost.iconSprite = spriteNode("icon", costNode, 36, 36, -40, 0);
  cost.countLabel = labelNode("count", costNode, "", 24, 20, 0, TEXT);
  view.costView = cost;
  const picture = uiNode("ringPicture", bg, 100, 40, -180, 120);
  // The popup has frames for the middle and inner rings only, since those are the rings one can go
  // in to.
  view.middleFrame = labelNode("middle", picture, localText(RING_PICTURE_KEYS.middle), 20, 0, 0, TEXT).node;
  view.innerFrame = labelNode("inner", picture, localText(RING_PICTURE_KEYS.inner), 20, 0, 0, TEXT).node;
  return root;
}

/**
 * Builds an empty row: the title text and the items are filled in later, the items through the two
 * factories. It takes no position, so the caller places the row through its parent.
 */
function buildFloorRow(parent: Node, name: string): CircleFloorItem {
  const node = uiNode(name, parent, 600, 130);
  const item = node.addComponent(CircleFloorItem);
  item.titleLabel = labelNode("title", node, "", 24, -220, 40, TEXT);
  item.rewardRow = uiNode("rewards", node, 560, 90, 0, -15);
  item.holderFactory = (row, k) => {
    // Item k is centred at -230 + 100k: 0 at -230, 1 at -130, 4 at 170. With icons of 90 this
    // leaves gaps of 10, and five items fit in the row's width of 560.
    return itemIconHolder(`item${k}`, row, FLOOR_ICON_SIDE, -230 + 100 * k, 0);
  };
  item.markFactory = (holder) => labelNode("extra", holder, "+", 22, 30, 30, MARK).node;
  return item;
}

/** The floor tips popup of `edition`: the current floor's row on top, every floor below. */
export function buildCircleFloorTipsView(edition: CircleLotteryEdition): Node {
  const root = uiNode(edition.floorTipsViewKey, null, 640, 1000);
  panelNode("bg", root, FACE, 640, 1000);
  const view = root.addComponent(CircleFloorTipsView);
  view.edition = edition;
  view.currentLabel = labelNode("currentLabel", root, "", 28, 0, 450, TEXT);
  // The wrapping node carries the position of the current floor's row.
  view.currentRow = buildFloorRow(uiNode("current", root, 600, 130, 0, 360), "row");
  const list = uiNode("list", root, 600, 700, 0, -50);
  view.listContent = uiNode("content", list, 600, 700, 0, 0);
  // The name is worked out before the row is added, so rows appended to an empty list are named
  // floor0, floor1 and so on.
  view.rowFactory = (content) => buildFloorRow(content, `floor${content.children.length}`);
  view.clickEmptyEnabled = true;
  view.closeButton = closeButtonNode(root, 290, 470).node;
  return root;
}

/** Both editions' boards and popups. */
export const CIRCLE_LOTTERY_PREFABS: readonly FeaturePrefab[] = [
  CIRCLE_EDITIONS.MidAutumn,
  CIRCLE_EDITIONS.Halloween,
].flatMap((edition): FeaturePrefab[] => {
  // Each edition gives three pairs of path and builder, and flatMap joins them into one flat list
  // of six. The paths come from the same table as the view forms, so a form's asset path finds its
  // builder here.
  const art = CircleLotteryArt[edition.name];
  return [
    [art.view, () => buildCircleLotteryView(edition)],
    [art.confirmCancel, () => buildCircleConfirmCancelView(edition)],
    [art.floorTips, () => buildCircleFloorTipsView(edition)],
  ];
});
