/*
 * Assembles the one-list reward display's node tree in code and pairs its builder with the view's
 * path. The shared builder runs first, because the note hangs under the activity panel it creates.
 */
import { Node } from "../../engine/core/Node";
import { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildRewardDisplayBase } from "./RewardDisplayView.prefab";
import { COMPACT_LIST_REST, RewardDisplayViewCompact } from "./RewardDisplayViewCompact";
import { REWARD_DISPLAY_VIEW_COMPACT_PATH } from "../popupChunkPaths";

export { REWARD_DISPLAY_VIEW_COMPACT_PATH };

/** Builds the compact reward display: the shared parts and the activity note ("NoteBg/ActivityNote", hidden at rest). */
export function buildRewardDisplayViewCompact(): Node {
  const root = new Node("RewardDisplayViewCompact");
  const display = root.addComponent(RewardDisplayViewCompact);
  // Fills the fields of `display`, so the component must exist by now. The list starts at y -25,
  // height 296, the same geometry `resetLayout` restores on close.
  buildRewardDisplayBase(root, display, COMPACT_LIST_REST.y, COMPACT_LIST_REST.height);
  const panel = display.activityPanel!.node;
  const noteBg = new Node("NoteBg");
  noteBg.addComponent(UITransform).setContentSize(600, 30);
  noteBg.setPosition(0, -50, 0);
  noteBg.active = false;
  panel.addChild(noteBg);
  const note = new Node("ActivityNote");
  note.addComponent(UITransform).setContentSize(580, 30);
  // Keep the note a direct child: `showActivityPanel` and `cleanUp` toggle its background through
  // `note.node.parent`.
  noteBg.addChild(note);
  display.activityNote = note.addComponent(RichText);
  return root;
}

/** The one-list reward display. */
export const REWARD_DISPLAY_VIEW_COMPACT_PREFAB: FeaturePrefab = [
  REWARD_DISPLAY_VIEW_COMPACT_PATH,
  buildRewardDisplayViewCompact,
];
