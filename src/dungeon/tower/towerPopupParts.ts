import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { horizontalScrollNode } from "../../ui/lists/listPrefabParts";
import { POPUP_COLORS, closeButtonNode, labelNode, panelNode, screenNode } from "../../ui/prefabParts";

/** The parts every tower popup's builder starts from. */
export interface TowerPopupFrame {
  /** The root over the whole design area. */
  readonly root: Node;
  /** The panel "frame" of w × h in the middle. */
  readonly frame: Node;
  /** The title "title" along the frame's top. */
  readonly title: Label;
  /** The close button "closeBtn" in the frame's top-right corner. */
  readonly close: ClickButton;
}

/** A popup root `name` over the design area with its panel "frame" (w × h), "title" and "closeBtn". */
export function towerPopupFrame(name: string, w: number, h: number): TowerPopupFrame {
  const root = screenNode(name, null);
  const frame = panelNode("frame", root, POPUP_COLORS.panel, w, h);
  const title = labelNode("title", frame, "", 32, 0, h / 2 - 40, POPUP_COLORS.text);
  const close = closeButtonNode(frame, w / 2 - 40, h / 2 - 40).button;
  return { root, frame, title, close };
}

/**
 * A horizontal scroll view `name` of w × h at (x, y) with its masked "view" and laid-out "content"
 * (anchored at its left edge): a row of reward icons that scrolls when it is wider than the view.
 * Returns the content, where the icons go.
 */
export function iconScrollRow(name: string, parent: Node, w: number, h: number, x: number, y: number): Node {
  return horizontalScrollNode(name, parent, w, h, x, y).content;
}
