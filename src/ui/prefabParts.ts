import { Node } from "../engine/core/Node";
import type { Color } from "../engine/math/Color";
import { Label } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";
import { ClickButton } from "./controls/ClickButton";
import { ColorRect } from "./widgets/ColorRect";

/**
 * Small builders shared by the framework's prefab functions (dialogs, toasts, small popups): a
 * sized node, a label, a coloured panel and a button with a text. Each adds the node to `parent`
 * when one is given and returns it.
 */

/** A node of `w` × `h` at (x, y) under `parent`. */
export function uiNode(name: string, parent: Node | null, w = 0, h = 0, x = 0, y = 0): Node {
  const node = new Node(name);
  UITransform.ensure(node).setContentSize(w, h);
  node.setPosition(x, y);
  parent?.addChild(node);
  return node;
}

/** A node with a coloured rectangle of `w` × `h` at (x, y). */
export function panelNode(
  name: string,
  parent: Node | null,
  color: Readonly<Color>,
  w: number,
  h: number,
  x = 0,
  y = 0,
): Node {
  const node = uiNode(name, parent, w, h, x, y);
  node.addComponent(ColorRect).color = color;
  return node;
}

/** A label node showing `text` at `fontSize`, at (x, y). */
export function labelNode(
  name: string,
  parent: Node | null,
  text: string,
  fontSize: number,
  x = 0,
  y = 0,
  color?: Readonly<Color>,
): Label {
  const node = uiNode(name, parent, 0, fontSize + 8, x, y);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.string = text;
  if (color) label.color = color;
  return label;
}

/** A button node: a coloured face of `w` × `h` with a `ClickButton` and a centred child label "label". */
export function buttonNode(
  name: string,
  parent: Node | null,
  face: Readonly<Color>,
  w: number,
  h: number,
  x = 0,
  y = 0,
): { node: Node; button: ClickButton; label: Label } {
  const node = panelNode(name, parent, face, w, h, x, y);
  const button = node.addComponent(ClickButton);
  const label = labelNode("label", node, "", 30);
  return { node, button, label };
}
