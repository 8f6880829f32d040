// Small node builders shared by the engine's UI and input tests.
import { Node } from "../../src/engine/core/Node";
import { UITransform } from "../../src/engine/ui/UITransform";

/** A node with a `w` × `h` UITransform (centre anchor) placed at world point (x, y). */
export function worldBox(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setWorldPosition(x, y);
  n.addComponent(UITransform).setContentSize(w, h);
  return n;
}

/** A node with a `w` × `h` UITransform anchored at (ax, ay), at local position (x, y). */
export function localBox(
  name: string,
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  ax = 0.5,
  ay = 0.5,
): Node {
  const n = sizedBox(name, parent, w, h, ax, ay);
  n.setPosition(x, y);
  return n;
}

/** A node with a `w` × `h` UITransform anchored at (ax, ay), left at the parent's origin. */
export function sizedBox(name: string, parent: Node, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  const n = new Node(name);
  parent.addChild(n);
  const ut = n.addComponent(UITransform);
  ut.setContentSize(w, h);
  ut.setAnchorPoint(ax, ay);
  return n;
}
