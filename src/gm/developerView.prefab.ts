// The developer view's prefab, placeholder art. It comes with the GM record rather than its chunk:
// start-up adds it in debug mode, and entering the game fetches no area's chunk.
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Widget } from "../engine/ui/Widget";
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { buttonNode, uiNode } from "../ui/prefabParts";
import { DeveloperView } from "./DeveloperView";
import { DEVELOPER_VIEW_PATH } from "./gmPaths";

/** "DeveloperView": the "GM" button "gmBtn" in the upper left corner, kept there by a widget. */
export function buildDeveloperView(): Node {
  const root = uiNode("DeveloperView", null, 72, 44);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignLeft = true;
  widget.top = 96;
  widget.left = 4;
  const view = root.addComponent(DeveloperView);
  const button = buttonNode("gmBtn", root, new Color(30, 30, 30, 200), 72, 44);
  button.label.string = "GM";
  button.label.fontSize = 24;
  view.gmButton = button.node;
  return root;
}

/** The developer view's prefab. */
export const DEVELOPER_VIEW_PREFAB: FeaturePrefab = [DEVELOPER_VIEW_PATH, buildDeveloperView];
