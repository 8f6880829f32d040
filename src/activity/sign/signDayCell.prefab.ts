// The parts the sign-ins' prefabs share: their palette, the labelled marks and the fixed day cell
// of the seven-day signs (the novice sign's and the common signs').
import type { ComponentClass } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { buttonNode, labelNode, panelNode, spriteNode } from "../../ui/prefabParts";
import type { SignDayCell } from "./SignDayCell";

export const CELL_FACE = new Color(96, 72, 52, 255);
export const PANEL = new Color(60, 44, 32, 240);
export const TEXT = new Color(255, 240, 210, 255);
export const GLOW = new Color(255, 220, 110, 160);
export const MARK = new Color(80, 200, 90, 255);
export const DOT = new Color(230, 40, 40, 255);
export const CLEAR = new Color(0, 0, 0, 0);

/** A mark "name": a small labelled face, hidden at first. */
export function markNode(
  name: string,
  parent: Node,
  text: string,
  color: Readonly<Color>,
  x: number,
  y: number,
): Node {
  const node = panelNode(name, parent, color, 56, 40, x, y);
  labelNode("label", node, text, 20, 0, 0, TEXT);
  node.active = false;
  return node;
}

/**
 * One fixed day "day<index>" with its cell of `type`: the claimable effect, background, title,
 * tap area, icon holder, claimed mark and claimable marker.
 */
export function buildSignDayCell(
  type: ComponentClass<SignDayCell>,
  index: number,
  parent: Node,
  x: number,
  y: number,
): void {
  const root = panelNode(`day${index}`, parent, CELL_FACE, 180, 220, x, y);
  const cell = root.addComponent(type);
  cell.claimableEffect = panelNode("claimableEffect", root, GLOW, 188, 228);
  cell.claimableEffect.active = false;
  cell.bgSprite = spriteNode("bg", root, 180, 220);
  cell.titleLabel = labelNode("title", root, "", 24, 0, 85, TEXT);
  cell.button = buttonNode("clickArea", root, CLEAR, 180, 220).button;
  cell.iconParent = spriteNode("icon", root, 100, 100, 0, 0).node;
  cell.claimedMark = markNode("claimed", root, "✓", MARK, 0, -80);
  cell.claimableMarker = markNode("claimable", root, "!", DOT, 70, 85);
}
