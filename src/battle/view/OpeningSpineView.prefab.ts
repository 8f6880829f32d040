import { Skeleton } from "../../engine/animation/Skeleton";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { OPENING_ANIMATION, OpeningSpineView } from "./OpeningSpineView";

/** Seconds the placeholder opening plays (placeholder art: short, so the guide follows soon). */
const OPENING_SECONDS = 0.5;

/** "OpeningSpineView": a full-screen skeleton "Spine" whose placeholder data has the animation "open". */
export function buildOpeningSpineView(): Node {
  const root = new Node("OpeningSpineView");
  UITransform.ensure(root).setContentSize(700, 1440);
  const spine = new Node("Spine");
  UITransform.ensure(spine).setContentSize(700, 1440);
  root.addChild(spine);
  const skeleton = spine.addComponent(Skeleton);
  skeleton.skeletonData = new SkeletonData({
    name: "Opening",
    animations: [[OPENING_ANIMATION, { duration: OPENING_SECONDS, events: [] }]],
  });
  const view = root.addComponent(OpeningSpineView);
  view.showAudio = false;
  view.hideAudio = false;
  view.skeleton = skeleton;
  return root;
}
