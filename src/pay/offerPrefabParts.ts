import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { Color } from "../engine/math/Color";
import { ProgressBar } from "../engine/ui/ProgressBar";
import {
  horizontalRowNode,
  labelNode,
  panelNode,
  POPUP_COLORS,
  sizedSpriteNode,
  uiNode,
} from "../ui/prefabParts";
import { PriceLabel } from "./widgets/PriceLabel";

/** The text colour of the offers' placeholder views. */
export const OFFER_TEXT = new Color(255, 244, 226, 255);

/** A sprite node "name" of `w` × `h` at (x, y) that draws its art at that size. */
export const spriteNode = sizedSpriteNode;

/** A row "name" of `w` × `h` at height `y` that lines its children up left to right. */
export function horizontalRow(
  name: string,
  parent: Node,
  w: number,
  h: number,
  y: number,
  spacing = 12,
): Node {
  return horizontalRowNode(name, parent, w, h, 0, y, spacing);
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

/**
 * A bar "name" of `w` × `h` at (x, y): a dark track with the fill sprite "bar" in `fill`, its
 * `ProgressBar` and a centred label "label" for its text.
 */
export function progressBarNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  fill: Readonly<Color>,
): { bar: ProgressBar; label: Label } {
  const track = panelNode(name, parent, POPUP_COLORS.text, w, h, x, y);
  const sprite = spriteNode("bar", track, w, h);
  sprite.color = fill;
  const bar = track.addComponent(ProgressBar);
  bar.barSprite = sprite;
  bar.totalLength = w;
  return { bar, label: labelNode("label", track, "", 22, 0, 0, OFFER_TEXT) };
}
