/*
 * Checks where a reward bubble puts its icons: the target's position and the placement argument
 * together pick one of four rows, and that row is moved next to the target and filled with one
 * view per reward. Each test gets a fresh view world, builds a bubble through the helper, awaits
 * `showRewards` and then reads the chosen row. The world must exist first, because the helper adds
 * the bubble to its scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "../../../src/engine/core/Screen";
import { buildRewardTipBubble } from "../../../src/ui/items/RewardTipBubble.prefab";
import { RewardTipBubble } from "../../../src/ui/items/RewardTipBubble";
import { box, createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { makeItem, useResourcesBundle } from "./itemFixtures";

let world: ViewWorld;

beforeEach(async () => {
  world = createViewWorld();
  await useResourcesBundle();
});
afterEach(() => {
  vi.restoreAllMocks();
  disposeViewWorld();
});

/** The bubble centred on the visible screen, so its root's origin is the screen's centre. */
function bubble(): RewardTipBubble {
  const node = buildRewardTipBubble();
  const size = view.getVisibleSize();
  const origin = view.getVisibleOrigin();
  world.scene.addChild(node);
  node.setWorldPosition(origin.x + size.width / 2, origin.y + size.height / 2);
  return node.getComponent(RewardTipBubble)!;
}

type RowName = "leftBelow" | "leftAbove" | "rightBelow" | "rightAbove";

// Placement 0 lets the bubble choose, 1 forces a row below the target and 2 a row above it. In the
// chosen cases a target above the centre gets a below row, while a low target or none gets an
// above row.
describe("placement", () => {
  // Offsets from the screen's centre, in fractions of the visible width and height.
  it.each<[string, [number, number] | null, number, RowName, number]>([
    ["right half, a quarter height above the centre, chosen", [0.25, 0.25], 0, "rightBelow", -50],
    ["left half, low on the screen, chosen", [-0.25, -0.2], 0, "leftAbove", 50],
    ["right half, high, chosen", [0.1, 0.4], 0, "rightBelow", -50],
    ["right half, low, forced below", [0.3, -0.2], 1, "rightBelow", -50],
    ["left half, high, forced above", [-0.3, 0.4], 2, "leftAbove", 50],
    ["no target: the root's origin, chosen", null, 0, "rightAbove", 50],
  ])("%s → %s", async (_name, offset, placement, rowName, dy) => {
    const b = bubble();
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    const cx = origin.x + size.width / 2;
    const cy = origin.y + size.height / 2;
    const target = offset
      ? box("target", world.scene, cx + offset[0] * size.width, cy + offset[1] * size.height, 10, 10)
      : null;
    await b.showRewards([makeItem(), makeItem()], target, placement);
    const row = b[rowName]!;
    expect(b.chosenRow()).toBe(row);
    expect(row.node.active).toBe(true);
    expect(row.views).toHaveLength(2);
    // The root stands at the screen's centre, so the expected local position is the offset itself:
    // with a visible width of 720, an offset of 0.25 gives x = 180.
    const px = offset ? offset[0] * size.width : 0;
    const py = offset ? offset[1] * size.height : 0;
    expect(row.node.position.x).toBeCloseTo(px);
    expect(row.node.position.y).toBeCloseTo(py + dy);
    for (const other of [b.leftBelow, b.leftAbove, b.rightBelow, b.rightAbove]) {
      if (other !== row) expect(other!.node.active).toBe(false);
    }
  });

  it("leaves the bubble unchanged for an empty list", async () => {
    const b = bubble();
    const target = box("target", world.scene, 10, 10, 10, 10);
    await b.showRewards([makeItem()], target, 0);
    const row = b.chosenRow()!;
    // Copied, so that moving the row in place later would still show as a difference.
    const where = { ...row.node.position };
    await b.showRewards([], box("other", world.scene, 600, 1300, 10, 10), 2);
    expect(b.chosenRow()).toBe(row);
    expect(row.views).toHaveLength(1);
    expect(row.node.position.x).toBe(where.x);
    expect(row.node.position.y).toBe(where.y);
  });

  it("gives the previous row's icons back when it shows again", async () => {
    const b = bubble();
    // Without a target the row is on the right both times, but above first and below second, so
    // two different rows take part.
    await b.showRewards([makeItem()], null, 2);
    const first = b.chosenRow()!;
    await b.showRewards([makeItem(), makeItem()], null, 1);
    expect(first.views).toHaveLength(0);
    expect(b.chosenRow()!.views).toHaveLength(2);
  });
});
