// The dispatch menu icon's own part, built with the menu (the first frame shows the icon).
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { labelNode, panelNode } from "../../ui/prefabParts";
import { DispatchIdleMenuIconView } from "./DispatchIdleMenuIconView";

const AD = new Color(214, 156, 52, 255);
const TEXT = new Color(240, 240, 240, 255);

/** The menu icon's own part: the bonus-max mark "bonusMax" with its label, hidden until full. */
export function addDispatchIconParts(root: Node): void {
  const icon = root.getComponent(DispatchIdleMenuIconView);
  const mark = panelNode("bonusMax", root, AD, 80, 28, 0, -40);
  mark.active = false;
  const label = labelNode("label", mark, "", 18, 0, 0, TEXT);
  if (icon) {
    icon.bonusMaxNode = mark;
    icon.bonusMaxLabel = label;
  }
}
