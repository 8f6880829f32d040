// The tab of the pay pages' tab bars (the card tab's and the weekly gift's): a hidden button that
// its bar shows when it gives the tab an entry, its off and on faces, its label and its red dot.
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { ClickButton } from "../ui/controls/ClickButton";
import { LockableTab } from "../ui/controls/LockableTab";
import { labelNode, panelNode, POPUP_COLORS, redDotBadgeNode, uiNode } from "../ui/prefabParts";

/** The tab "tab<index>" of `w` × 64 under `parent`, with its badge. */
export function lockableTabNode(
  parent: Node,
  index: number,
  w: number,
): { tab: LockableTab; badge: ReturnType<typeof redDotBadgeNode> } {
  const node = uiNode(`tab${index}`, parent, w, 64);
  node.active = false;
  node.addComponent(ClickButton);
  const tab = node.addComponent(LockableTab);
  const off = panelNode("off", node, POPUP_COLORS.cancelFace, w, 64);
  const on = panelNode("on", node, POPUP_COLORS.okFace, w, 64);
  on.active = false;
  tab.stateNodes = [off, on];
  tab.label = labelNode("label", node, "", 26, 0, 0, Color.WHITE);
  return { tab, badge: redDotBadgeNode(node, w, 64) };
}
