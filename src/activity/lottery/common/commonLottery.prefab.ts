/*
 * Builds the level-start popup's node tree in code and pairs the builder with its prefab path. The
 * root carries both the popup and the animation it plays, and the popup goes on once that clip
 * ends.
 */
import type { FeaturePrefab } from "../../../core/feature/GameFeature";
import { Animation } from "../../../engine/animation/Animation";
import { AnimationClip } from "../../../engine/animation/AnimationClip";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { localText } from "../../../core/utilityServices";
import { labelNode, panelNode } from "../../../ui/prefabParts";
import { RushLevelStartPopup } from "./RushLevelStartPopup";
import { RUSH_LEVEL_START_VIEW_KEY, RUSH_LEVEL_START_PATH } from "../lotteryViewForms";
export {
  RUSH_LEVEL_START_VIEW_KEY,
  RUSH_LEVEL_START_PATH,
  COMMON_LOTTERY_VIEW_FORMS,
} from "../lotteryViewForms";

/** Seconds of the level-start clip. */
export const RUSH_LEVEL_START_CLIP_SECONDS = 1;

/** "RushBarrierStartView": a banner whose clip plays once before the value goes back. */
export function buildRushLevelStartPopup(): Node {
  const root = panelNode(RUSH_LEVEL_START_VIEW_KEY, null, new Color(30, 20, 50, 230), 600, 200);
  const popup = root.addComponent(RushLevelStartPopup);
  labelNode("title", root, localText("rush_barrier_start_text"), 48, 0, 0, new Color(255, 230, 150, 255));
  const animation = root.addComponent(Animation);
  // The clip is given no events, only a length, so here it sets how long the banner stays: one
  // second before the value goes back.
  const clip = new AnimationClip({
    name: "RushLevelStart",
    duration: RUSH_LEVEL_START_CLIP_SECONDS,
    events: [],
  });
  // The popup plays the default clip of the animation it is handed, so both this assignment and
  // the next are needed.
  animation.defaultClip = clip;
  popup.clipAnimation = animation;
  return root;
}

/** The shared lottery widgets' prefabs. */
export const COMMON_LOTTERY_PREFABS: readonly FeaturePrefab[] = [
  [RUSH_LEVEL_START_PATH, buildRushLevelStartPopup],
];
