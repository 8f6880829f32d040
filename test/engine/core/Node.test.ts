/*
 * Checks nodes as a tree: placing and moving children, looking them up, composing transforms,
 * sending events along the ancestor chain and reusing nodes through a pool. Most tests build a
 * small tree by hand and read names, indices or vectors straight back, without stepping a frame.
 * Only the pool test runs a scene, yet the director is reset after each test because it is shared.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Event } from "../../../src/engine/core/Event";
import { director } from "../../../src/engine/core/Director";
import { NodePool } from "../../../src/engine/core/NodePool";
import { NodeEventType, TransformBit } from "../../../src/engine/core/NodeEventType";
import { Vec3 } from "../../../src/engine/math/Vec3";

afterEach(() => director.reset());

/**
 * Builds root with children a and b, and c below b, so a is a leaf and c has two ancestors. No
 * scene is involved, so these nodes stay inactive in any hierarchy.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  root.addChild(b);
  b.addChild(c);
  return { root, a, b, c };
}

describe("hierarchy", () => {
  it.each([
    [0, ["x", "a", "b"]],
    [1, ["a", "x", "b"]],
    [2, ["a", "b", "x"]],
    [99, ["a", "b", "x"]],
    [-5, ["x", "a", "b"]],
  ])("inserts a child at %s", (index, names) => {
    const { root } = tree();
    // An index outside the list is clamped: 99 appends after b and -5 puts x first.
    root.insertChild(new Node("x"), index);
    expect(root.children.map((n) => n.name)).toEqual(names);
  });

  it.each([
    [0, ["c", "a", "b"]],
    [1, ["a", "c", "b"]],
    [99, ["a", "b", "c"]],
  ])("moves a sibling to %s (past the end means last)", (index, names) => {
    const root = new Node();
    for (const n of ["a", "b", "c"]) root.addChild(new Node(n));
    // The index is the place in the finished list: moving c to 1 gives a, c, b.
    root.getChildByName("c")!.setSiblingIndex(index);
    expect(root.children.map((n) => n.name)).toEqual(names);
  });

  it("finds each child where it stands after removals, insertions and moves around it", () => {
    const root = new Node("root");
    const other = new Node("other");
    const kids = ["a", "b", "c", "d", "e", "f"].map((n) => new Node(n));
    for (const k of kids) root.addChild(k);
    const [a, b, c, d, e, f] = kids;
    const stray = new Node("stray");
    other.addChild(new Node("o0"));
    other.addChild(stray); // stands at 1 in `other`, where `b` stood in `root`
    root.removeChild(a); // everything after `a` moves down one
    root.insertChild(new Node("x"), 0);
    // At this point the order is x, b, c, d, e, f. Moving e to 1 gives x, e, b, c, d, f, and
    // destroying f below leaves x, e, b, c, d.
    e.setSiblingIndex(1);
    // The stray belongs to another parent, so this must do nothing. Trusting its index of 1
    // without checking the parent would remove the wrong node, by now e.
    root.removeChild(stray);
    f.destroyImmediate();
    const names = (): string[] => root.children.map((n) => n.name);
    expect([names(), stray.parent]).toEqual([["x", "e", "b", "c", "d"], other]);
    expect([b, c, d, e].map((k) => k.getSiblingIndex())).toEqual([2, 3, 4, 1]);
    root.removeChild(c);
    // Adding a node that already has a parent moves it, so d leaves root and lands at index 2 of
    // the other list.
    other.addChild(d); // taken from `root` at its stale place
    expect([names(), other.children.map((n) => n.name)]).toEqual([
      ["x", "e", "b"],
      ["o0", "stray", "d"],
    ]);
    expect([a.parent, c.parent, d.getSiblingIndex()]).toEqual([null, null, 2]);
  });

  it("refuses cycles and destroyed children", () => {
    const { root, c } = tree();
    expect(() => c.addChild(root)).toThrow(/descendant/);
    expect(() => root.addChild(root)).toThrow(/itself/);
    const dead = new Node();
    // The destroyed state counts at once, so the refusal does not depend on a frame having run.
    dead.destroy();
    expect(() => root.addChild(dead)).toThrow(/destroyed/);
  });

  it("looks nodes up by name and path", () => {
    const { root, c } = tree();
    expect(root.getChildByPath("b/c")).toBe(c);
    // Empty path segments are skipped, so doubled and trailing slashes do not change the result.
    expect(root.getChildByPath("b//c/")).toBe(c);
    expect(root.getChildByPath("b/x")).toBeNull();
    expect(c.isChildOf(root)).toBe(true);
    expect(root.isChildOf(c)).toBe(false);
  });

  it("reparents keeping the world transform when asked", () => {
    const { root, a, c } = tree();
    a.setPosition(100, 50);
    a.setScale(2);
    a.angle = 90;
    c.setPosition(10, 20);
    // The copy is needed because worldPosition hands out a live vector. Without it the later check
    // would compare the vector with itself and pass whatever happened.
    const before = c.worldPosition.clone();
    c.setParent(a, true);
    expect(c.parent).toBe(a);
    // c stood at (10, 20) in the world. Under a, which is moved by (100, 50), turned 90° and
    // doubled, its local position must become (-15, 45) to stay there.
    expect(c.worldPosition.equals(before, 1e-9)).toBe(true);
    expect(c.worldScale.x).toBeCloseTo(1);
    expect(c.worldAngle).toBeCloseTo(0);
    expect(root.children).toContain(a);
  });
});

describe("transforms", () => {
  it("composes world position through scale and rotation, and inverts it", () => {
    const parent = new Node();
    parent.setPosition(100, 100);
    parent.angle = 90;
    parent.setScale(2, 3);
    const child = new Node();
    parent.addChild(child);
    child.setPosition(10, 0);
    // scale x by 2 → (20, 0), rotate 90° → (0, 20), translate → (100, 120)
    expect(child.worldPosition.x).toBeCloseTo(100);
    expect(child.worldPosition.y).toBeCloseTo(120);
    // This is the parent's own world position, so undoing its translation, rotation and scale must
    // give a local position of zero.
    child.setWorldPosition(new Vec3(100, 100));
    expect(child.position.x).toBeCloseTo(0);
    expect(child.position.y).toBeCloseTo(0);
  });

  it("hands out live vectors and refreshes world values after a parent moves", () => {
    const parent = new Node();
    const child = new Node();
    parent.addChild(child);
    const wp = child.worldPosition;
    parent.setPosition(5, 6);
    // Reading worldPosition again returns the same vector, now refreshed. That is why wp, fetched
    // before the parent moved, can be checked for the new values on the next line.
    expect(child.worldPosition).toBe(wp);
    expect([wp.x, wp.y]).toEqual([5, 6]);
  });

  it("reports transform changes with their kind only to listeners", () => {
    const n = new Node();
    const bits: number[] = [];
    n.on(NodeEventType.TransformChanged, (b: number) => bits.push(b));
    n.setPosition(1, 2);
    n.angle = 30;
    // A negative scale is a mirror and must keep its sign instead of being made positive.
    n.setScale(-1, 1);
    expect(bits).toEqual([TransformBit.Position, TransformBit.Rotation, TransformBit.Scale]);
    expect(n.scale.x).toBe(-1);
  });
});

describe("dispatch through the tree", () => {
  it("runs capture from the root, the target, then bubble, and stops where asked", () => {
    const { root, b, c } = tree();
    const log: string[] = [];
    // The fourth argument registers a capture listener. Root therefore holds two listeners for the
    // same type, one for the way down and one for the way up.
    root.on("poke", () => log.push("root-capture"), undefined, true);
    b.on("poke", () => log.push("b-capture"), undefined, true);
    c.on("poke", () => log.push("c-target"));
    b.on("poke", (e: Event) => {
      log.push("b-bubble");
      // Stopping here ends the climb after b, which is why "root-bubble" is missing from the
      // expected log.
      e.stopPropagation();
    });
    root.on("poke", () => log.push("root-bubble"));
    const ev = new Event("poke", true);
    c.dispatchEvent(ev);
    expect(log).toEqual(["root-capture", "b-capture", "c-target", "b-bubble"]);
    expect(ev.target).toBe(c);
  });

  it("does not bubble an event that does not bubble", () => {
    const { root, c } = tree();
    const log: string[] = [];
    root.on("poke", () => log.push("root"));
    c.on("poke", () => log.push("c"));
    c.dispatchEvent(new Event("poke", false));
    expect(log).toEqual(["c"]);
  });
});

describe("node pools", () => {
  it("detaches on put, skips nodes destroyed while pooled, destroys on clear", () => {
    const scene = new Scene();
    director.runScene(scene);
    const pool = new NodePool("Modal");
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    pool.put(a);
    pool.put(b);
    // Putting a node that is already pooled changes nothing, so the size stays 2. Otherwise the
    // pool could hand the same node to two users.
    pool.put(b);
    expect(a.parent).toBeNull();
    expect(pool.size()).toBe(2);
    b.destroy();
    // b was destroyed while pooled, so it is passed over and a comes out. The next call returns
    // null, as an empty pool does not make new nodes.
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
    const c = new Node("c");
    pool.put(c);
    pool.clear();
    expect(c.isValid).toBe(false);
  });
});
