import type { Node } from "../../engine/core/Node";
import { Layout } from "../../engine/ui/Layout";
import { Mask } from "../../engine/ui/Mask";
import { UITransform } from "../../engine/ui/UITransform";
import { VirtualList } from "../../ui/lists/VirtualList";
import { VirtualListScroll } from "../../ui/lists/VirtualListScroll";
import { uiNode } from "../../ui/prefabParts";

/**
 * A vertical virtual list "<name>" of `w` x `h` at (x, y): its masked window "view" with the
 * content "content", the scroll, and `template` as the item every row is copied from.
 */
export function centreListNode<T>(
  name: string,
  parent: Node,
  w: number,
  h: number,
  x: number,
  y: number,
  template: Node,
): VirtualList<T> {
  const root = uiNode(name, parent, w, h, x, y);
  const port = uiNode("view", root, w, h, -w / 2, h / 2);
  UITransform.ensure(port).setAnchorPoint(0, 1);
  port.addComponent(Mask);
  const content = uiNode("content", port, w, h);
  UITransform.ensure(content).setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.VERTICAL;
  const scroll = root.addComponent(VirtualListScroll);
  scroll.content = content;
  template.setPosition(w / 2, 0);
  const list = root.addComponent(VirtualList) as VirtualList<T>;
  list.itemTemplateNode = template;
  return list;
}
