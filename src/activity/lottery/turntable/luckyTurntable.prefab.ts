/*
 * Builds the node trees of the wheel screen and its floor popup in code, with flat coloured panels
 * and timed clips in place of drawn art. Each builder makes a root, adds the view component to it,
 * then creates the children and stores the ones the view works with in that component's fields and
 * arrays. The ring and the big cells come from two helpers that also push into the view's
 * highlight arrays, so creation order fixes the index under which a slot is found later. Texts
 * that depend on game state stay empty here, and effects start inactive. The list at the end pairs
 * each prefab path with its builder.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { WatchAdButton, WatchAdMode } from "../../../platform";
import { ActivityHelpButton } from "../../../ui/controls/ActivityHelpButton";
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
import { localText } from "../../../core/utilityServices";
import {
  fitBoardBelowTopBar,
  itemIconHolder,
  namedClipsOf,
  popupRoot,
  skeletonOn,
} from "../common/lotteryPrefabParts";
import { LuckyTurntableArt } from "./luckyTurntableViewForms";
import { LuckyTurntableFloorTipsView } from "./LuckyTurntableFloorTipsView";
import { LuckyTurntableClip, LuckyTurntableViewKey } from "./luckyTurntableIds";
import { LuckyTurntableView } from "./LuckyTurntableView";
import {
  LuckyTurntableBigRewardCell,
  LuckyTurntableCountLabel,
  LuckyTurntableRewardItem,
  LuckyTurntableRewardRing,
} from "./LuckyTurntableWidgets";

/** Seconds of the placeholder clips the flows wait on. */
export const FLOOR_UP_S = 2;
export const LIGHT_FLY_S = 0.6;
/**
 * Shorter than the earliest reveal spinTimes gives for a draw with a hit: a first normal hit eases
 * for 3 s after a 2 s leg, so 5 s.
 */
export const SPIN_CLIP_S = 3.5;
/** Radius of the ring of normal rewards and of the big cells on the borders. */
export const RING_RADIUS = 190;
/**
 * A big cell is 90 wide, so the one at 180 degrees reaches 264 + 45 = 309 from the centre, just
 * inside the wheel panel's half width of 310.
 */
export const BORDER_RADIUS = 264;

const FACE = new Color(70, 30, 40, 255);
const WHEEL_FACE = new Color(150, 60, 50, 255);
const SECTOR_FACE = new Color(200, 120, 60, 255);
const BIG_FACE = new Color(240, 200, 60, 255);
/**
 * Shared by the highlights, the flying lights, the needles and the floating count text, so a
 * change here shows in all of them.
 */
const LIGHT_FACE = new Color(255, 255, 180, 255);
const TEXT = new Color(250, 240, 220, 255);

/** The position on a circle of `radius` at `deg` degrees. */
function onCircle(radius: number, deg: number): [number, number] {
  const r = (deg * Math.PI) / 180;
  // Rounding gives whole coordinates and drops floating-point residue: radius 190 at 90 degrees
  // gives (0, 190), at 150 degrees (-165, 95).
  return [Math.round(radius * Math.cos(r)), Math.round(radius * Math.sin(r))];
}

/** The sector angles are measured from the pointers' rest (up): sector s is centred on 90 + 60·s. */
const sectorAngle = (s: number): number => 90 + 60 * s;

/**
 * Fills three arrays in step: ring.items, ring.counts and view.normalHighlights. Index p must mean
 * the same sector in each, the one turntableWheel.ts keys as p, so a sector must not be skipped or
 * added out of order.
 */
function buildRing(wheel: Node, view: LuckyTurntableView): LuckyTurntableRewardRing {
  const ringNode = uiNode("ring", wheel, 600, 600);
  const ring = ringNode.addComponent(LuckyTurntableRewardRing);
  const items = uiNode("items", ringNode, 600, 600);
  const counts = uiNode("counts", ringNode, 600, 600);
  for (let p = 0; p < 6; p++) {
    const [x, y] = onCircle(RING_RADIUS, sectorAngle(p));
    // The highlight is a sibling of the item, not its child, at the same spot; 120 against 100
    // leaves a rim of 10 on each side.
    const highlight = panelNode(`highLight${p}`, items, LIGHT_FACE, 120, 120, x, y);
    highlight.active = false;
    view.normalHighlights.push(highlight);
    const itemNode = panelNode(String(p), items, SECTOR_FACE, 100, 100, x, y);
    const item = itemNode.addComponent(LuckyTurntableRewardItem);
    item.iconHolder = itemIconHolder("icon", itemNode, 90);
    item.emptyMark = labelNode("empty", itemNode, localText("lottery_common_empty"), 20, 0, 0, TEXT).node;
    const hit = uiNode("hitEffect", itemNode, 100, 100);
    namedClipsOf(hit, [[LuckyTurntableClip.Hit, 0.4]]);
    hit.active = false;
    item.hitEffect = hit;
    item.appearClip = namedClipsOf(itemNode, [[LuckyTurntableClip.Appear, 0.3]]);
    ring.items.push(item);
    // Counts sit on an inner circle of radius 110. For sector 0 the count's top edge is at 125 and
    // the reward's bottom edge at 140, so they do not touch.
    const [cx, cy] = onCircle(RING_RADIUS - 80, sectorAngle(p));
    const countNode = uiNode(String(p), counts, 60, 30, cx, cy);
    const count = countNode.addComponent(LuckyTurntableCountLabel);
    count.label = labelNode("count", countNode, "", 22, 0, 0, TEXT);
    // The tip label hangs under the floater node that carries the clip, so moving or hiding the
    // floater takes the text with it.
    const floater = uiNode("floater", countNode, 60, 30, 0, 30);
    namedClipsOf(floater, [[LuckyTurntableClip.Floater, 0.5]]);
    count.floaterTips = labelNode("tips", floater, "", 24, 0, 0, LIGHT_FACE);
    floater.active = false;
    count.floater = floater;
    ring.counts.push(count);
  }
  return ring;
}

/**
 * Adds the cell and its highlight to the view's arrays itself, so it must be called once for each
 * s, in order from 0, for the index to match the band key 6 + s.
 */
function buildBigCell(wheel: Node, view: LuckyTurntableView, s: number): LuckyTurntableBigRewardCell {
  // Big slot s sits on the border before normal sector s.
  const [x, y] = onCircle(BORDER_RADIUS, sectorAngle(s) - 30);
  // Slot 0 is at 90 - 30 = 60 degrees, which gives (132, 229); that is the middle of band 6, -30
  // degrees from the pointers' rest.
  const cellNode = uiNode(`big${s}`, wheel, 90, 90, x, y);
  const bg = panelNode("bg", cellNode, BIG_FACE, 90, 90);
  const highlight = panelNode("highLight", bg, LIGHT_FACE, 96, 96);
  highlight.active = false;
  view.bigHighlights.push(highlight);
  const cell = cellNode.addComponent(LuckyTurntableBigRewardCell);
  cell.iconHolder = itemIconHolder("icon", cellNode, 80);
  cell.cellClip = namedClipsOf(cellNode, [
    [LuckyTurntableClip.CellNormal, 1],
    [LuckyTurntableClip.CellClose, 0.4],
  ]);
  // The appear clip gets a child node of its own, because the cell node already carries the normal
  // and close clips.
  cell.appearClip = namedClipsOf(uiNode("appear", cellNode, 90, 90), [[LuckyTurntableClip.Appear, 0.3]]);
  const home = uiNode("lightHome", cellNode, 10, 10);
  const light = panelNode("light", home, LIGHT_FACE, 20, 60);
  light.active = false;
  cell.lightHome = home;
  cell.light = skeletonOn(light, "lucky_turntable_light", [LuckyTurntableClip.Light], LIGHT_FLY_S);
  const arrival = uiNode("effect", cellNode, 90, 90);
  arrival.active = false;
  // Light and ArrivalEffect are both the name "Anim", so only the separate nodes keep the two
  // animations apart.
  cell.arrival = skeletonOn(arrival, "lucky_turntable_arrival", [LuckyTurntableClip.ArrivalEffect], 0.4);
  view.bigCells.push(cell);
  return cell;
}

/** "LuckyTurntableView": the wheel in the middle, the selector and draw below, the tools around. */
export function buildLuckyTurntableView(): Node {
  const root = screenNode(LuckyTurntableViewKey.LuckyTurntableView, null);
  const bg = panelNode("bg", root, FACE, 700, 1440);
  const view = root.addComponent(LuckyTurntableView);
  labelNode("title", root, localText("menu_icon_lucky_turn_table"), 36, 0, 620, TEXT);
  const marquee = uiNode("notice", root, 600, 40, 0, 560);
  view.noticeForwarder = marquee.addComponent(NoticeForwarder);
  const leave = labelNode("leaveTime", root, "", 22, 0, 510, TEXT);
  const countdown = leave.node.addComponent(CountdownLabel);
  countdown.label = leave;
  view.leaveTime = countdown;
  // The overlay, glow, spin effect, light target, pointers and floor-up text are siblings of the
  // wheel that repeat its centre (0, 120). Moving the wheel means moving all of them.
  const wheel = panelNode("wheel", root, WHEEL_FACE, 620, 620, 0, 120);
  view.wheel = wheel;
  view.ring = buildRing(wheel, view);
  for (let s = 0; s < 6; s++) buildBigCell(wheel, view, s);
  view.wheelOverlay = uiNode("wheelOverlay", root, 620, 620, 0, 120);
  const glow = uiNode("glow", root, 640, 640, 0, 120);
  glow.addComponent(UIOpacity);
  view.glow = glow;
  const effect = uiNode("spinEffect", root, 640, 640, 0, 120);
  view.spinClip = namedClipsOf(effect, [[LuckyTurntableClip.Spin, SPIN_CLIP_S]]);
  effect.active = false;
  view.spinEffect = effect;
  // An empty marker at the wheel's centre. It hangs under the root while the lights hang under
  // their cells, so the local positions of the two cannot be compared directly.
  view.lightTarget = uiNode("lightTarget", root, 10, 10, 0, 120);
  const pointers = uiNode("pointers", root, 620, 620, 0, 120);
  view.pointerGroup = pointers;
  for (let j = 0; j < 3; j++) {
    const pointer = uiNode(`pointer${j}`, pointers, 20, 20);
    // Raised by half its length, the needle has its lower end on the pointer node's origin, so
    // turning that node sweeps the tip round the wheel's centre at radius 220. Unturned, it points
    // up at sector 0.
    panelNode("needle", pointer, LIGHT_FACE, 12, 220, 0, 110);
    // The pointer's number stands past its tip, beyond the ring of rewards it points at.
    labelNode("number", pointer, String(j + 1), 20, 0, RING_RADIUS + 66, TEXT);
    namedClipsOf(pointer, [[LuckyTurntableClip.Appear, 0.3]]);
    // One visible pointer matches the "1" the pointer count label starts with.
    pointer.active = j === 0;
    view.pointers.push(pointer);
  }
  const floorUp = uiNode("floorUp", root, 500, 200, 0, 120);
  labelNode("text", floorUp, localText("lottery_common_floor_up"), 40, 0, 0, BIG_FACE);
  view.floorUp = skeletonOn(floorUp, "lucky_turntable_floor_up", [LuckyTurntableClip.FloorUp], FLOOR_UP_S);
  floorUp.active = false;
  // Holds the count selector, the draw button and the skip toggle, so switching this one node
  // affects them together. The floors, help, ad and close buttons hang under the root and are not
  // affected.
  const idle = uiNode("idle", root, 700, 400, 0, -360);
  view.idleGroup = idle;
  const minus = buttonNode("minusBtn", idle, POPUP_COLORS.cancelFace, 80, 80, -200, 0);
  minus.label.string = "-";
  view.minusButton = minus.button;
  view.pointerCountLabel = labelNode("pointerCount", idle, "1", 34, -110, 0, TEXT);
  const plus = buttonNode("plusBtn", idle, POPUP_COLORS.cancelFace, 80, 80, -20, 0);
  plus.label.string = "+";
  view.plusButton = plus.button;
  const draw = buttonNode("drawBtn", idle, POPUP_COLORS.okFace, 220, 110, 170, 0);
  draw.label.string = localText("lottery_common_draw");
  // Lifts the caption to make room for the cost row, which spans -46 to -2 in a button reaching
  // down to -55.
  draw.label.node.setPosition(0, 20, 0);
  view.drawButton = draw.button;
  const cost = uiNode("cost", draw.node, 160, 44, 0, -24);
  view.costIcon = spriteNode("icon", cost, 40, 40, -40, 0);
  view.costLabel = labelNode("count", cost, "", 26, 20, 0, TEXT);
  const skipNode = panelNode("skipToggle", idle, POPUP_COLORS.cancelFace, 50, 50, -200, -110);
  const skip = skipNode.addComponent(Toggle);
  skip.checkMark = spriteNode("checkmark", skipNode, 36, 36);
  skip.isChecked = false;
  labelNode("label", skipNode, localText("skipAction"), 20, 70, 0, TEXT);
  view.skipToggle = skip;
  const floors = buttonNode("floorsBtn", root, POPUP_COLORS.cancelFace, 140, 60, 260, 470);
  floors.label.string = localText("lottery_common_floors");
  view.floorsButton = floors.button;
  const help = buttonNode("helpBtn", root, POPUP_COLORS.cancelFace, 60, 60, -300, 470);
  help.label.string = "?";
  const helpButton = help.node.addComponent(ActivityHelpButton);
  helpButton.button = help.button;
  helpButton.activityKey = "lucky_turntable";
  view.helpButton = helpButton;
  const ad = buttonNode("adBtn", root, POPUP_COLORS.okFace, 160, 60, 0, -600);
  ad.label.string = "AD";
  const adButton = ad.node.addComponent(WatchAdButton);
  adButton.button = ad.button;
  adButton.label = ad.label;
  adButton.mode = WatchAdMode.ServerReward;
  view.adButton = adButton;
  view.closeButton = closeButtonNode(root, 300, 640).node;
  // Runs last, when the whole tree exists, since a node added afterwards could not be taken into
  // account.
  fitBoardBelowTopBar(root, [bg]);
  return root;
}

/** "LuckyTurntableFloorTipsView": the title, the current floor's rewards and the floor list. */
export function buildLuckyTurntableFloorTipsView(): Node {
  const root = popupRoot(LuckyTurntableViewKey.LuckyTurntableFloorTipsView, FACE, 640, 900);
  const view = root.addComponent(LuckyTurntableFloorTipsView);
  view.title = labelNode("title", root, "", 30, 0, 400, TEXT);
  // This container and the list below are created empty; their rewards and rows have to be added
  // at run time.
  view.currentContainer = uiNode("current", root, 600, 110, 0, 310);
  view.list = uiNode("list", root, 600, 640, 0, 180);
  view.clickEmptyEnabled = true;
  view.closeButton = closeButtonNode(root, 290, 420).node;
  return root;
}

/** The turntable's prefab builders. */
export const LUCKY_TURNTABLE_PREFABS: readonly FeaturePrefab[] = [
  [LuckyTurntableArt.view, buildLuckyTurntableView],
  [LuckyTurntableArt.floorTips, buildLuckyTurntableFloorTipsView],
];
