import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { Layout } from "../engine/ui/Layout";
import { Sprite } from "../engine/ui/Sprite";
import { labelNode, uiNode } from "../ui/prefabParts";
import { PriceLabel } from "./widgets/PriceLabel";

/** The text colour of the offers' placeholder views. */
export const OFFER_TEXT = new Color(255, 244, 226, 255);

/** A sprite node "name" of `w` × `h` at (x, y) that draws its art at that size. */
export function spriteNode(name: string, parent: Node, w: number, h: number, x = 0, y = 0): Sprite {
  const sprite = uiNode(name, parent, w, h, x, y).addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  return sprite;
}

/** A row "name" of `w` × `h` at height `y` that lines its children up left to right. */
export function horizontalRow(
  name: string,
  parent: Node,
  w: number,
  h: number,
  y: number,
  spacing = 12,
): Node {
  const row = uiNode(name, parent, w, h, 0, y);
  const layout = row.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.spacingX = spacing;
  return row;
}

/** The virtual-unit price "priceLabel" on a buy button, hidden until a view shows it. */
export function virtualPriceNode(parent: Node): PriceLabel {
  const node = uiNode("priceLabel", parent, 200, 60);
  const price = node.addComponent(PriceLabel);
  price.icon = spriteNode("icon", node, 40, 40, -60, 0);
  price.label = labelNode("amount", node, "", 30, 20, 0);
  node.active = false;
  return price;
}
