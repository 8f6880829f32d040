import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { WrapMode } from "../../engine/animation/WrapMode";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, labelNode, panelNode, spriteNode, uiNode } from "../../ui/prefabParts";
import { CHEST_PREVIEW_VIEW_KEY } from "./chestOpeners";
import { ChestPreviewClip, FunctionChestPreviewView } from "./FunctionChestPreviewView";
import { MAP_CHEST_PREFAB_PATH, MapChestClip, MapChestPart } from "./MapChest";

/** Asset path (in "resources") of the chest preview popup's prefab. */
export const CHEST_PREVIEW_PREFAB_PATH = "Main/Chest/Prefabs/FunctionChestPreviewView";

/** Seconds of the chest's drop, and the moment it lands (its "appear" event). */
export const CHEST_APPEAR_S = 0.6;
export const CHEST_APPEAR_EVENT_AT_S = 0.45;

const PANEL = new Color(58, 44, 30, 255);
const ROW = new Color(84, 66, 44, 255);
const OK = new Color(96, 160, 84, 255);
const AD = new Color(214, 156, 52, 255);
const CARD = new Color(120, 92, 180, 255);
const TEXT = new Color(244, 236, 220, 255);

/** The chest's clips: the drop with its "appear" event, and the idle loop. */
export function mapChestClips(): AnimationClip[] {
  return [
    new AnimationClip({
      name: MapChestClip.Appear,
      duration: CHEST_APPEAR_S,
      events: [{ time: CHEST_APPEAR_EVENT_AT_S, func: MapChestClip.AppearEvent, params: [] }],
    }),
    new AnimationClip({ name: MapChestClip.Idle, duration: 1, wrapMode: WrapMode.Loop }),
  ];
}

/**
 * The chest's art, put under its unit's node: the picture "Sprite" (a labelled placeholder until
 * the art exists), the anchor "BuildingButton" of its interaction button above it, and the
 * "Animation" node whose clips "Appear" and "Idle" move the chest.
 */
export function buildMapChest(): Node {
  const root = uiNode(MapChestPart.Root, null, 120, 120);
  spriteNode(MapChestPart.Sprite, root, 96, 80, 0, 40);
  uiNode(MapChestPart.BuildingButton, root, 10, 10, 0, 120);
  const animation = uiNode(MapChestPart.Animation, root, 96, 80, 0, 40).addComponent(Animation);
  for (const clip of mapChestClips()) animation.addClip(clip);
  return root;
}

/** The two skeletons' data: their "idle". */
function previewSkeletonData(name: string): SkeletonData {
  return new SkeletonData({ name, animations: [["idle", { duration: 1, events: [] }]] });
}

/**
 * "FunctionChestPreviewView": the panel "bg" with the two skeletons "chestSpine" and "lightSpine",
 * the reward rows "largeRow" (more than three rewards) and "smallRow", the count label "count" and
 * the spare label "spare", the claim button "claimBtn", the second claim button "claimBtn2" beside
 * the ad button "adBtn", and the permanent card button "cardBtn"; its animation plays the appear
 * and idle clips.
 */
export function buildFunctionChestPreviewView(): Node {
  const root = uiNode(CHEST_PREVIEW_VIEW_KEY, null, 640, 760);
  const view = root.addComponent(FunctionChestPreviewView);
  const bg = panelNode("bg", root, PANEL, 640, 760);
  view.popupAnimation = root.addComponent(Animation);
  view.popupAnimation.addClip(new AnimationClip({ name: ChestPreviewClip.Appear, duration: 0.3 }));
  view.popupAnimation.addClip(
    new AnimationClip({ name: ChestPreviewClip.Idle, duration: 1, wrapMode: WrapMode.Loop }),
  );
  for (const [name, y] of [
    ["chestSpine", 220],
    ["lightSpine", 220],
  ] as const) {
    const skeleton = uiNode(name, bg, 240, 200, 0, y).addComponent(Skeleton);
    skeleton.skeletonData = previewSkeletonData(name);
    view.skeletons.push(skeleton);
  }
  view.largeRow = panelNode("largeRow", bg, ROW, 580, 120, 0, 20);
  view.smallRow = panelNode("smallRow", bg, ROW, 420, 120, 0, 20);
  view.countLabel = labelNode("count", bg, "", 28, 0, -90, TEXT);
  view.spareLabel = labelNode("spare", bg, "", 22, 0, -130, TEXT);
  view.claimButton = buttonNode("claimBtn", bg, OK, 240, 90, 0, -250).button;
  view.secondClaimButton = buttonNode("claimBtn2", bg, OK, 220, 90, -130, -250).button;
  view.adButton = buttonNode("adBtn", bg, AD, 220, 90, 130, -250).button;
  view.cardButton = buttonNode("cardBtn", bg, CARD, 260, 70, 0, -340).button;
  view.cardButton.node.active = false;
  return root;
}

/** The chest prefabs by asset path. */
export const CHEST_PREFABS: readonly FeaturePrefab[] = [
  [MAP_CHEST_PREFAB_PATH, buildMapChest],
  [CHEST_PREVIEW_PREFAB_PATH, buildFunctionChestPreviewView],
];
