import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { view } from "../../engine/core/Screen";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { localText } from "../../core/utilityServices";
import { buttonNode, labelNode, panelNode, screenNode, uiNode } from "../prefabParts";
import { SpineAppearIdle } from "./SpineAppearIdle";

/** View key of the scene transition cover (the router's `openTransitionView`). */
export const SCENE_TRANSITION_VIEW_KEY = "SceneTransitionView";

/** Asset path of the cover's prefab. */
export const SCENE_TRANSITION_VIEW_PATH = "Common/Prefabs/Transition/SceneTransitionView";

/** Text key of the retry hint a travel shows when the world did not answer. */
export const SCENE_TRANSITION_RETRY_TEXT = "scene_transition_retry";

/** Seconds the cover takes to come in and to go out; it idles in between. */
export const SCENE_TRANSITION_APPEAR_S = 0.4;
const IDLE_S = 1;
/**
 * Wall-clock seconds the cover's coming in or going out may take: its clip and a margin. A clip the
 * frames do not play to its end (a stalled or a slow frame loop) keeps the scene covered no longer.
 */
export const SCENE_TRANSITION_ANIMATION_LIMIT_S = 1;

/** The skeleton data names of the cover's art: the default first, then the travel variants. */
export const SCENE_TRANSITION_SKELETONS: readonly string[] = [
  "Common/Spine/Transition/transition",
  "Common/Spine/Transition/transition_1",
  "Common/Spine/Transition/transition_2",
];

const COVER_FACE = new Color(22, 26, 38, 255);
const HINT_FACE = new Color(238, 170, 50, 255);

/** The cover's form: on the transition layer, above every popup, without a mask of its own. */
export const SCENE_TRANSITION_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SCENE_TRANSITION_VIEW_KEY]: {
    name: SCENE_TRANSITION_VIEW_KEY,
    assetPath: SCENE_TRANSITION_VIEW_PATH,
    layer: "Transition",
  },
};

function transitionData(name: string): SkeletonData {
  return new SkeletonData({
    name,
    animations: [
      ["appear", { duration: SCENE_TRANSITION_APPEAR_S, events: [] }],
      ["idle", { duration: IDLE_S, events: [] }],
      ["disappear", { duration: SCENE_TRANSITION_APPEAR_S, events: [] }],
    ],
  });
}

/**
 * "SceneTransitionView": over the whole screen a root that takes every touch while the cover is
 * up; "Spine" (hidden until the cover comes in) holds the cover's art and its skeleton with
 * "appear", "idle" and "disappear"; "hint" (hidden) holds the retry text and the button "retryBtn"
 * a travel listens to when the world did not answer. No popup sounds.
 */
export function buildSceneTransitionView(): Node {
  const size = view.getDesignResolutionSize();
  const root = screenNode(SCENE_TRANSITION_VIEW_KEY, null);
  root.addComponent(BlockInputEvents);
  const cover = root.addComponent(SpineAppearIdle);
  cover.showAudio = false;
  cover.hideAudio = false;
  cover.animationLimitS = SCENE_TRANSITION_ANIMATION_LIMIT_S;

  const spineNode = uiNode("Spine", root, size.width, size.height);
  // A margin larger than the screen, so a wide screen shows no edge of the cover.
  panelNode("cover", spineNode, COVER_FACE, size.width * 2, size.height * 2);
  const skeleton = spineNode.addComponent(Skeleton);
  cover.variants = SCENE_TRANSITION_SKELETONS.map(transitionData);
  skeleton.skeletonData = cover.variants[0] ?? null;
  cover.skeleton = skeleton;
  spineNode.active = false;

  const hint = uiNode("hint", root, 420, 160, 0, -size.height / 4);
  labelNode("tip", hint, localText(SCENE_TRANSITION_RETRY_TEXT), 28, 0, 50, Color.WHITE);
  const retry = buttonNode("retryBtn", hint, HINT_FACE, 220, 72, 0, -20);
  retry.label.string = localText("hotupdate_retry");
  cover.hintNode = hint;
  cover.button = retry.button;
  hint.active = false;
  return root;
}

/** The cover's prefab, registered at start-up: a travel may need it before any chunk has loaded. */
export const SCENE_TRANSITION_VIEW_PREFAB: FeaturePrefab = [
  SCENE_TRANSITION_VIEW_PATH,
  buildSceneTransitionView,
];
