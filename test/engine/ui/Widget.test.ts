/*
 * Checks where a widget puts its node, how it stretches it, and which changes make it align again.
 * The tests set edge or centre flags with margins, let a frame pass or ask for the alignment
 * directly, and then read the node's position and size. Expected positions are those of the node's
 * anchor in its parent's space, so they depend on its size, scale and anchor. The alignment modes
 * are compared by first letting a widget settle and then changing the parent, the window or the
 * node.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { view } from "../../../src/engine/core/Screen";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { Widget, WidgetAlignMode } from "../../../src/engine/ui/Widget";
import { sizedBox as box } from "../uiFixtures";

afterEach(() => {
  director.reset();
  // The frame size belongs to a shared object and one test enlarges it, so it is put back for the
  // tests that follow.
  view.setFrameSize(700, 1440);
});

/**
 * Stands for one frame; alignment that is due happens within it.
 */
const step = (): void => director.step(1 / 60);

/** A 400 × 300 parent (spanning −200…200 × −150…150 about its anchor) and a 100 × 50 child. */
function fixture(parentAnchor: [number, number] = [0.5, 0.5]) {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 700, 1440);
  canvas.setPosition(350, 720);
  const parent = box("parent", canvas, 400, 300, ...parentAnchor);
  const node = box("node", parent, 100, 50);
  // An off-centre start shows that an axis without flags is left alone: a widget aligned just at
  // the top keeps x = 3.
  node.setPosition(3, 4);
  return { scene, canvas, parent, node };
}

const place = (n: Node): number[] => {
  const ut = n.getComponent(UITransform)!;
  return [n.position.x, n.position.y, ut.width, ut.height];
};

describe("alignment", () => {
  // The last entry is the parent's anchor. When a row leaves it out, undefined reaches the fixture
  // and its default of the centre applies.
  type Case = [string, (w: Widget, node: Node) => void, [number, number, number, number], [number, number]?];
  it.each<Case>([
    ["top", (w) => ((w.isAlignTop = true), (w.top = 10)), [3, 115, 100, 50]],
    ["bottom", (w) => ((w.isAlignBottom = true), (w.bottom = 20)), [3, -105, 100, 50]],
    ["left", (w) => ((w.isAlignLeft = true), (w.left = 30)), [-120, 4, 100, 50]],
    ["right", (w) => ((w.isAlignRight = true), (w.right = 40)), [110, 4, 100, 50]],
    [
      "left and right stretch the width",
      (w) => ((w.isAlignLeft = w.isAlignRight = true), (w.left = 10), (w.right = 20)),
      [-5, 4, 370, 50],
    ],
    [
      "top and bottom stretch the height",
      (w) => ((w.isAlignTop = w.isAlignBottom = true), (w.top = 10), (w.bottom = 20)),
      [3, 5, 100, 270],
    ],
    [
      "centres with offsets",
      (w) => (
        (w.isAlignHorizontalCenter = w.isAlignVerticalCenter = true),
        (w.horizontalCenter = 15),
        (w.verticalCenter = -80)
      ),
      [15, -80, 100, 50],
    ],
    [
      "a fractional left margin",
      (w) => ((w.isAlignLeft = true), (w.isAbsoluteLeft = false), (w.left = 0.1)),
      [-110, 4, 100, 50],
    ],
    [
      "a fractional top margin while stretching",
      (w) => ((w.isAlignTop = w.isAlignBottom = true), (w.isAbsoluteTop = false), (w.top = 0.5)),
      [3, -75, 100, 150],
    ],
    [
      "a node anchored at its top-left",
      (w, n) => (
        n.getComponent(UITransform)!.setAnchorPoint(0, 1),
        (w.isAlignTop = w.isAlignLeft = true),
        (w.top = 10),
        (w.left = 30)
      ),
      [-170, 140, 100, 50],
    ],
    ["a scaled node", (w, n) => (n.setScale(2), (w.isAlignRight = true), (w.right = 40)), [60, 4, 100, 50]],
    [
      "a stretched scaled node keeps its scaled size inside the margins",
      (w, n) => (n.setScale(2), (w.isAlignLeft = w.isAlignRight = true)),
      [0, 4, 200, 50],
    ],
    [
      "a parent anchored at its bottom-left",
      (w) => ((w.isAlignLeft = true), (w.left = 30)),
      [80, 4, 100, 50],
      [0, 0],
    ],
  ])("%s", (_name, setup, expected, parentAnchor) => {
    const f = fixture(parentAnchor);
    const w = f.node.addComponent(Widget);
    setup(w, f.node);
    // A top margin of 10 puts the anchor at 150 − 10 − 25 = 115. The fractional left margin of 0.1
    // is 40 of the parent's 400, giving -200 + 40 + 50 = -110. A node scaled by 2 is 200 wide on
    // screen, so a right margin of 40 leads to 200 − 40 − 100 = 60.
    step();
    place(f.node).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it("a centre flag excludes the edge flags of its axis", () => {
    const f = fixture();
    const w = f.node.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = true;
    // Setting the centre clears both edges of the axis, and with them the stretching.
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isStretchWidth]).toEqual([false, false, false]);
    w.isAlignTop = true;
    w.isAlignVerticalCenter = true;
    // The rule works both ways, so the flag set last wins. The top flag cleared by the centre does
    // not come back.
    w.isAlignBottom = true;
    expect([w.isAlignTop, w.isAlignBottom, w.isAlignVerticalCenter]).toEqual([false, true, false]);
  });

  it("aligns to a target other than the parent", () => {
    const f = fixture();
    const target = box("target", f.parent, 200, 100);
    target.setPosition(100, 50);
    const w = f.node.addComponent(Widget);
    w.target = target;
    w.isAlignTop = w.isAlignLeft = true;
    // Aligns at once, without waiting for a frame. The result is still in the parent's space: the
    // target's left edge at 0 gives x = 50, and its top at 100 gives y = 75.
    w.updateAlignment();
    // The target spans x 0…200, y 0…100 in the parent.
    expect(place(f.node)).toEqual([50, 75, 100, 50]);
  });

  it("stands a parent without a rectangle for the visible area", () => {
    const scene = new Scene();
    director.runScene(scene);
    const node = box("bar", scene, 100, 50);
    const w = node.addComponent(Widget);
    w.isAlignTop = w.isAlignLeft = w.isAlignRight = true;
    w.updateAlignment();
    // The scene has no rectangle, so the visible 700 × 1440 is used, counted from its bottom-left
    // corner. Margins left unset are 0, which makes the bar span the full width.
    expect(place(node)).toEqual([350, 1440 - 25, 700, 50]);
  });
});

describe("when it aligns", () => {
  function topWidget(mode: WidgetAlignMode) {
    const f = fixture();
    const w = f.node.addComponent(Widget);
    w.alignMode = mode;
    w.isAlignTop = true;
    w.top = 10;
    // This first frame does the initial alignment and brings y to 115, so the tests see just what
    // happens afterwards.
    step();
    return { ...f, w };
  }

  it("follows margin changes at run time in every mode", () => {
    const f = topWidget(WidgetAlignMode.ONCE);
    // A safe-area adapter pushes the bar down by the inset.
    f.w.top += 82;
    step();
    // The new margin is 10 + 82 = 92. Even ONCE takes it up, since a changed margin makes the
    // widget align again.
    expect(f.node.position.y).toBe(150 - 92 - 25);
  });

  it.each<[string, WidgetAlignMode, number, number]>([
    ["ONCE keeps its place", WidgetAlignMode.ONCE, 115, 115],
    ["ON_WINDOW_RESIZE waits for a window resize", WidgetAlignMode.ON_WINDOW_RESIZE, 115, 165],
    ["ALWAYS follows the parent at once", WidgetAlignMode.ALWAYS, 165, 165],
  ])("%s when the parent grows", (_name, mode, afterGrow, afterResize) => {
    const f = topWidget(mode);
    // Growing by 100 about the centre lifts the parent's top edge from 150 to 200, so a realigned
    // node sits at 200 − 10 − 25 = 165.
    f.parent.getComponent(UITransform)!.height = 400;
    step();
    expect(f.node.position.y).toBe(afterGrow);
    // Resizing the window leaves this parent's own size alone; it serves as the trigger that makes
    // ON_WINDOW_RESIZE notice the earlier growth.
    view.setFrameSize(700, 1600);
    step();
    expect(f.node.position.y).toBe(afterResize);
  });

  it("pins the node in ALWAYS mode when something else moves it", () => {
    const f = topWidget(WidgetAlignMode.ALWAYS);
    f.node.setPosition(3, -100);
    step();
    // The position set by hand lasts until the next frame, when the top margin is applied again.
    expect(f.node.position.y).toBe(115);
  });

  it("aligns a stretched node before its size is read", () => {
    const f = fixture();
    const w = f.node.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = true;
    // No frame has run, so the read itself must bring the pending alignment about; otherwise it
    // would return the original 100.
    expect(f.node.getComponent(UITransform)!.width).toBe(400);
  });

  it("stops aligning once disabled", () => {
    const f = topWidget(WidgetAlignMode.ALWAYS);
    // Disabled before the parent grows, so the node stays at 115 even in the mode that would have
    // moved it to 165.
    f.w.enabled = false;
    f.parent.getComponent(UITransform)!.height = 400;
    step();
    expect(f.node.position.y).toBe(115);
  });
});
