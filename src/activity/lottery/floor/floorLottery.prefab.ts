/*
 * Builds in code the node trees of the floor box lottery: the main grid view and the floor
 * preview, each for both editions. The exported prefab list pairs an asset path with a builder
 * closure, so a tree is made only when its builder is called. The main builder picks the view
 * class by edition, creates the parts, and stores nodes and components in the view's or cell's
 * fields. Sizing to the screen comes last, because it sorts the root's finished children into two
 * groups.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Skeleton } from "../../../engine/animation/Skeleton";
import { SkeletonData } from "../../../engine/assets/SkeletonData";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { BlockInputEvents } from "../../../engine/ui/BlockInputEvents";
import { QuickExchangeCostView } from "../../../ui/items/QuickExchangeCostView";
import {
  buttonNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  redDotBadgeNode,
  screenNode,
  spriteNode,
  uiNode,
} from "../../../ui/prefabParts";
import { CountdownLabel } from "../../../ui/widgets/CountdownLabel";
import { fitBelowTopBar, holdAllToEdges } from "../../../ui/VisibleAreaLayout";
import { localText } from "../../../core/utilityServices";
import { namedClipsOf, skeletonEvent } from "../common/lotteryPrefabParts";
import { GRID_COLUMNS, GRID_ROWS } from "./FloorLotteryModule";
import { FLOOR_EDITIONS, FloorClip, RAVE_PARTY_EDITION, type FloorEdition } from "./floorLotteryIds";
import {
  DragonBoatFestivalLotteryView,
  FloorLotteryCell,
  RavePartyLotteryView,
  type FloorLotteryView,
} from "./FloorLotteryViews";
import { floorModuleOf } from "./FloorLotteryModule";
import { fillFloorPreview } from "./floorPreview.prefab";
import { FloorRewardPreviewView } from "./FloorRewardPreviewViews";

/** Seconds of the placeholder opening skeletons and when their events fire. */
export const OPEN_LARGE_S = 0.8;
/**
 * Both durations must stay above POP_AT_S, so that the pop event lies inside either opening: 0.5
 * falls before 0.6 and before 0.8.
 */
export const OPEN_ORDINARY_S = 0.6;
/**
 * Used by the large opening alone, where the key event comes 0.2 seconds ahead of the pop.
 */
export const KEY_AT_S = 0.3;
export const POP_AT_S = 0.5;
export const APPEAR_S = 0.3;

const FACE = new Color(40, 60, 80, 255);
const RAVE_FACE = new Color(70, 30, 80, 255);
const CELL_FACE = new Color(90, 110, 130, 255);
const BOX_FACE = new Color(200, 150, 60, 255);
const MARK_FACE = new Color(240, 220, 120, 255);
const TEXT = new Color(250, 240, 220, 255);

/** Height of a main view's content: its help button and bottom buttons just inside. */
const CONTENT_HEIGHT = 1300;

/**
 * Cells are square. With the gap the pitch is 140, so four columns take 560 of the content's 700
 * width.
 */
const CELL = 130;
const CELL_GAP = 10;

/** Prefab path of a view key of `edition`. */
export function floorPrefabPath(edition: FloorEdition, key: string): string {
  // The view forms spell out the same path for their assetPath, so a change of pattern here has to
  // be made there too.
  return `${edition.artRoot}/Prefabs/${key}`;
}

/** A cell "cellN": its click area, the box, the empty cell, the marks and the opening skeleton. */
function buildCell(parent: Node, index: number): FloorLotteryCell {
  // Cells are numbered row by row from the top left, and positions are measured from the grid's
  // centre. In a 4 by 4 grid, index 5 is row 1, column 1: x = (1 - 1.5) * 140 = -70 and y = (1.5 -
  // 1) * 140 = 70.
  const row = Math.floor(index / GRID_COLUMNS);
  const column = index % GRID_COLUMNS;
  const span = CELL + CELL_GAP;
  const x = (column - (GRID_COLUMNS - 1) / 2) * span;
  const y = ((GRID_ROWS - 1) / 2 - row) * span;
  // Built off the tree and added last, so that its parts are bound before it loads.
  const node = uiNode(`cell${index}`, null, CELL, CELL, x, y);
  const cell = node.addComponent(FloorLotteryCell);
  const click = buttonNode("click", node, CELL_FACE, CELL, CELL);
  cell.button = click.button;
  // The box hangs on the click node, so hiding that node hides the box and its text as well; the
  // marks below are children of the cell and stay independent.
  const box = uiNode("box", click.node, CELL, CELL);
  cell.boxNode = box;
  const sprite = spriteNode("boxSprite", box, 100, 100);
  cell.boxSprite = sprite;
  labelNode("boxText", box, localText("dragon_boat_lottery_box"), 20, 0, 0, TEXT);
  const empty = labelNode("empty", node, "", 18, 0, 0, TEXT).node;
  // The empty face, opened mark, key, opening skeleton and light all start inactive, so a fresh
  // cell shows just its closed box.
  empty.active = false;
  cell.emptyNode = empty;
  const openedText = localText("dragon_boat_lottery_opened");
  const opened = labelNode("opened", node, openedText, 20, 0, -40, MARK_FACE).node;
  opened.active = false;
  cell.openedMark = opened;
  const key = panelNode("key", node, MARK_FACE, 60, 60);
  labelNode("text", key, localText("dragon_boat_lottery_key"), 20, 0, 0, FACE);
  key.active = false;
  cell.keyIcon = key;
  cell.keyAnimation = namedClipsOf(key, [[FloorClip.KeyShow, 0.3]]);
  const open = uiNode("opening", node, CELL, CELL);
  open.active = false;
  const skeleton = open.addComponent(Skeleton);
  // Only the large opening carries the key event; the ordinary one raises the pop alone. Code that
  // waits for the key must therefore have started OpenLarge, or the wait has nothing to end it.
  skeleton.skeletonData = new SkeletonData({
    name: "floor_box_open",
    animations: [
      [
        FloorClip.OpenLarge,
        {
          duration: OPEN_LARGE_S,
          events: [skeletonEvent(FloorClip.KeyEvent, KEY_AT_S), skeletonEvent(FloorClip.PopEvent, POP_AT_S)],
        },
      ],
      [
        FloorClip.OpenOrdinary,
        { duration: OPEN_ORDINARY_S, events: [skeletonEvent(FloorClip.PopEvent, POP_AT_S)] },
      ],
    ],
  });
  cell.openSkeleton = skeleton;
  cell.revealAnimation = namedClipsOf(node, [[FloorClip.Reveal, 0.3]]);
  // Centred on the cell's lower edge, at y = -65.
  const light = panelNode("light", node, MARK_FACE, CELL, 8, 0, -CELL / 2);
  light.active = false;
  cell.lightNode = light;
  cell.lightAnimation = namedClipsOf(light, [[FloorClip.CellLight, 0.5]]);
  parent.addChild(node);
  return cell;
}

/** A main view of one edition: the title, the grid of 16 cells, the milestone box, the cost. */
export function buildFloorLotteryView(edition: FloorEdition): Node {
  // Compared by reference: a copied edition record would get the DragonBoat view class and parts.
  const raveParty = edition === RAVE_PARTY_EDITION;
  const root = screenNode(edition.viewKeys.main, null);
  const bg = panelNode("bg", root, raveParty ? RAVE_FACE : FACE, 700, 1440);
  const view: FloorLotteryView = raveParty
    ? root.addComponent(RavePartyLotteryView)
    : root.addComponent(DragonBoatFestivalLotteryView);
  // These names repeat the edition's viewArt entries in the same order, so keep the two lists in
  // step.
  if (raveParty) view.artSprites = ["bg1", "bg2", "bg_pack"].map((n) => spriteNode(n, bg, 700, 400));
  // Tall enough for its parts (help button to the bottom buttons), so that no empty band is laid
  // out above them.
  const content = uiNode("content", root, 700, CONTENT_HEIGHT);
  // The background and the close button are children of the root, which leaves them out of the
  // fade.
  view.fadedElements = [content];
  view.appearAnimation = namedClipsOf(root, [[FloorClip.Appear, APPEAR_S]]);
  view.titleLabel = labelNode("title", content, "", 34, 0, 560, TEXT);
  const countdown = labelNode("countdown", content, "", 22, 0, 510, TEXT);
  view.countdown = countdown.node.addComponent(CountdownLabel);
  view.countdown.label = countdown;
  countdown.node.active = false;

  // The side is written as 4 cells, 560 in all, while the loop below uses the grid constants;
  // changing those means changing this size too.
  const grid = uiNode("grid", content, 4 * (CELL + CELL_GAP), 4 * (CELL + CELL_GAP), 0, 0);
  view.grid = grid;
  // The returned cell is not needed here: each stays reachable as a component on the grid's
  // children, which are added in index order.
  for (let i = 0; i < GRID_ROWS * GRID_COLUMNS; i++) buildCell(grid, i);

  // Spans y 300 to 460, which leaves 20 above the grid's top edge at 280.
  const milestone = uiNode("milestone", content, 600, 160, 0, 380);
  view.milestonePanel = milestone;
  view.milestoneTitle = labelNode("title", milestone, "", 24, 0, 60, TEXT);
  const box = buttonNode("box", milestone, BOX_FACE, 120, 100, 0, -10);
  box.label.string = localText("dragon_boat_lottery_milestone_box");
  view.milestoneBox = box.node;
  view.milestoneAnimation = namedClipsOf(box.node, [
    [FloorClip.BoxReceive, 1],
    [FloorClip.BoxNormal, 1],
  ]);
  const claimedText = localText("common_btn_cliamed");
  const claimed = labelNode("claimed", milestone, claimedText, 24, 120, -10, MARK_FACE).node;
  claimed.active = false;
  view.milestoneClaimed = claimed;

  // Each branch fills different view fields: costView, clickTipsLabel and inputBlocker here,
  // costIcon and costLabel in the other. Shared view code has to allow for the other edition's
  // fields being unset.
  if (raveParty) {
    const cost = uiNode("cost", content, 240, 60, 0, -420);
    const costView = cost.addComponent(QuickExchangeCostView);
    costView.iconSprite = spriteNode("icon", cost, 50, 50, -80, 0);
    costView.countLabel = labelNode("count", cost, "", 24, 10, 0, TEXT);
    const plus = buttonNode("exchange", cost, POPUP_COLORS.cancelFace, 44, 44, 100, 0);
    plus.label.string = "+";
    costView.exchangeButton = plus.node;
    view.costView = costView;
    view.clickTipsLabel = labelNode("clickTips", content, "", 22, 0, -480, TEXT);
    // The node's name matters: the layout step at the end finds the blocker by it. It starts
    // inactive so that the grid takes input until the view switches it on.
    const blocker = uiNode("inputBlocker", root, 700, 1440);
    blocker.addComponent(BlockInputEvents);
    blocker.active = false;
    view.inputBlocker = blocker;
  } else {
    const cost = uiNode("cost", content, 240, 60, 0, -420);
    view.costIcon = spriteNode("icon", cost, 50, 50, -60, 0);
    view.costLabel = labelNode("count", cost, "", 24, 20, 0, TEXT);
  }
  const preview = buttonNode("previewBtn", content, POPUP_COLORS.cancelFace, 160, 60, 220, -560);
  preview.label.string = localText("dragon_boat_lottery_preview");
  view.previewButton = preview.node;
  const pack = buttonNode("packBtn", content, POPUP_COLORS.cancelFace, 120, 60, -220, -560);
  pack.label.string = localText("play_main_pack");
  view.packNode = pack.node;
  // Its top edge is 620 + 30 = 650, exactly half of CONTENT_HEIGHT; moving it higher means raising
  // that constant.
  const help = buttonNode("helpBtn", content, POPUP_COLORS.cancelFace, 60, 60, -300, 620);
  help.label.string = "?";
  view.helpButton = help.node;
  view.redDotBadge = redDotBadgeNode(preview.node, 20, 20);
  const close = buttonNode("closeBtn", root, POPUP_COLORS.cancelFace, 80, 80, 290, 640);
  close.label.string = "X";
  view.closeButton = close.node;
  // The grid screen comes down below the top bar and is drawn smaller where the room left is
  // short; the background and the input blocker keep to the screen's edges.
  const full = root.children.filter((c) => c === bg || c.name === "inputBlocker");
  // For DragonBoat this is the background alone. Children added to the root after this point would
  // be in neither group and get no fitting.
  holdAllToEdges("stretch", ...full);
  fitBelowTopBar(
    root,
    root.children.filter((c) => !full.includes(c)),
  );
  return root;
}

/** The floor preview of one edition. */
export function buildFloorRewardPreviewView(edition: FloorEdition): Node {
  const root = uiNode(edition.viewKeys.preview, null, 640, 1000);
  const view = root.addComponent(FloorRewardPreviewView);
  // A getter rather than the module itself, so the lookup happens each time the view is shown and
  // not while the prefab is being built.
  view.source = () => floorModuleOf(edition);
  fillFloorPreview(root, view);
  return root;
}

/** The floor box lottery's prefab builders, both editions. */
export const FLOOR_LOTTERY_PREFABS: readonly FeaturePrefab[] = FLOOR_EDITIONS.flatMap((edition) => [
  [floorPrefabPath(edition, edition.viewKeys.main), () => buildFloorLotteryView(edition)] as FeaturePrefab,
  [
    floorPrefabPath(edition, edition.viewKeys.preview),
    () => buildFloorRewardPreviewView(edition),
  ] as FeaturePrefab,
]);
