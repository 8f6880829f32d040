// The chest preview popup's prefab, apart from the map chest's: the popup opens on a tap and comes
// with the home area's chunk.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { Skeleton } from "../../engine/animation/Skeleton";
import { WrapMode } from "../../engine/animation/WrapMode";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, labelNode, panelNode, uiNode } from "../../ui/prefabParts";
import { CHEST_PREVIEW_PREFAB_PATH, CHEST_PREVIEW_VIEW_KEY } from "./chestOpeners";
import { ChestPreviewClip, FunctionChestPreviewView } from "./FunctionChestPreviewView";

export { CHEST_PREVIEW_PREFAB_PATH } from "./chestOpeners";

const PANEL = new Color(58, 44, 30, 255);
const ROW = new Color(84, 66, 44, 255);
const OK = new Color(96, 160, 84, 255);
const AD = new Color(214, 156, 52, 255);
const CARD = new Color(120, 92, 180, 255);
const TEXT = new Color(244, 236, 220, 255);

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

/** The chest preview popup's prefab by asset path. */
export const CHEST_PREVIEW_PREFABS: readonly FeaturePrefab[] = [
  [CHEST_PREVIEW_PREFAB_PATH, buildFunctionChestPreviewView],
];
