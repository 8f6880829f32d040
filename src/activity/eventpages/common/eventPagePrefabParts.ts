import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import { horizontalRowNode, sizedSpriteNode } from "../../../ui/prefabParts";

// The event pages' own prefab parts: the payment area builds on the activity area, so these pages
// do not take the offers' parts from it.

/** The text colour of the event pages' placeholder views. */
export const EVENT_PAGE_TEXT = new Color(255, 244, 226, 255);

/** A sprite node "name" of `w` × `h` at (x, y) that draws its art at that size. */
export const pageSpriteNode = sizedSpriteNode;

/** A row "name" of `w` × `h` at (x, y) that lines its children up left to right. */
export function pageRowNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  spacing = 8,
): Node {
  return horizontalRowNode(name, parent, w, h, x, y, spacing);
}
