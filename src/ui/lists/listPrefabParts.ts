import type { Node } from "../../engine/core/Node";
import { Layout, LayoutType } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { uiNode } from "../prefabParts";
import { VirtualList } from "./VirtualList";
import { VirtualListScroll } from "./VirtualListScroll";

/**
 * The masked "view" of `node` and its "content" laid out by `type` 8 apart (both anchored at their
 * top-left corner, as a virtual list expects), scrolled by the node's list scroll.
 */
function scrolledContent(node: Node, w: number, h: number, type: Layout["type"]): Node {
  const view = uiNode("view", node, w, h, -w / 2, h / 2);
  UITransform.ensure(view).setAnchorPoint(0, 1);
  view.addComponent(Mask);
  const content = uiNode("content", view, w, h);
  UITransform.ensure(content).setAnchorPoint(0, 1);
  const layout = content.addComponent(Layout);
  layout.type = type;
  if (type === Layout.Type.GRID) layout.spacingX = 8;
  layout.spacingY = 8;
  node.addComponent(VirtualListScroll).content = content;
  return content;
}

/**
 * A vertical virtual list `name` of `w` × `h` at (x, y) under `parent`: the scroll view with the
 * masked "view" and its laid-out "content" (both anchored at their top-left corner, as the list
 * expects) and `template` as the row, centred across the list.
 */
export function verticalListNode<T>(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  template: Node,
): VirtualList<T> {
  const node = uiNode(name, parent, w, h, x, y);
  scrolledContent(node, w, h, Layout.Type.VERTICAL);
  // Rows keep the template's x, measured from the content's left edge: a row anchored at its
  // centre and left at x 0 would hang half outside the mask.
  template.setPosition(w / 2, 0);
  const list = node.addComponent(VirtualList) as VirtualList<T>;
  list.itemTemplateNode = template;
  return list;
}

/**
 * A grid virtual list `name` of `w` × `h` at (x, y) under `parent`: the masked "view" over its
 * "content" laid out as a grid 8 apart (both anchored at their top-left corner, as the list
 * expects), with `template` as the cell.
 */
export function gridListNode<T>(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  template: Node,
): VirtualList<T> {
  const grid = uiNode(name, parent, w, h, x, y);
  scrolledContent(grid, w, h, Layout.Type.GRID);
  const list = grid.addComponent(VirtualList) as VirtualList<T>;
  list.layoutType = LayoutType.GRID;
  list.spacingX = 8;
  list.spacingY = 8;
  list.itemTemplateNode = template;
  return list;
}

/**
 * A horizontal scroll view `name` of `w` × `h` at (x, y) under `parent`: the masked "view" and its
 * "content" (anchored at its left edge), laid out left to right, 8 apart, growing with its items.
 */
export function horizontalScrollNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
): { node: Node; content: Node; scroll: ScrollView } {
  return scrollNode(name, parent, w, h, x, y, "horizontal");
}

/** Which way a {@link scrollNode} runs. */
export type ScrollDirection = "horizontal" | "vertical";

/**
 * A scroll view `name` of `w` × `h` at (x, y) under `parent`: the masked "view" and its "content",
 * laid out in `direction` `spacing` apart and growing with its items. A horizontal content is
 * anchored at its left edge and runs left to right; a vertical one at its top edge, top down.
 */
export function scrollNode(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  direction: ScrollDirection,
  spacing = 8,
): { node: Node; content: Node; scroll: ScrollView } {
  const horizontal = direction === "horizontal";
  const node = uiNode(name, parent, w, h, x, y);
  const viewport = uiNode("view", node, w, h);
  viewport.addComponent(Mask);
  const content = horizontal
    ? uiNode("content", viewport, w, h, -w / 2, 0)
    : uiNode("content", viewport, w, h, 0, h / 2);
  if (horizontal) UITransform.ensure(content).setAnchorPoint(0, 0.5);
  else UITransform.ensure(content).setAnchorPoint(0.5, 1);
  const layout = content.addComponent(Layout);
  layout.type = horizontal ? Layout.Type.HORIZONTAL : Layout.Type.VERTICAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  if (horizontal) layout.spacingX = spacing;
  else layout.spacingY = spacing;
  const scroll = node.addComponent(ScrollView);
  scroll.horizontal = horizontal;
  scroll.vertical = !horizontal;
  scroll.content = content;
  return { node, content, scroll };
}
