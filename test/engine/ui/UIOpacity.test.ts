/*
 * Checks how strongly a sprite shows once its own colour alpha and the opacities above it are
 * combined. Each of these values counts as a share of 255, and the shares are multiplied from the
 * sprite's node up through its ancestors. Further tests cover the range of the opacity value,
 * adding the component on demand, animating it over frames and finding its class by name.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getComponentClass } from "../../../src/engine/core/componentRegistry";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Color } from "../../../src/engine/math/Color";
import { tween } from "../../../src/engine/tween";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";

afterEach(() => director.reset());

/** root → mid → leaf, each with the given opacity (null: no UIOpacity); a sprite on the leaf. */
function chain(opacities: (number | null)[]): { nodes: Node[]; sprite: Sprite } {
  const nodes = opacities.map((o, i) => {
    const n = new Node(`n${i}`);
    // A null leaves the component out altogether, so the table can show that a node without one
    // does not dim the sprite.
    if (o !== null) n.addComponent(UIOpacity).opacity = o;
    return n;
  });
  // Each node becomes the parent of the next, so the last one, which carries the sprite, inherits
  // from the whole chain.
  for (let i = 1; i < nodes.length; i++) nodes[i - 1].addChild(nodes[i]);
  return { nodes, sprite: nodes[nodes.length - 1].addComponent(Sprite) };
}

describe("opacity down the tree", () => {
  it.each([
    { ops: [null, null, null], alpha: 255, shown: 1 },
    { ops: [255, 255, 255], alpha: 255, shown: 1 },
    { ops: [127.5, null, null], alpha: 255, shown: 0.5 },
    { ops: [127.5, 127.5, 127.5], alpha: 255, shown: 0.125 },
    { ops: [127.5, 51, 255], alpha: 255, shown: 0.1 },
    { ops: [127.5, 127.5, null], alpha: 127.5, shown: 0.125 },
    { ops: [0, 255, 255], alpha: 255, shown: 0 },
    { ops: [255, 255, 255], alpha: 0, shown: 0 },
  ])("opacities $ops and colour alpha $alpha show at $shown", ({ ops, alpha, shown }) => {
    const { sprite } = chain(ops);
    sprite.color = new Color(10, 20, 30, alpha);
    // For opacities 127.5, 51 and 255 the product is 0.5 × 0.2 × 1 = 0.1. A colour alpha of 127.5
    // enters the product as one more factor of 0.5.
    expect(sprite.getDisplayOpacity()).toBeCloseTo(shown, 10);
    const c = sprite.getDisplayColor();
    // Opacity goes into the alpha channel alone; red, green and blue are not darkened.
    expect([c.r, c.g, c.b]).toEqual([10, 20, 30]);
    expect(c.a).toBeCloseTo(255 * shown, 8);
    // The colour itself is untouched.
    expect(sprite.color.a).toBe(alpha);
  });

  it("a disabled UIOpacity counts as opaque", () => {
    const { nodes, sprite } = chain([51, 127.5, null]);
    // Without the root's 51 / 255 = 0.2, the factor of 0.5 from the middle node remains. Were the
    // disabled one still counted, the result would be 0.1.
    nodes[0].getComponent(UIOpacity)!.enabled = false;
    expect(sprite.getDisplayOpacity()).toBeCloseTo(0.5, 10);
  });

  it("a node moved under another parent takes that parent's opacity", () => {
    const { nodes, sprite } = chain([51, null]);
    const other = new Node("other");
    other.addComponent(UIOpacity).opacity = 127.5;
    // The old parent gave 0.2 and the new one gives 0.5, so a value kept from before the move
    // would fail here.
    nodes[1].setParent(other);
    expect(sprite.getDisplayOpacity()).toBeCloseTo(0.5, 10);
  });
});

it.each([
  { set: -5, read: 0 },
  { set: 0, read: 0 },
  { set: 128, read: 128 },
  { set: 300, read: 255 },
  { set: Number.NaN, read: 0 },
])("opacity $set reads $read", ({ set, read }) => {
  const op = new Node("n").addComponent(UIOpacity);
  op.opacity = set;
  // What is read back lies within 0 to 255. NaN reads as 0, so it cannot spread into the product.
  expect(op.opacity).toBe(read);
});

it("ensure adds a UIOpacity only when missing", () => {
  const n = new Node("n");
  const op = UIOpacity.ensure(n);
  // The second call hands back the same instance, so a value set on it earlier is not lost. A
  // fresh one is fully opaque.
  expect(UIOpacity.ensure(n)).toBe(op);
  expect(op.opacity).toBe(255);
});

it("a tween of opacity reaches its value on the frame loop", () => {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("fade");
  scene.addChild(node);
  const op = UIOpacity.ensure(node);
  let done = false;
  tween(op)
    .to(0.5, { opacity: 0 }, { onComplete: () => (done = true) })
    .start();
  // Half of the 0.5 seconds takes the value from 255 halfway to 0.
  director.step(0.25);
  expect(op.opacity).toBeCloseTo(127.5, 6);
  // The total is now 0.55 seconds, past the end, and the value must land on 0 exactly instead of
  // overshooting.
  director.step(0.3);
  expect(op.opacity).toBe(0);
  expect(done).toBe(true);
  // Back up past the end: the value clamps, not the tween.
  tween(op).by(0.1, { opacity: 400 }).start();
  // The tween adds 400 to 0, but the component holds the result at 255.
  director.step(0.2);
  expect(op.opacity).toBe(255);
});

it("is registered by name", () => {
  // The lookup by string must return this very class, so that code knowing just the name can find
  // it.
  expect(getComponentClass("UIOpacity")).toBe(UIOpacity);
});
