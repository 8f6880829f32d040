import { Node } from "./Node";
import { Component } from "./Component";
import { EventHandler } from "./EventHandler";

/** Anything that builds a fresh node tree: a prefab asset. */
export interface PrefabLike {
  readonly builder: () => Node;
}

/** Statics a component class may declare to keep fields out of deep copies. */
export interface CloneOptions {
  /** Field names `instantiate(node)` does not copy (the copy keeps its own initial values). */
  nonSerialized?: readonly string[];
}

const ENGINE_FIELDS = new Set(["_node", "_flags", "_updateSlot", "_lateUpdateSlot"]);

/**
 * Makes a new tree. From a prefab: runs its builder. From a node: deep-copies the tree with its
 * components and their field values; fields that referred to nodes or components inside the copied
 * tree point at their copies, references outside it are kept, vectors and colours (anything with
 * `clone()`) are cloned, arrays and plain objects are copied. Functions are never copied (bound
 * callbacks belong to the new instance), nor fields listed in the class's `nonSerialized`, nor
 * engine-made children (their owners rebuild them). The copy is detached and inactive in the
 * hierarchy until added to a running scene.
 */
export function instantiate(source: Node | PrefabLike): Node {
  if (!(source instanceof Node)) return source.builder();
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copy = cloneTree(source, nodes, comps);
  const seen = new Map<object, unknown>();
  for (const [from, to] of comps) copyFields(from, to, nodes, comps, seen);
  return copy;
}

function cloneTree(src: Node, nodes: Map<Node, Node>, comps: Map<Component, Component>): Node {
  const n = new Node(src.name);
  nodes.set(src, n);
  n.layer = src.layer;
  n.active = src.active;
  n.visible = src.visible;
  n.setPosition(src.position);
  n.setScale(src.scale);
  n.setRotationFromEuler(src.eulerAngles.x, src.eulerAngles.y, src.eulerAngles.z);
  for (const c of src.components) {
    const Ctor = c.constructor as new () => Component;
    const nc = new Ctor();
    nc._node = n;
    n._components.push(nc);
    comps.set(c, nc);
  }
  for (const child of src.children) {
    if (child.engineMade) continue;
    n.addChild(cloneTree(child, nodes, comps));
  }
  return n;
}

function copyFields(
  from: Component,
  to: Component,
  nodes: Map<Node, Node>,
  comps: Map<Component, Component>,
  seen: Map<object, unknown>,
): void {
  const skip = (from.constructor as CloneOptions).nonSerialized;
  const src = from as unknown as Record<string, unknown>;
  const dst = to as unknown as Record<string, unknown>;
  for (const key of Object.keys(src)) {
    if (ENGINE_FIELDS.has(key) || skip?.includes(key)) continue;
    const v = src[key];
    if (typeof v === "function") continue;
    dst[key] = mapValue(v, nodes, comps, seen);
  }
}

function mapValue(
  v: unknown,
  nodes: Map<Node, Node>,
  comps: Map<Component, Component>,
  seen: Map<object, unknown>,
): unknown {
  if (v === null || typeof v !== "object") return v;
  if (v instanceof Node) return nodes.get(v) ?? v;
  if (v instanceof Component) return comps.get(v) ?? v;
  const done = seen.get(v);
  if (done !== undefined) return done;
  if (v instanceof EventHandler) {
    const h = new EventHandler(
      v.target ? (nodes.get(v.target) ?? v.target) : null,
      v.component,
      v.handler,
      v.customEventData,
    );
    seen.set(v, h);
    return h;
  }
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    seen.set(v, out);
    for (const item of v) out.push(mapValue(item, nodes, comps, seen));
    return out;
  }
  const proto = Object.getPrototypeOf(v) as object | null;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = mapValue(item, nodes, comps, seen);
    return out;
  }
  const cloneFn = (v as { clone?: unknown }).clone;
  // Value types (vectors, colours, rectangles) are copied; other instances (assets, maps) are shared.
  if (typeof cloneFn === "function" && !("uuid" in v)) {
    const c = (cloneFn as () => unknown).call(v);
    seen.set(v, c);
    return c;
  }
  return v;
}
