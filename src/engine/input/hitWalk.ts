import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { UITransform, type PointLike } from "../ui/UITransform";
import { TOUCH_EVENT_TYPES } from "./InputEventType";

/** Statics a component class declares to take part in input. */
export interface InputComponentStatics {
  /**
   * A node carrying an enabled component of this class owns the touches that start on it, even
   * without touch listeners, so nothing below it sees them (buttons, input blockers, scroll views).
   * Subclasses inherit it. @default false
   */
  receivesTouches?: boolean;
}

/**
 * A component that limits hit testing of its node's descendants (a mask). An enabled one whose
 * `clipsHitTest` returns false for a point hides the whole subtree below its node at that point;
 * the node itself is still tested on its own rectangle.
 */
export interface HitTestClipper {
  clipsHitTest(worldPoint: PointLike): boolean;
}

/** Whether the node carries an enabled component whose class declares `receivesTouches`. */
export function hasTouchComponent(node: Node): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    const statics = c.constructor as InputComponentStatics;
    if (statics.receivesTouches === true && c.enabledInHierarchy) return true;
  }
  return false;
}

/** Whether the node has a bubble-phase listener of any touch event. */
export function listensToTouches(node: Node): boolean {
  for (let i = 0; i < TOUCH_EVENT_TYPES.length; i++) {
    if (node.hasEventListener(TOUCH_EVENT_TYPES[i], false)) return true;
  }
  return false;
}

/** Whether an enabled clipper on the node excludes its descendants at the point. */
function clipsOut(node: Node, p: PointLike): boolean {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as Component & Partial<HitTestClipper>;
    if (typeof c.clipsHitTest === "function" && c.enabledInHierarchy && !c.clipsHitTest(p)) return true;
  }
  return false;
}

/**
 * The topmost node under a world point that `wants` accepts and whose UITransform hit-tests the
 * point, or null. Topmost is drawn last: later siblings and their subtrees come before earlier
 * ones, children before their parent. Inactive and invisible nodes are skipped with their subtrees,
 * and clippers exclude subtrees. `wants` runs before the rectangle test, so keep it cheap.
 */
export function pickTopmost(root: Node, p: PointLike, wants: (node: Node) => boolean): Node | null {
  if (!root.activeInHierarchy || !root.visible) return null;
  const children = root.children;
  if (children.length > 0 && !clipsOut(root, p)) {
    for (let i = children.length - 1; i >= 0; i--) {
      const hit = pickTopmost(children[i], p, wants);
      if (hit) return hit;
    }
  }
  if (!wants(root)) return null;
  const ut = root.getComponent(UITransform);
  return ut !== null && ut.hitTest(p) ? root : null;
}
