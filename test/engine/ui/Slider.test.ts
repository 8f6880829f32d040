/*
 * Checks that a slider keeps its progress, its handle position and its slide events in step. The
 * slider helper builds a bar with a handle and logs the progress at each event; tests then write
 * progress from code, touch the bar or resize it. Writes from code move the handle silently, while
 * touches also emit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { input } from "../../../src/engine/input";
import { Slider, SliderDirection } from "../../../src/engine/ui/Slider";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { worldBox as box } from "../uiFixtures";

afterEach(() => director.reset());

/**
 * A slider whose bar spans x 150..550 at y 700 (or, vertical, y 500..900 at x 350), with a
 * 40 × 80 handle child, and a log of the slide events (the progress at each).
 */
function slider(direction: SliderDirection = SliderDirection.HORIZONTAL) {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  const horizontal = direction === SliderDirection.HORIZONTAL;
  const bar = box("slider", canvas, 350, 700, horizontal ? 400 : 40, horizontal ? 40 : 400);
  const handle = box("handle", bar, 350, 700, 40, 80);
  const s = bar.addComponent(Slider);
  s.direction = direction;
  s.handle = handle;
  const slides: number[] = [];
  // Rounding to six digits removes floating-point noise, so the log can be compared exactly.
  bar.on(Slider.EventType.SLIDE, (sl: Slider) => slides.push(+sl.progress.toFixed(6)));
  return { s, bar, handle, slides };
}

describe("Slider", () => {
  it("code writes place the handle, clamp, and emit nothing", () => {
    const { s, handle, slides } = slider();
    expect(handle.position.x).toBe(0);
    // The handle sits at (progress − 0.5) × bar length: −0.25 × 400 = −100.
    s.progress = 0.25;
    expect(handle.position.x).toBe(-100);
    s.progress = 7;
    expect([s.progress, handle.position.x]).toEqual([1, 200]);
    expect(slides).toEqual([]);
  });

  it("a tap on the bar jumps to the point", () => {
    const { s, handle, slides } = slider();
    // The bar starts at x 150, so the tap is at (250 − 150) / 400 = 0.25.
    input.tapAt(250, 710);
    expect([s.progress, handle.position.x, slides]).toEqual([0.25, -100, [0.25]]);
  });

  it("dragging the handle keeps the grab point under the finger and clamps at the end", () => {
    const { s, handle, slides } = slider();
    // Grabbed 10 units right of its centre, dragged 100 right in 4 moves.
    input.drag({ x: 360, y: 730 }, { x: 460, y: 730 }, 4);
    expect(s.progress).toBeCloseTo(0.75, 9);
    expect(handle.position.x).toBeCloseTo(100, 9);
    expect(slides).toEqual([0.5625, 0.625, 0.6875, 0.75]);

    // Past the end, and released off the handle (a cancel): held at 1, reported once.
    slides.length = 0;
    input.drag({ x: 450, y: 700 }, { x: 750, y: 900 }, 3);
    expect(s.progress).toBe(1);
    expect(slides).toEqual([1]);
    expect(s.isDragging).toBe(false);
  });

  it("vertical: the bottom is 0 and the handle moves along y", () => {
    const { s, handle, slides } = slider(SliderDirection.VERTICAL);
    // The press lands on the bar below the handle and jumps to 0.25, then the move to y 800 gives
    // 0.75. The 30 units of sideways travel are ignored.
    input.drag({ x: 350, y: 600 }, { x: 380, y: 800 }, 1);
    expect([s.progress, handle.position.x, handle.position.y]).toEqual([0.75, 0, 100]);
    expect(slides).toEqual([0.25, 0.75]);
  });

  it("a resized bar moves the handle to keep its progress", () => {
    const { s, bar, handle } = slider();
    s.progress = 1;
    // At progress 1 the handle belongs at half the bar's width, so it must move to 100 as soon as
    // the width changes.
    bar.getComponent(UITransform)!.width = 200;
    expect(handle.position.x).toBe(100);
  });
});
