/*
 * Builds in code the node trees for the grid lottery's main, select and floor reward views, and
 * pairs each tree's builder with its asset path for both editions. A builder creates a root
 * without a parent, puts the view component on it and then fills that component's fields with the
 * nodes and controls it works with. The edition is handed down to the helpers, where its checked
 * flag picks component classes, colours and extra parts. Options, floor rows, reward icons and
 * short-lived effects are not built up front: the builders store factories on the views, to be
 * called with a parent when the items are needed.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { localText } from "../../../core/utilityServices";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import type { PropItem } from "../../../player";
import { ClickButton } from "../../../ui/controls/ClickButton";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import {
  fitBoardBelowTopBar,
  itemIconHolder,
  popupRoot,
  skeletonEvent,
  skeletonOn,
} from "../common/lotteryPrefabParts";
import {
  GRID_CELLS,
  GRID_EDITIONS,
  GRID_SIDE,
  GridClip,
  gridPrefabPath,
  MOUNTAINS_SEAS_CELL_SKINS,
  MOUNTAINS_SEAS_VIEW_SKINS,
  type GridLotteryEdition,
} from "./gridLotteryIds";
import {
  GrandPrizeBox,
  GridFloorRewardBox,
  GridFloorRewardItem,
  GridFloorRewardView,
  GridPrizeOptionItem,
  GridPrizeSelectView,
} from "./GridLotteryPopups";
import {
  GridIconSlot,
  MountainsSeasGridCell,
  MountainsSeasLotteryView,
  NationalDayGridCell,
  NationalDayLotteryView,
  TransientNode,
  type GridCellView,
} from "./GridLotteryView";

/** Seconds of the placeholder clips the flows wait on, and when their events fire. */
export const SHUFFLE_CLIP_S = 0.6;
export const WIN_CLIP_S = 0.6;
/**
 * Half of the 0.6 second win clip. Keep it within WIN_CLIP_S, since the event is a point on that
 * clip's own timeline.
 */
export const WIN_PLAY_AT_S = 0.3;
export const FLIP_CLIP_S = 0.3;
/**
 * Half of the 0.3 second flip, so the hide event comes mid-turn with 0.15 seconds of the clip
 * still to run. Shortening FLIP_CLIP_S means moving this too.
 */
export const FLIP_HIDE_AT_S = 0.15;
/** A cell's side and the spacing of the board. */
export const CELL_SIDE = 100;
/**
 * Leaves 6 units between neighbouring cells. Six cells span 5 * 106 + 100 = 630, which fits the
 * 643 wide grid node; a larger step or side has to be checked against that width.
 */
const CELL_STEP = 106;

/**
 * Serves both as the unchecked edition's background and as the dark text colour on the light
 * marks, cells and rows.
 */
const FACE = new Color(120, 30, 30, 255);
const SEAS_FACE = new Color(30, 80, 90, 255);
const CELL_FACE = new Color(200, 160, 90, 255);
const COVER_FACE = new Color(150, 40, 40, 255);
/**
 * Also used as a text colour, for the win, auto and busy labels that stand directly on the dark
 * background.
 */
const MARK_FACE = new Color(250, 220, 120, 255);
const TEXT = new Color(250, 240, 220, 255);

/** The text key of each edition's title. */
const TITLE_KEYS: Readonly<Record<GridLotteryEdition["name"], string>> = {
  NationalDay: "menu_icon_national_day",
  MountainsSeas: "menu_icon_mountains_seas",
};

/**
 * The clip gets a length and events but no animated properties, so playing it only takes time and
 * raises the events. Each event is copied and given an empty parameter list, which spares the
 * callers from writing one.
 */
function clip(name: string, duration: number, events: { time: number; func: string }[] = []): AnimationClip {
  return new AnimationClip({ name, duration, events: events.map((e) => ({ ...e, params: [] })) });
}

/**
 * The order of the clips matters: the first becomes the default. An empty list leaves the default
 * unset. Nothing is started here.
 */
function animationOf(node: Node, clips: readonly AnimationClip[]): Animation {
  const animation = node.addComponent(Animation);
  for (const c of clips) animation.addClip(c);
  if (clips[0]) animation.defaultClip = clips[0];
  return animation;
}

/**
 * Takes at most one event and wraps it in the list that skeletonOn expects; without an event that
 * list is empty. The one duration is passed along for all the named animations.
 */
function skeletonOf(
  node: Node,
  name: string,
  animations: readonly string[],
  duration: number,
  event?: { name: string; time: number },
): Skeleton {
  return skeletonOn(node, name, animations, duration, event ? [skeletonEvent(event.name, event.time)] : []);
}

/**
 * Builds one board cell from its zero-based index, which is one less than its board position. The
 * order in which children are created is their stacking order: skins at the bottom, then icon,
 * opened mark, effects, cover and finally the choose button.
 */
function cellNode(edition: GridLotteryEdition, grid: Node, index: number): GridCellView {
  const r = Math.floor(index / GRID_SIDE);
  const c = index % GRID_SIDE;
  // Centres the columns on the grid node. With six columns the middle is 2.5, so column 0 lies at
  // -2.5 * 106 = -265 and column 5 at 265.
  const x = (c - (GRID_SIDE - 1) / 2) * CELL_STEP;
  // The row is subtracted because y grows upwards while rows are counted downwards. Index 7 is row
  // 1, column 1, and so lands at x = -159, y = 159.
  const y = ((GRID_SIDE - 1) / 2 - r) * CELL_STEP;
  // Built off the tree and added last, so that its parts are bound before it loads.
  const node = panelNode(`${edition.cellNodeName}${index}`, null, CELL_FACE, CELL_SIDE, CELL_SIDE, x, y);
  const cell = edition.checked
    ? node.addComponent(MountainsSeasGridCell)
    : node.addComponent(NationalDayGridCell);
  if (edition.checked) {
    // Skins are pushed in the order of the name list, so skins[i] belongs to name i. Reordering
    // that list changes which sprite sits at which index.
    MOUNTAINS_SEAS_CELL_SKINS.forEach((name) =>
      cell.skins.push(spriteNode(name, node, CELL_SIDE, CELL_SIDE)),
    );
  }
  const icon = itemIconHolder("icon", node, CELL_SIDE - 10);
  cell.iconHolder = icon;
  // A child of the icon holder, so it is hidden and shown together with the icon.
  const content = uiNode("content", icon, 10, 10);
  cell.iconContent = animationOf(content, [clip("An_Prize", 0.3)]);
  const opened = panelNode("opened", node, MARK_FACE, 40, 40);
  labelNode("text", opened, "✓", 24, 0, 0, FACE);
  cell.openedMarker = opened;
  const flip = uiNode("flip", node, CELL_SIDE, CELL_SIDE);
  // The cover flip is listed first and is therefore the default. Only that clip carries the hide
  // event; code that waits for the event would get none from the grand flip.
  cell.flip = animationOf(flip, [
    clip(GridClip.FlipCover, FLIP_CLIP_S, [{ time: FLIP_HIDE_AT_S, func: GridClip.FlipHideEvent }]),
    clip(GridClip.FlipGrand, FLIP_CLIP_S),
  ]);
  cell.glow = animationOf(uiNode("glow", node, CELL_SIDE, CELL_SIDE), [clip("An_Glow", 1)]);
  cell.appear = animationOf(uiNode("appear", node, CELL_SIDE, CELL_SIDE), [clip("An_Appear", 0.3)]);
  // The cover lies above the icon: a tap on it opens the cell.
  const cover = panelNode("cover", node, COVER_FACE, CELL_SIDE, CELL_SIDE);
  cover.addComponent(ClickButton);
  labelNode("text", cover, "?", 40, 0, 0, TEXT);
  cell.cover = cover;
  // Created after the cover, so it lies above it where the two overlap, over the lower half of the
  // cell.
  const choose = buttonNode("chooseBtn", node, POPUP_COLORS.okFace, CELL_SIDE, 50, 0, -20);
  choose.label.string = localText("lottery_common_choose");
  choose.label.fontSize = 20;
  cell.chooseButton = choose.node;
  // A new cell shows just its face and, where it has them, its skins. These four parts stay hidden
  // until something activates them according to the cell's state.
  for (const n of [icon, opened, cover, choose.node]) n.active = false;
  grid.addChild(node);
  return cell;
}

/**
 * Returns a factory, and each call of that factory makes a fresh node. With an item the node shows
 * that item's icon; without one it is a plain flash. The lifetime is set before the node joins the
 * parent, so the component already has it when it loads.
 */
function transient(seconds: number): (parent: Node, item?: PropItem) => Node {
  return (parent, item) => {
    const node = uiNode(item ? "flyout" : "openEffect", null, 80, 80);
    if (item) {
      const holder = itemIconHolder("PropItemView", node, 80);
      new GridIconSlot(() => holder).show(item);
    } else panelNode("flash", node, MARK_FACE, 80, 80);
    node.addComponent(TransientNode).seconds = seconds;
    parent.addChild(node);
    return node;
  };
}

function prizeBox(edition: GridLotteryEdition, root: Node): GrandPrizeBox {
  // Stands at the same place as the prize spine of the main view, so the appearing prize and the
  // box coincide. Move both together.
  const node = uiNode("prizeBox", null, 160, 160, -220, 470);
  const box = node.addComponent(GrandPrizeBox);
  box.edition = edition;
  const face = panelNode("boxBtn", node, CELL_FACE, 150, 150);
  face.addComponent(ClickButton);
  box.boxButton = face;
  box.iconHolder = uiNode("icon", node, 120, 120);
  const choose = buttonNode("choose", node, POPUP_COLORS.okFace, 140, 50, 0, -50);
  choose.label.string = localText("lottery_common_grand_prize");
  choose.label.fontSize = 20;
  box.chooseNode = choose.node;
  root.addChild(node);
  return box;
}

function floorRewardBox(edition: GridLotteryEdition, root: Node): GridFloorRewardBox {
  const node = uiNode("floorRewardBox", null, 140, 140, 230, 470);
  const box = node.addComponent(GridFloorRewardBox);
  box.edition = edition;
  const face = panelNode("boxBtn", node, MARK_FACE, 130, 130);
  face.addComponent(ClickButton);
  labelNode("text", face, localText("lottery_common_box"), 22, 0, 0, FACE);
  box.button = face;
  // The normal clip comes first so that it, and not the receive clip, is the box's default.
  box.animation = animationOf(node, [clip(GridClip.BoxNormal, 1), clip(GridClip.BoxReceive, 1)]);
  // The badge exists in the checked edition only; for the other one the field keeps its initial
  // value, so code using it must allow for that.
  if (edition.checked) box.badge = redDotBadgeNode(node, 140, 140);
  root.addChild(node);
  return box;
}

/** The main view of one edition: the board in the middle, the prize and floor boxes above, the cost below. */
export function buildGridLotteryView(edition: GridLotteryEdition): Node {
  const root = screenNode(edition.viewKeys.main, null);
  const bg = panelNode("bg", root, edition.checked ? SEAS_FACE : FACE, 700, 1440);
  const view = edition.checked
    ? root.addComponent(MountainsSeasLotteryView)
    : root.addComponent(NationalDayLotteryView);
  view.edition = edition;
  if (edition.checked) {
    // Kept in the order of the name list, as with the cell skins, and parented to the background
    // so that they lie beneath the board and the labels.
    MOUNTAINS_SEAS_VIEW_SKINS.forEach((name) => view.skins.push(spriteNode(name, bg, 10, 10)));
  }
  labelNode("title", root, localText(TITLE_KEYS[edition.name]), 36, 0, 650, TEXT);
  const leave = labelNode("leaveTime", root, "", 22, 0, 600, TEXT);
  // The countdown sits on the label's own node and is pointed at that same label, whose text is
  // empty at first.
  view.countdown = leave.node.addComponent(CountdownLabel);
  view.countdown.label = leave;
  view.floorLabel = labelNode("floor", root, "", 28, 0, 560, TEXT);
  view.bestRewardLabel = labelNode("bestReward", root, "", 22, 0, 380, TEXT);

  const grid = uiNode("grid", root, 643, 643, 0, 0);
  grid.addComponent(UIOpacity);
  view.grid = grid;
  // Cells are pushed in reading order, so cells[i] lies at board position i + 1: cells[0] is top
  // left and cells[35] is bottom right.
  for (let i = 0; i < GRID_CELLS; i++) view.cells.push(cellNode(edition, grid, i));

  // The shuffle's stand-in art is a flash over the board, nothing a player reads.
  const shuffle = uiNode("shuffle", root, 643, 643);
  panelNode("text", shuffle, MARK_FACE, 200, 200);
  // All three shuffle animations get the same length, so a flow waiting for the end waits 0.6
  // seconds whichever one it plays.
  view.shuffleSkeleton = skeletonOf(
    shuffle,
    "grid_shuffle",
    [GridClip.Shuffle, GridClip.Shuffle16, GridClip.Shuffle4],
    SHUFFLE_CLIP_S,
  );
  const prize = uiNode("prizeSpine", root, 200, 200, -220, 470);
  prize.active = false;
  view.prizeSkeleton = skeletonOf(prize, "grid_prize", [GridClip.PrizeAppear, GridClip.PrizeIdle], 0.5);
  const win = uiNode("winSpine", root, 200, 200);
  labelNode("text", win, localText("lottery_common_grand_prize"), 40, 0, 0, MARK_FACE);
  win.active = false;
  // The event fires 0.3 seconds into the animation, leaving another 0.3 before it ends. The win
  // animation shares its name string with the plain shuffle, but they live on separate skeletons.
  view.winSkeleton = skeletonOf(win, "grid_win", [GridClip.Win], WIN_CLIP_S, {
    name: GridClip.WinEvent,
    time: WIN_PLAY_AT_S,
  });
  view.clipA = animationOf(uiNode("clipA", root, 10, 10), [clip("An_GridStart", 0.5)]);
  view.clipB = animationOf(uiNode("clipB", root, 10, 10), [clip("An_GridPrize", 0.5)]);
  // Both effects come from the same kind of factory and differ here only in lifetime; whether the
  // caller passes an item decides how the node looks.
  view.makeFlyout = transient(0.6);
  view.makeOpenEffect = transient(0.4);

  view.prizeBox = prizeBox(edition, root);
  floorRewardBox(edition, root);
  // Below the floor reward box, clear of it.
  const preview = buttonNode("previewBtn", root, POPUP_COLORS.cancelFace, 140, 60, 230, 368);
  preview.label.string = localText("lottery_common_floors");
  view.previewButton = preview.node;

  // The count and the buy button are placed relative to this node: the button's x of 90 puts it at
  // -30 on the root.
  const cost = uiNode("cost", root, 260, 60, -120, -420);
  view.costLabel = labelNode("count", cost, "", 26, -30, 0, TEXT);
  const buy = buttonNode("quickBuyBtn", cost, POPUP_COLORS.cancelFace, 50, 50, 90, 0);
  buy.label.string = "+";
  view.quickBuyButton = buy.node;
  const autoNode = panelNode("autoToggle", root, POPUP_COLORS.cancelFace, 60, 60, 180, -420);
  const toggle = autoNode.addComponent(Toggle);
  toggle.checkMark = spriteNode("checkmark", autoNode, 40, 40);
  toggle.isChecked = false;
  labelNode("label", autoNode, localText("lottery_common_auto"), 22, 70, 0, TEXT);
  view.autoToggle = toggle;
  const marker = labelNode(
    "autoMarker",
    root,
    localText("lottery_common_auto"),
    24,
    180,
    -370,
    MARK_FACE,
  ).node;
  marker.active = false;
  view.autoMarker = marker;
  if (edition.checked) {
    // Made for the checked edition alone and hidden at first; the other edition's view has no such
    // node.
    const busy = labelNode("busy", root, "...", 30, 0, -360, MARK_FACE).node;
    busy.active = false;
    view.busyMarker = busy;
  }
  view.closeButton = closeButtonNode(root, 300, 650).node;
  // The shuffle and the win are put over the board and its cells by the flows.
  fitBoardBelowTopBar(root, [bg], [shuffle, win]);
  return root;
}

function optionItem(edition: GridLotteryEdition, parent: Node, k: number): GridPrizeOptionItem {
  // Lays the options out four to a row, 160 apart and centred on the parent. Option 5 is column 1
  // of row 1, at x = -240 + 160 = -80 and y = -200.
  const node = uiNode(`option${k}`, null, 140, 180, -240 + 160 * (k % 4), -200 * Math.floor(k / 4));
  const item = node.addComponent(GridPrizeOptionItem);
  item.edition = edition;
  panelNode("bg", node, CELL_FACE, 130, 130, 0, 20);
  item.iconHolder = uiNode("icon", node, 110, 110, 0, 20);
  // Above the icon, so that a tap on it ticks rather than opening the item's tips.
  const tap = uiNode("pickArea", node, 130, 130, 0, 20);
  tap.addComponent(ClickButton);
  item.tapArea = tap;
  const marker = panelNode("selected", node, MARK_FACE, 120, 10, 0, -60);
  marker.active = false;
  item.selectedMarker = marker;
  parent.addChild(node);
  return item;
}

/** The select view of one edition: the options and the confirm button. */
export function buildGridPrizeSelectView(edition: GridLotteryEdition): Node {
  const root = popupRoot(edition.viewKeys.select, edition.checked ? SEAS_FACE : FACE, 660, 620);
  const view = root.addComponent(GridPrizeSelectView);
  view.edition = edition;
  labelNode("title", root, localText("energy_forest_lottery_select"), 30, 0, 260, TEXT);
  view.list = uiNode("list", root, 640, 300, 0, 60);
  // Covers the same area as the list. Only the checked edition has it, so the view has to work
  // without it as well.
  if (edition.checked) view.container = uiNode("container", root, 640, 300, 0, 60);
  // The closure keeps the edition, so the view only needs to supply a parent and an index.
  view.makeItem = (parent, k) => optionItem(edition, parent, k);
  const confirm = buttonNode("confirmBtn", root, POPUP_COLORS.okFace, 220, 80, 0, -230);
  confirm.label.string = localText("common_confirm");
  view.confirmButton = confirm.node;
  view.closeButton = closeButtonNode(root, 300, 280).node;
  return root;
}

function iconHolder(parent: Node, k: number): Node {
  // Icons are 100 apart and start at -150, so four of them are centred: k = 0 lies at -150 and k =
  // 3 at 150. The floor rows and the current floor's row share this spacing.
  const node = uiNode(`icon${k}`, null, 90, 90, -150 + 100 * k, 0);
  parent.addChild(node);
  return node;
}

function floorRow(edition: GridLotteryEdition, parent: Node, k: number): GridFloorRewardItem {
  // Rows are 120 high and 130 apart, which leaves a gap of 10. Row 0 lies at y = 300 and row 2 at
  // 300 - 260 = 40.
  const node = panelNode(`row${k}`, null, CELL_FACE, 600, 120, 0, 300 - 130 * k);
  const row = node.addComponent(GridFloorRewardItem);
  row.edition = edition;
  row.label = labelNode("floor", node, "", 24, -240, 0, FACE);
  row.rowContainer = uiNode("items", node, 320, 100, 0, 0);
  row.makeIcon = iconHolder;
  const claimed = labelNode("claimed", node, localText("common_btn_cliamed"), 22, 240, 0, FACE).node;
  row.claimedMarker = claimed;
  const notReached = labelNode(
    "notReached",
    node,
    localText("rank_achieve_not_reached"),
    22,
    240,
    0,
    FACE,
  ).node;
  row.notReachedMarker = notReached;
  const claim = buttonNode("claimBtn", node, POPUP_COLORS.okFace, 120, 60, 240, 0);
  claim.label.string = localText("common_btn_reward");
  row.claimButton = claim.node;
  // The claimed label, the not-reached label and the claim button share one spot at x = 240, so at
  // most one should be active at a time. All start hidden, leaving the choice to the row's state.
  for (const n of [claimed, notReached, claim.node]) n.active = false;
  parent.addChild(node);
  return row;
}

/** The floor reward view of one edition: the current floor's row above the list. */
export function buildGridFloorRewardView(edition: GridLotteryEdition): Node {
  const root = popupRoot(edition.viewKeys.floorReward, edition.checked ? SEAS_FACE : FACE, 660, 1000);
  const view = root.addComponent(GridFloorRewardView);
  view.edition = edition;
  view.floorLabel = labelNode("floor", root, "", 28, 0, 450, TEXT);
  view.currentRow = uiNode("current", root, 600, 100, 0, 360);
  view.makeIcon = iconHolder;
  view.list = uiNode("list", root, 620, 700, 0, -100);
  // Rows are made on demand, and each gets the edition before it joins the parent.
  view.makeRow = (parent, k) => floorRow(edition, parent, k);
  view.closeButton = closeButtonNode(root, 300, 470).node;
  return root;
}

/** The grid lottery's prefab builders, three per edition. */
export const GRID_LOTTERY_PREFABS: readonly FeaturePrefab[] = GRID_EDITIONS.flatMap((edition) => [
  [gridPrefabPath(edition, edition.viewKeys.main), () => buildGridLotteryView(edition)] as FeaturePrefab,
  [
    gridPrefabPath(edition, edition.viewKeys.select),
    () => buildGridPrizeSelectView(edition),
  ] as FeaturePrefab,
  [
    gridPrefabPath(edition, edition.viewKeys.floorReward),
    () => buildGridFloorRewardView(edition),
  ] as FeaturePrefab,
]);
