// The mist-dispersal effects: a puff drifts and fades for 1, 2 or 3 s after its 0.2 s wait, a
// twinkle lasts its wait plus 0.9 s; each node sits in the map's top list meanwhile and then goes
// back to its pool.
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { TweenSystem } from "../../../src/engine/tween";
import { UIOpacity } from "../../../src/engine/ui/UIOpacity";
import {
  MIST_CLOUD_FRAMES,
  MistEffects,
  mistEffectNodes,
  type MistEffectKind,
} from "../../../src/home/tiled/mistEffects";

// Both the node pool and the tween system are shared by the whole process. Without the reset the
// next call of effects would wrap this test's recorder instead of the real take, and tweens left
// running would be moved on by the next test's run.
afterEach(() => {
  mistEffectNodes.reset();
  TweenSystem.instance.stopAll();
});

/** A map whose top list is recorded, effects drawing from `draws` in order. */
function effects(draws: number[]) {
  const top = new Set<Node>();
  const given: [MistEffectKind, Node][] = [];
  const frames: (string | null)[] = [];
  // Taken before install, since a lookup inside the replacement would find the replacement itself
  // and recurse. The give below just records, so a finished node is not handed on and its last
  // scale and opacity can still be read.
  const realTake = mistEffectNodes.get().take;
  mistEffectNodes.install({
    take: (kind, frame) => {
      frames.push(frame);
      return realTake(kind, frame);
    },
    give: (kind, node) => given.push([kind, node]),
  });
  const host = { addTopNode: (n: Node) => top.add(n), removeTopNode: (n: Node) => top.delete(n) };
  // Draws past the end of the list count as 0, so a test lists just the draws it cares about, in
  // the order the effect asks for them.
  const fx = new MistEffects(host, () => draws.shift() ?? 0);
  return { fx, top, given, frames };
}

/** Moves the tweens by `seconds` in 0.05 s frames. */
function run(seconds: number): void {
  // The small tolerance keeps rounding in the summed steps from adding a frame: run(0.15) makes
  // exactly three updates.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) TweenSystem.instance.update(0.05);
}

describe("a mist cloud", () => {
  it.each([
    [0, 1.2],
    [0.5, 2.2],
    [0.99, 3.2],
  ])("with a duration draw of %f lasts %f s in all", (draw, total) => {
    // The first draw picks the frame and the second the duration, so 0, 0.5 and 0.99 give 1, 2 and
    // 3 s on top of the wait.
    const { fx, top, given } = effects([0, draw, 0.5, 0.5, 0.5, 0.5]);
    fx.spawnCloud(10, 20);
    const [node] = top;
    expect(node.getComponent(UIOpacity)!.opacity).toBe(255);
    run(total - 0.1);
    expect(top.has(node)).toBe(true);
    expect(given).toEqual([]);
    // With a total of 1.2 s the first run stops at 1.1 s and this one at 1.25 s, so the end is
    // caught between the two.
    run(0.15);
    expect(top.size).toBe(0);
    expect(given).toEqual([["cloud", node]]);
    expect(node.scale.x).toBeCloseTo(0.3, 5);
    expect(node.getComponent(UIOpacity)!.opacity).toBeCloseTo(0, 5);
  });

  it("shows one of the two cloud frames, drifts at most 100 units and turns a whole number of degrees", () => {
    const { fx, top, frames } = effects([0.7, 0, 0, 0.999, 0.5, 0]);
    fx.spawnCloud(0, 0);
    const [node] = top;
    expect(frames).toEqual([MIST_CLOUD_FRAMES[1]]);
    expect([node.angle, node.scale.x, node.scale.y, node.scale.z]).toEqual([180, 1, 1, 1]);
    run(1.3);
    // The drift draws 0 and 0.999 give the whole offsets -100 and 99. At 1.3 s the 1.2 s cloud is
    // over, so these are final positions.
    expect([node.position.x, node.position.y]).toEqual([-100, 99]);
  });
});

describe("a mist star", () => {
  it.each([
    [0, 1.0],
    [0.5, 3.45],
  ])("with a delay draw of %f lasts %f s and grows to its peak before it shrinks", (draw, total) => {
    const { fx, top, given } = effects([draw, 0, 0, 0]);
    fx.spawnStar(5, 5);
    const [node] = top;
    const opacity = node.getComponent(UIOpacity)!;
    expect([opacity.opacity, node.scale.x]).toEqual([0, 0]);
    // This stops 0.6 s after the wait, at the peak. The turn is -60 degrees there and -90 after
    // the last 0.3 s, an even 100 degrees a second.
    run(total - 0.3);
    expect(node.scale.x).toBeCloseTo(0.5, 5);
    expect(opacity.opacity).toBeCloseTo(255, 5);
    expect(node.angle).toBeCloseTo(-60, 3);
    run(0.35);
    expect(given).toEqual([["star", node]]);
    expect(node.angle).toBeCloseTo(-90, 5);
  });
});
