import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { WrapMode } from "../../engine/animation/WrapMode";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import {
  buttonNode,
  closeButtonNode,
  labelNode,
  panelNode,
  screenNode,
  spriteNode,
  uiNode,
  screenCloseButtonNode,
} from "../../ui/prefabParts";
import { RideWindAreaItem, UNLOCK_HINT_CLIP } from "./RideWindAreaItem";
import { BOAT_IDLE_CLIP, RideWindMapView, routeName } from "./RideWindMapView";
import { RideWindUnlockSuccessView, UnlockSuccessClip } from "./RideWindUnlockSuccessView";

/** Asset paths (in "resources") of the chart and the success view. */
export const RIDE_WIND_MAP_PREFAB_PATH = "System/RideWind/Prefabs/RideWindMapView";
export const RIDE_WIND_SUCCESS_PREFAB_PATH = "System/RideWind/Prefabs/RideWindUnlockSuccessView";

/** The chart's picture: wider than the screen, so that an open part scrolls. */
export const MAP_PICTURE_WIDTH = 1400;
export const MAP_PICTURE_HEIGHT = 1100;
/** Seconds of the boat's route between two areas. */
export const ROUTE_CLIP_S = 1.5;

/** Where each area's item and boat stand on the picture, area 1 first. */
const AREA_SPOTS: readonly (readonly [number, number])[] = [
  [-380, -260],
  [120, 140],
  [480, -120],
  [-420, 300],
  [450, 400],
];
/** The routes the chart draws, start area first. */
const ROUTES: readonly (readonly [number, number])[] = [
  [1, 2],
  [1, 3],
  [2, 3],
  [1, 4],
  [2, 4],
];
/** Node name labels per area item. */
const NODE_LABELS = 4;

const SEA = new Color(40, 92, 132, 255);
const PANEL = new Color(58, 44, 30, 230);
const LOCKED = new Color(70, 70, 80, 230);
const ACTION = new Color(96, 160, 84, 255);
const TEXT = new Color(244, 236, 220, 255);

function clip(name: string, duration: number, loop = false): AnimationClip {
  return new AnimationClip({ name, duration, ...(loop ? { wrapMode: WrapMode.Loop } : {}) });
}

/** One area item: its buttons, the locked and unlocked groups, the labels and the hint clip. */
function buildAreaItem(index: number, parent: Node, x: number, y: number): RideWindAreaItem {
  const root = uiNode(`RideWindAreaItem${index + 1}`, parent, 300, 220, x, y);
  const item = root.addComponent(RideWindAreaItem);
  item.areaButton = buttonNode("areaBtn", root, PANEL, 300, 220).button;
  item.lockedGroup = panelNode("lockedGroup", root, LOCKED, 280, 90, 0, -50);
  item.unlockedGroup = uiNode("unlockedGroup", root, 280, 200);
  item.unlockedArt = spriteNode("unlockedArt", item.unlockedGroup, 280, 140, 0, 20);
  item.lockIcon = labelNode("lockIcon", root, "🔒", 36, -120, 80, TEXT).node;
  item.unlockedMarker = labelNode("unlockedMarker", root, "✓", 36, -120, 80, TEXT).node;
  item.nameLabel = labelNode("name", root, "", 30, 0, 80, TEXT);
  item.descriptionLabel = labelNode("description", root, "", 22, 0, -50, TEXT);
  for (let n = 0; n < NODE_LABELS; n++) {
    const label = labelNode(`node${n + 1}`, item.unlockedGroup, "", 20, 0, 30 - n * 28, TEXT);
    label.node.active = false;
    item.nodeLabels.push(label);
  }
  const action = buttonNode("actionBtn", root, ACTION, 180, 60, 0, -120);
  action.label.string = "GO";
  item.actionButton = action.button;
  item.hintAnimation = root.addComponent(Animation);
  item.hintAnimation.addClip(clip(UNLOCK_HINT_CLIP, 1, true));
  return item;
}

/**
 * "RideWindMapView": the close button, the scroll view whose content holds the picture "map", an
 * area item per area, a boat idle per area ("RideWindBoat1" …, looping "RideWindBoatWay_idle") and
 * the routes "RideWindBoatWay<from>_<to>", each with its clip of that name.
 */
export function buildRideWindMapView(): Node {
  const root = screenNode("RideWindMapView", null);
  const view = root.addComponent(RideWindMapView);
  const scrollNode = uiNode("scroll", root, 700, 1200);
  const scroll = scrollNode.addComponent(ScrollView);
  const viewport = uiNode("view", scrollNode, 700, 1200);
  viewport.addComponent(Mask);
  const content = uiNode("content", viewport, MAP_PICTURE_WIDTH, MAP_PICTURE_HEIGHT);
  scroll.content = content;
  view.scrollView = scroll;
  const picture = panelNode("map", content, SEA, MAP_PICTURE_WIDTH, MAP_PICTURE_HEIGHT);
  view.mapPicture = picture;
  AREA_SPOTS.forEach(([x, y], i) => view.areaItems.push(buildAreaItem(i, picture, x, y)));
  AREA_SPOTS.forEach(([x, y], i) => {
    const boat = uiNode(`RideWindBoat${i + 1}`, picture, 80, 60, x, y + 140).addComponent(Animation);
    boat.addClip(clip(BOAT_IDLE_CLIP, 1, true));
    boat.node.active = false;
    view.boatIdles.push(boat);
  });
  for (const [from, to] of ROUTES) {
    const name = routeName(from, to);
    const [fx, fy] = AREA_SPOTS[from - 1];
    const route = uiNode(name, picture, 80, 60, fx, fy + 140).addComponent(Animation);
    route.addClip(clip(name, ROUTE_CLIP_S));
    route.node.active = false;
    view.boatRoutes.push(route);
  }
  view.closeButton = screenCloseButtonNode(root, 300, 600).button;
  return root;
}

/** "RideWindUnlockSuccessView": the area's art, its name, the appear and idle clips, a close button. */
export function buildRideWindUnlockSuccessView(): Node {
  const root = screenNode("RideWindUnlockSuccessView", null);
  const view = root.addComponent(RideWindUnlockSuccessView);
  const bg = panelNode("bg", root, PANEL, 600, 600);
  view.areaArt = spriteNode("areaArt", bg, 480, 300, 0, 60);
  view.nameLabel = labelNode("name", bg, "", 36, 0, -150, TEXT);
  view.animation = root.addComponent(Animation);
  view.animation.addClip(clip(UnlockSuccessClip.Appear, 0.5));
  view.animation.addClip(clip(UnlockSuccessClip.Idle, 1, true));
  const close = closeButtonNode(bg, 270, 270);
  view.closeButton = close.button;
  return root;
}

/** The ride-wind prefabs by asset path. */
export const RIDE_WIND_PREFABS: readonly FeaturePrefab[] = [
  [RIDE_WIND_MAP_PREFAB_PATH, buildRideWindMapView],
  [RIDE_WIND_SUCCESS_PREFAB_PATH, buildRideWindUnlockSuccessView],
];
