/*
 * Checks how a progress value becomes the bar's size and position, or its sprite's fill in FILLED
 * mode. progressBar builds a running scene with the component on a root node and the sprite on a
 * child, and span measures that child's rectangle in the root's space. The tests then set
 * properties and read the result straight away, without stepping a frame; only the tween test
 * needs the director to advance time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { tween } from "../../../src/engine/tween";
import { ProgressBar, ProgressBarMode } from "../../../src/engine/ui/ProgressBar";
import { Sprite, SpriteSizeMode } from "../../../src/engine/ui/Sprite";
import { UITransform } from "../../../src/engine/ui/UITransform";

afterEach(() => director.reset());

/**
 * A progress bar whose bar child is authored 200 × 20, centred at the bar's origin (so its
 * rectangle spans x −100..100, y −10..10), or 20 × 200 for a vertical bar.
 */
function progressBar(mode: ProgressBarMode = ProgressBarMode.HORIZONTAL) {
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node("progress");
  scene.addChild(root);
  root.addComponent(UITransform).setContentSize(200, 20);
  const barNode = new Node("bar");
  root.addChild(barNode);
  const ut = barNode.addComponent(UITransform);
  ut.setContentSize(
    mode === ProgressBarMode.VERTICAL ? 20 : 200,
    mode === ProgressBarMode.VERTICAL ? 200 : 20,
  );
  const sprite = barNode.addComponent(Sprite);
  const pb = root.addComponent(ProgressBar);
  pb.mode = mode;
  // No total length is given here, yet the tests read back 200 in both directions, so it comes
  // from the authored bar's long side: width when horizontal, height when vertical.
  pb.barSprite = sprite;
  return { pb, sprite, ut, barNode };
}

/** The bar's rectangle in its parent's space along x (or y): [from, to]. */
function span(ut: UITransform, axis: "x" | "y"): number[] {
  // Rounding to six decimals removes floating-point noise, so the spans can be compared exactly.
  const r = ut.getBoundingBox();
  return axis === "x"
    ? [r.x, r.x + r.width].map((v) => +v.toFixed(6))
    : [r.y, r.y + r.height].map((v) => +v.toFixed(6));
}

describe("ProgressBar", () => {
  // Only the drawn length is clamped to 0..1; the stored value is not. Progress 1.5 fills
  // −100..100 but still reads 1.5. Reversed, the far edge stays fixed: 0.25 of 200 is 50, leaving
  // 50..100.
  it.each<[ProgressBarMode, boolean, number, number[]]>([
    [ProgressBarMode.HORIZONTAL, false, 0.5, [-100, 0]],
    [ProgressBarMode.HORIZONTAL, false, 0, [-100, -100]],
    [ProgressBarMode.HORIZONTAL, false, 1.5, [-100, 100]],
    [ProgressBarMode.HORIZONTAL, false, -0.3, [-100, -100]],
    [ProgressBarMode.HORIZONTAL, true, 0.25, [50, 100]],
    [ProgressBarMode.VERTICAL, false, 0.25, [-100, -50]],
    [ProgressBarMode.VERTICAL, true, 0.5, [0, 100]],
  ])(
    "mode %i, reverse %s, progress %d: the bar spans %j; the value reads back as given",
    (mode, reverse, p, expected) => {
      const { pb, ut } = progressBar(mode);
      pb.reverse = reverse;
      pb.progress = p;
      expect(pb.progress).toBe(p);
      expect(pb.totalLength).toBe(200);
      expect(span(ut, mode === ProgressBarMode.VERTICAL ? "y" : "x")).toEqual(expected);
    },
  );

  it("switching reverse on a partly filled bar moves the fixed edge to the full bar's other end", () => {
    const { pb, ut } = progressBar();
    pb.progress = 0.25;
    expect(span(ut, "x")).toEqual([-100, -50]);
    // The fixed edge comes from the full bar, not from the piece now showing. Flipping within the
    // current −100..−50 would leave the bar at the wrong end.
    pb.reverse = true;
    expect(span(ut, "x")).toEqual([50, 100]);
    pb.reverse = false;
    expect(span(ut, "x")).toEqual([-100, -50]);
  });

  it("an explicit totalLength sizes the bar; the sprite stops sizing its node from frames", () => {
    const { pb, ut, sprite } = progressBar();
    pb.totalLength = 300;
    pb.progress = 0.5;
    // Half of 300 is 150, although the bar was authored 200 wide. CUSTOM size mode keeps the
    // sprite from replacing that width with its frame's size.
    expect(ut.width).toBe(150);
    expect(sprite.sizeMode).toBe(SpriteSizeMode.CUSTOM);
  });

  // The fill is clamped like the length, so 2 becomes 1, and reverse turns it negative to fill
  // from the other side.
  it.each<[boolean, number, number]>([
    [false, 0.4, 0.4],
    [false, 2, 1],
    [true, 0.4, -0.4],
  ])("FILLED, reverse %s, progress %d: fillRange %d, the node's size untouched", (reverse, p, range) => {
    const { pb, sprite, ut } = progressBar(ProgressBarMode.FILLED);
    pb.reverse = reverse;
    pb.progress = p;
    expect(sprite.fillRange).toBeCloseTo(range, 9);
    expect([ut.width, ut.height]).toEqual([200, 20]);
  });

  it("progress is tweenable: the bar follows frame by frame", () => {
    const { pb, ut } = progressBar();
    tween(pb).to(1, { progress: 1 }).start();
    // Halfway through the one-second tween progress is 0.5, so the bar is 0.5 × 200 = 100 wide.
    director.step(0.5);
    expect(ut.width).toBeCloseTo(100, 6);
    director.step(0.5);
    expect(ut.width).toBe(200);
  });

  it("refuses a non-number progress and keeps the last value", () => {
    const { pb, ut } = progressBar();
    pb.progress = 0.5;
    // Clamping with Math.min and Math.max would pass NaN through, so it has to be refused before
    // it reaches the width.
    pb.progress = Number.NaN;
    expect([pb.progress, ut.width]).toEqual([0.5, 100]);
  });
});
