import { UIOpacity } from "../../engine/ui/UIOpacity";
import type { UnitView } from "./UnitView";

/** Sets the opacity of a view's unit node, giving the node its opacity component when it lacks one. */
export function setRootOpacity(view: UnitView, opacity: number): void {
  const root = view.owner.node;
  if (!root?.isValid) return;
  view.rootOpacity ??= UIOpacity.ensure(root);
  view.rootOpacity.opacity = opacity;
}
