import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";
import { TrainingViewKey } from "./trainingConstants";
import type { TrainingNode } from "./TrainingData";

/** Opens the training ground (the home map's training building opens it). */
export function openTrainingGround(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TrainingViewKey.Ground);
}

/**
 * Opens the popup of a tapped training level next to it: the node, the tapped cell's world
 * position, and what runs when the level was learned (with the node).
 */
export function openTrainingAttrPopup(
  node: TrainingNode,
  worldPosition: { readonly x: number; readonly y: number },
  onDone: (node: TrainingNode) => void,
): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TrainingViewKey.AttrPopup, node, worldPosition, onDone);
}
