import type { Node } from "../../engine/core/Node";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { BaseView } from "../BaseView";
import { screenNode } from "../prefabParts";

/**
 * View key of the click-blocking transition: it takes every touch while it shows and draws nothing,
 * and, unlike the scene transition, does not keep the top bar away.
 */
export const BLOCK_CLICK_TRANSITION_VIEW_KEY = "BlockClickTransitionView";

/** Asset path of its prefab. */
export const BLOCK_CLICK_TRANSITION_VIEW_PATH = "Common/Prefabs/Transition/BlockClickTransitionView";

export const BLOCK_CLICK_TRANSITION_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [BLOCK_CLICK_TRANSITION_VIEW_KEY]: {
    name: BLOCK_CLICK_TRANSITION_VIEW_KEY,
    assetPath: BLOCK_CLICK_TRANSITION_VIEW_PATH,
    layer: "Transition",
  },
};

/** "BlockClickTransitionView": over the whole screen, a root that takes every touch. No popup sounds. */
export function buildBlockClickTransitionView(): Node {
  const root = screenNode(BLOCK_CLICK_TRANSITION_VIEW_KEY, null);
  root.addComponent(BlockInputEvents);
  const blocker = root.addComponent(BaseView);
  blocker.showAudio = false;
  blocker.hideAudio = false;
  return root;
}

export const BLOCK_CLICK_TRANSITION_VIEW_PREFAB: FeaturePrefab = [
  BLOCK_CLICK_TRANSITION_VIEW_PATH,
  buildBlockClickTransitionView,
];
