/*
 * Drives a scroll view with simulated touches, wheel turns and code calls, then checks the content
 * offset, the emitted events and which rows are visible. makeList builds a fresh scene and starts
 * an event log; a test then sends input or calls the scroll view, advances the shared director by
 * fixed frames and reads the result. The vertical offset is how far the content's top lies above
 * the view's top, so it grows as the list is scrolled down. Time passes only through director
 * steps, which makes the positions of timed scrolls and glides repeatable.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { input, InputEventType, type TouchEvent } from "../../../src/engine/input";
import { Vec2 } from "../../../src/engine/math/Vec2";
import { Button } from "../../../src/engine/ui/Button";
import { ScrollView, ScrollViewEventType } from "../../../src/engine/ui/ScrollView";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { localBox as box } from "../uiFixtures";

// The director is one shared object, so a scene left running here would still be there for the
// next test.
afterEach(() => director.reset());

/**
 * With a fixed frame length a duration converts straight to a frame count: 0.5 s is 30 frames.
 */
const FRAME = 1 / 60;
const step = (): void => director.step(FRAME);

interface List {
  sv: ScrollView;
  list: Node;
  content: Node;
  events: string[];
}

/**
 * A 400 × 400 scroll view centred on the screen (world x 150…550, y 520…920) with a "view/content"
 * tree; the content (anchor at its top centre) starts with its top on the view's top.
 */
function makeList(contentW = 400, contentH = 1000, build?: (content: Node) => void): List {
  const scene = new Scene();
  director.runScene(scene);
  const canvas = box("canvas", scene, 350, 720, 700, 1440);
  const list = box("list", canvas, 0, 0, 400, 400);
  const view = box("view", list, 0, 0, 400, 400);
  // Left edge on the view's left edge, top edge on its top edge.
  const content = box("content", view, contentW / 2 - 200, 200, contentW, contentH, 0.5, 1);
  // The children are built before the scroll view is added, so the component meets a finished
  // tree. Its content is not assigned here; the component has to pick it up from the nodes.
  build?.(content);
  const sv = list.addComponent(ScrollView);
  // A default list is exactly as wide as its view and so moves along y alone; the tests that need
  // both axes pass a contentW of 1000.
  sv.horizontal = contentW > 400;
  const events: string[] = [];
  // Each event is logged under its type string in order of arrival, so a test can check order and
  // count from one array.
  for (const type of Object.values(ScrollViewEventType)) list.on(type, () => events.push(type));
  return { sv, list, content, events };
}

const offset = (sv: ScrollView): Vec2 => sv.getScrollOffset();

/** Drags a finger by (dx, dy) from (x, y) in `steps` moves, one frame apart. */
function drag(x: number, y: number, dx: number, dy: number, steps: number): void {
  // Frames have to pass between the moves, because the speed of a glide after release comes from
  // distance over time. With dy 60 and 3 steps, each move covers 20 units.
  input.drag({ x, y }, { x: x + dx, y: y + dy }, steps, { betweenMoves: step });
}

/** Collapses runs of one event ("scrolling" × n) to one entry. */
const runs = (events: string[]): string[] => events.filter((e, i) => e !== events[i - 1]);

describe("touches on children", () => {
  /** A child with touch listeners at world (350, 820), 200 × 80, logging what reaches it. */
  function withItem(contentH = 1000): List & { log: string[] } {
    const log: string[] = [];
    // The content's top is at world y 920, so an item 100 below it is centred at 820 and covers y
    // 780 to 860.
    const f = makeList(400, contentH, (content) => {
      const item = box("item", content, 0, -100, 200, 80);
      for (const type of [
        InputEventType.TouchStart,
        InputEventType.TouchMove,
        InputEventType.TouchEnd,
        InputEventType.TouchCancel,
      ]) {
        // Slicing off the first six characters leaves the short names used in the table, such as
        // "start". The star marks a simulated event, which is how a cancel sent by the scroll view
        // is told from a real one.
        item.on(type, (e: TouchEvent) => log.push(`${type.slice(6)}${e.simulate ? "*" : ""}`));
      }
    });
    return { ...f, log };
  }

  // The columns after setup are the drag distance, the number of moves, the content height, the
  // log expected on the child and the final offset. The 5-unit wobble still shifts the content by
  // 5 but leaves the child its touch. In the 30-unit drag the first move of 10 already cancels, so
  // the child logs no move at all.
  it.each<[string, (sv: ScrollView) => void, number, number, number, string[], number]>([
    ["a tap reaches the child", () => {}, 0, 1, 820, ["start", "end"], 0],
    ["a 5-unit wobble stays a tap", () => {}, 5, 1, 1000, ["start", "move", "end"], 5],
    ["a 30-unit drag scrolls and cancels the child", () => {}, 30, 3, 1000, ["start", "cancel*"], 30],
    [
      "without cancelInnerEvents the child keeps the touch while the view scrolls",
      (sv) => (sv.cancelInnerEvents = false),
      30,
      3,
      1000,
      ["start", "move", "move", "move", "end"],
      30,
    ],
    [
      "content that fits the view does not scroll and does not cancel",
      () => {},
      30,
      3,
      300,
      ["start", "move", "move", "move", "end"],
      0,
    ],
    [
      "a disabled scroll view leaves the drag to the child",
      (sv) => (sv.enabled = false),
      30,
      3,
      1000,
      ["start", "move", "move", "move", "end"],
      0,
    ],
    [
      "a scroll view without touch listeners leaves the drag to the child",
      (sv) => sv.removeTouchListeners(),
      30,
      3,
      1000,
      ["start", "move", "move", "move", "end"],
      0,
    ],
  ])("%s", (_name, setup, dy, steps, contentH, expected, scrolled) => {
    const f = withItem(contentH);
    // Without inertia the content stops with the finger, so the offset can be compared with the
    // exact drag distance.
    f.sv.inertia = false;
    setup(f.sv);
    // A tap has no moves, which is why its expected log holds just a start and an end.
    if (dy === 0) input.tapAt(350, 820);
    else drag(350, 820, 0, dy, steps);
    expect(f.log).toEqual(expected);
    expect(offset(f.sv).y).toBeCloseTo(scrolled, 6);
  });

  it("lets an engine button click on a tap and not after a drag", () => {
    let button: Button | null = null;
    const f = makeList(400, 1000, (content) => {
      button = box("button", content, 0, -100, 200, 80).addComponent(Button);
    });
    let clicks = 0;
    button!.node.on("click", () => clicks++);
    // input.tap returns the node that took the touch, which shows that the scroll view around the
    // button did not claim it.
    expect(input.tap(button!.node)).toBe(button!.node);
    expect(clicks).toBe(1);
    drag(350, 820, 0, 40, 4);
    expect(clicks).toBe(1);
    // The cancel sent by the scroll view must also release the button, or it would stay drawn as
    // pressed after the drag.
    expect(button!.pressed).toBe(false);
    // Inertia is left on in this test, so the drag distance is a lower bound and not an exact
    // value.
    expect(offset(f.sv).y).toBeGreaterThanOrEqual(40);
  });

  it("leaves a touch inside a nested scroll view to that scroll view", () => {
    let inner: ScrollView | null = null;
    const outer = makeList(400, 1000, (content) => {
      // A horizontal strip at world y 820 whose content is twice as wide as its view.
      const strip = box("strip", content, 0, -100, 400, 100);
      const stripView = box("view", strip, 0, 0, 400, 100);
      // Anchored at its left edge on the view's left edge, the 800-wide content can scroll from 0
      // to 400.
      box("content", stripView, -200, 0, 800, 100, 0, 0.5);
      // The cell is centred 100 right of the content's left edge, at world x 250, right where the
      // drag starts. Its empty listener makes the touch begin on a child of the inner view.
      box("cell", strip.getChildByPath("view/content")!, 100, 0, 80, 80).on(
        InputEventType.TouchEnd,
        () => {},
      );
    });
    // The inner scroll view is added after the outer one, once makeList has returned and the strip
    // can be found under the content.
    inner = outer.content.getChildByName("strip")!.addComponent(ScrollView);
    inner.vertical = false;
    inner.inertia = outer.sv.inertia = false;
    drag(250, 820, -60, 0, 3);
    // Dragging left by 60 moves the content left, which counts as a positive horizontal offset.
    expect(offset(inner).x).toBeCloseTo(60, 6);
    expect(offset(outer.sv).y).toBe(0);
  });
});

describe("code scrolling", () => {
  // Each row gives the content size, the requested offset and the offset reached. The range on an
  // axis is content size minus 400, so 900 on a 1000-high content stops at 600, and x 120 on a
  // 400-wide content stays 0.
  it.each<[string, number, number, [number, number], [number, number]]>([
    ["an offset inside the range", 400, 1000, [0, 250], [0, 250]],
    ["a negative offset clamps to the start", 400, 1000, [0, -50], [0, 0]],
    ["an offset past the end clamps to the maximum", 400, 1000, [0, 900], [0, 600]],
    ["an axis that cannot scroll stays", 400, 1000, [120, 100], [0, 100]],
    ["both axes clamp on wide content", 1000, 1000, [900, -10], [600, 0]],
  ])("scrollToOffset: %s", (_name, w, h, [ox, oy], [ex, ey]) => {
    const f = makeList(w, h);
    f.sv.scrollToOffset({ x: ox, y: oy });
    const o = offset(f.sv);
    expect(o.x).toBeCloseTo(ex, 6);
    expect(o.y).toBeCloseTo(ey, 6);
    expect(f.sv.getMaxScrollOffset()).toEqual(new Vec2(w - 400, h - 400));
  });

  // The vertical percentage runs from the bottom up, so 0.25 gives (1 − 0.25) × 600 = 450. The
  // horizontal one runs from the left, so 0.5 gives 300.
  it.each<[string, (sv: ScrollView) => void, [number, number]]>([
    ["to the bottom", (sv) => sv.scrollToBottom(), [0, 600]],
    ["to the right", (sv) => sv.scrollToRight(), [600, 0]],
    ["to a vertical percentage (1 is the top)", (sv) => sv.scrollToPercentVertical(0.25), [0, 450]],
    ["to a horizontal percentage (0 is the left)", (sv) => sv.scrollToPercentHorizontal(0.5), [300, 0]],
    [
      "back to the top and left",
      (sv) => (sv.scrollToOffset({ x: 100, y: 100 }), sv.scrollToTop(), sv.scrollToLeft()),
      [0, 0],
    ],
  ])("jumps %s", (_name, act, [ex, ey]) => {
    const f = makeList(1000, 1000);
    // With no duration the jump takes effect during the call, so the offset is read without
    // stepping a frame.
    act(f.sv);
    const o = offset(f.sv);
    expect(o.x).toBeCloseTo(ex, 6);
    expect(o.y).toBeCloseTo(ey, 6);
  });

  // The attenuated curve is 1 − (1 − p)^5. Halfway through, it has covered 0.96875 of the way,
  // which is 310 of 320, while the linear scroll is at 160.
  it.each<[boolean, number]>([
    [true, 320 * (1 - 0.5 ** 5)],
    [false, 160],
  ])("a timed scroll (attenuated %s) is at its eased point halfway and lands on the target", (att, half) => {
    const f = makeList();
    f.sv.scrollToOffset({ x: 0, y: 320 }, 0.5, att);
    expect(f.sv.isAutoScrolling()).toBe(true);
    // 15 frames are 0.25 s, half of the duration. The 20 frames further down go 5 past the end, so
    // the scroll has surely finished by then.
    director.stepFrames(15, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(half, 3);
    director.stepFrames(20, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(320, 6);
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(f.sv.isScrolling()).toBe(false);
    // The threshold event comes shortly before the end, with more scrolling after it, so it splits
    // the scrolling events into two runs.
    expect(runs(f.events)).toEqual([
      "scroll-began",
      "scrolling",
      "scroll-ended-with-threshold",
      "scrolling",
      "scroll-ended",
    ]);
  });

  it("emits scroll-to-bottom once when a timed scroll arrives at the bottom", () => {
    const f = makeList();
    f.sv.scrollToBottom(0.3);
    // The scroll takes 18 frames. The other 12 are spent resting at the bottom, where a repeated
    // event would show up in the count.
    director.stepFrames(30, FRAME);
    expect(f.events.filter((e) => e === "scroll-to-bottom")).toHaveLength(1);
    expect(offset(f.sv).y).toBeCloseTo(600, 6);
  });

  it("keeps scrolling by code while user scrolling is off", () => {
    const f = makeList();
    // Disabling the component stops it from taking touches, but a scroll started by code must
    // still be advanced each frame: 0.2 s is 12 frames, and 20 are run.
    f.sv.enabled = false;
    f.sv.scrollToOffset({ x: 0, y: 200 }, 0.2);
    director.stepFrames(20, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(200, 6);
  });

  it("stopAutoScroll halts where the content is and closes the scroll", () => {
    const f = makeList();
    f.sv.scrollToOffset({ x: 0, y: 300 }, 1);
    director.stepFrames(10, FRAME);
    f.sv.stopAutoScroll();
    // The offset is read right after the stop and compared exactly after 10 more frames. The check
    // that it is above 0 proves the scroll was under way, since a list that had not moved would
    // pass the first comparison too.
    const y = offset(f.sv).y;
    director.stepFrames(10, FRAME);
    expect(offset(f.sv).y).toBe(y);
    expect(y).toBeGreaterThan(0);
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("glides a wheel turn down the list", () => {
    const f = makeList();
    // A negative wheel value scrolls down the list, and the offset reaches the same distance
    // within 10 frames.
    input.mouseWheel(350, 720, -100);
    director.stepFrames(10, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(100, 6);
  });
});

describe("elastic edges and release", () => {
  it.each<[string, number, number, string, number]>([
    ["pulled down past the top", 0, -100, "bounce-top", 0],
    ["pushed up past the bottom", 600, 100, "bounce-bottom", 600],
  ])("%s, it bounces back to the edge within bounceDuration", (_name, start, dy, bounce, edge) => {
    const f = makeList();
    // Without inertia the release leads straight into the bounce instead of a glide.
    f.sv.inertia = false;
    f.sv.scrollToOffset({ x: 0, y: start });
    drag(350, 720, 0, dy, 4);
    // The first move reaches the edge; past it the content follows at half the finger's speed.
    const pulled = offset(f.sv).y - edge;
    // Of the four moves of 25, the first counts in full and the other three at half, 12.5 each, so
    // the content ends 62.5 past the edge.
    expect(Math.abs(pulled)).toBeCloseTo(25 + 3 * 12.5, 6);
    expect(f.events).toContain(bounce);
    // After 5 frames the content must be on its way back, closer than at release but not yet home.
    director.stepFrames(5, FRAME);
    const mid = offset(f.sv).y - edge;
    expect(Math.abs(mid)).toBeGreaterThan(0);
    expect(Math.abs(mid)).toBeLessThan(Math.abs(pulled));
    // Together with the 5 frames above, this is one frame more than bounceDuration takes, so a
    // slower bounce fails.
    director.stepFrames(Math.ceil(f.sv.bounceDuration / FRAME) - 4, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(edge, 6);
    expect(f.sv.isAutoScrolling()).toBe(false);
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("holds rigid content at its edge during the drag", () => {
    const f = makeList();
    f.sv.elastic = false;
    f.sv.inertia = false;
    // The same pull as in the elastic case, but here the offset must not leave 0 at all, so there
    // is nothing to bounce back from.
    drag(350, 720, 0, -100, 4);
    expect(offset(f.sv).y).toBe(0);
    expect(f.events).not.toContain("bounce-top");
  });

  it.each<[string, boolean, number]>([
    ["with inertia", true, 0.5],
    ["without inertia", false, 0.5],
    ["with full brake", true, 1],
  ])("a fast flick %s", (name, inertia, brake) => {
    const f = makeList();
    f.sv.inertia = inertia;
    f.sv.brake = brake;
    drag(350, 720, 0, 60, 3);
    expect(offset(f.sv).y).toBeCloseTo(60, 6);
    // 150 frames are 2.5 s, enough for the glide to die down. One more step must then leave the
    // offset exactly as it was.
    director.stepFrames(150, FRAME);
    const settled = offset(f.sv).y;
    step();
    expect(offset(f.sv).y).toBe(settled);
    // The glide adds more than 40 units to the 60 dragged. With inertia off, or with the brake at
    // 1, the content stays where the finger left it.
    if (name === "with inertia") expect(settled).toBeGreaterThan(100);
    else expect(settled).toBeCloseTo(60, 6);
    expect(f.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("brakes a glide that overshoots the top and bounces back to it", () => {
    const f = makeList();
    f.sv.brake = 0;
    f.sv.scrollToOffset({ x: 0, y: 100 });
    // The drag ends at offset 10, still inside the range and moving at 30 units a frame. With no
    // brake the glide carries on past the top, and the elastic edge has to bring it back.
    drag(350, 720, 0, -90, 3);
    director.stepFrames(300, FRAME);
    expect(offset(f.sv).y).toBeCloseTo(0, 6);
    expect(f.events).toContain("bounce-top");
    expect(f.sv.isAutoScrolling()).toBe(false);
  });
});

describe("a subclass replacing the auto-scroll step", () => {
  /** Wraps like a looping list: past y 900 the content jumps back one copy and the glide goes on. */
  class WrappingList extends ScrollView {
    public readonly steps: number[] = [];
    public wraps = 0;

    /**
     * Replaces the whole step, so it must do everything the auto-scroll needs in a frame: advance
     * the time, move the content, emit the events and close the scroll. The position is worked out
     * each frame from the start position plus a share of the total distance, not added up frame by
     * frame.
     */
    protected override processAutoScrolling(dt: number): void {
      this.steps.push(dt);
      const factor = this.isNecessaryAutoScrollBrake() ? ScrollView.OUT_OF_BOUNDARY_BRAKING_FACTOR : 1;
      this.autoScrollAccumulatedTime += dt / factor;
      // Capped at 1, so a long last frame cannot carry the content past its target.
      let p = Math.min(1, this.autoScrollAccumulatedTime / this.autoScrollTotalTime);
      if (this.autoScrollAttenuate) p = (p - 1) ** 5 + 1;
      const reached = Math.abs(p - 1) <= ScrollView.EPSILON;
      const pos = this.getContentPosition();
      const y = this.autoScrollStartPosition.y + this.autoScrollTargetDelta.y * p;
      if (reached) this.autoScrolling = false;
      // moveContent takes a distance, so the current y is subtracted from the wanted one.
      this.moveContent({ x: 0, y: y - pos.y }, reached);
      if (this.getContentPosition().y > 900) {
        this.setContentPosition({ x: pos.x, y: this.getContentPosition().y - 300 });
        // The start position must jump back with the content. The next frame computes y from it
        // again, and without this shift the content would return to its old place and wrap a
        // second time.
        this.autoScrollStartPosition.y -= 300;
        this.wraps++;
      }
      this.node.emit(ScrollViewEventType.SCROLLING, this);
      if (!this.autoScrolling) {
        this.scrolling = false;
        this.node.emit(ScrollViewEventType.SCROLL_ENDED, this);
      }
    }
  }

  it("runs the subclass's step every frame and the glide survives the wrap", () => {
    const scene = new Scene();
    director.runScene(scene);
    const canvas = box("canvas", scene, 350, 720, 700, 1440);
    const list = box("list", canvas, 0, 0, 400, 400);
    const view = box("view", list, 0, 0, 400, 400);
    const content = box("content", view, 0, 200, 400, 2000, 0.5, 1);
    const sv = list.addComponent(WrappingList);
    let ended = 0;
    list.on(ScrollViewEventType.SCROLL_ENDED, () => ended++);
    sv.scrollToOffset({ x: 0, y: 300 });
    // The content's y goes from 500 towards 1000 in 30 linear frames and passes 900 after four
    // fifths of the way. The wrap takes off 300, so the glide ends at 700 after a single wrap.
    sv.scrollToOffset({ x: 0, y: 800 }, 0.5, false);
    director.stepFrames(40, FRAME);
    expect(sv.steps.length).toBeGreaterThanOrEqual(30);
    expect(sv.steps.every((dt) => dt === FRAME)).toBe(true);
    expect(sv.wraps).toBe(1);
    expect(content.position.y).toBeCloseTo(200 + 800 - 300, 6);
    expect(ended).toBe(1);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe("culling", () => {
  const ROWS = 20;
  /** Rows 400 × 50 stacked from the content's top: row i spans content y −50(i+1) … −50i. */
  function rows(order: (i: number) => number): List & { row: Node[] } {
    // Filled by row number and not by creation order, so row[i] is the row at place i however the
    // children are ordered.
    const row: Node[] = [];
    const f = makeList(400, ROWS * 50, (content) => {
      for (let k = 0; k < ROWS; k++) {
        const i = order(k);
        row[i] = box(`row${i}`, content, 0, -25 - 50 * i, 400, 50);
      }
    });
    return { ...f, row };
  }
  // Lists the indices of the visible rows in ascending order, ready to compare with range, which
  // includes both ends.
  const visibleRows = (row: Node[]): number[] => row.flatMap((n, i) => (n.visible ? [i] : []));
  const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, k) => a + k);

  // The shuffle reaches each row once because 7 and 20 share no factor: 0, 7, 14, 1, 8 and so on.
  // Culling must not rely on children being sorted by position.
  it.each<[string, (k: number) => number]>([
    ["rows in order", (k) => k],
    ["rows in reverse order", (k) => ROWS - 1 - k],
    ["rows shuffled", (k) => (k * 7) % ROWS],
  ])("hides exactly the rows outside the view: %s", (_name, order) => {
    const f = rows(order);
    step();
    // The view covers content y −400 … 0; touching rows count as inside.
    expect(visibleRows(f.row)).toEqual(range(0, 8));
    f.sv.scrollToOffset({ x: 0, y: 310 });
    step();
    // At offset 310 the view covers content y −710 to −310. Row 6 spans −350 to −300 and row 14
    // spans −750 to −700, so both are partly inside.
    expect(visibleRows(f.row)).toEqual(range(6, 14));
    f.sv.scrollToOffset({ x: 0, y: 30 });
    step();
    expect(visibleRows(f.row)).toEqual(range(0, 8));
  });

  it("follows the view when it grows", () => {
    const f = rows((k) => k);
    step();
    f.list.getChildByName("view")!.getComponent(UITransform)!.height = 600;
    step();
    // The view now covers content y −500 … 100.
    expect(visibleRows(f.row)).toEqual(range(0, 10));
  });

  it("follows a row that moves into the view", () => {
    const f = rows((k) => k);
    step();
    // Centred at −125, the row covers −150 to −100 and is in view without any scrolling. Row 3
    // then goes the other way, to −750 to −700.
    f.row[19].setPosition(0, -125);
    step();
    expect(f.row[19].visible).toBe(true);
    f.row[3].setPosition(0, -725);
    step();
    expect(f.row[3].visible).toBe(false);
  });

  it("never shows a row the game hid, and gives rows back when culling stops or they leave", () => {
    const f = rows((k) => k);
    // Hidden before the first frame, while it lies outside the view. At offset 310 the row is
    // inside, so only the game's own setting keeps it hidden.
    f.row[12].visible = false;
    step();
    f.sv.scrollToOffset({ x: 0, y: 310 });
    step();
    expect(f.row[12].visible).toBe(false);
    expect(f.row[2].visible).toBe(false);
    // Row 2 is culled at this point, and leaving the content must undo that at once, with no frame
    // in between.
    f.row[2].removeFromParent();
    expect(f.row[2].visible).toBe(true);
    f.sv.cullChildren = false;
    expect(visibleRows(f.row)).toEqual(range(0, 19).filter((i) => i !== 12));
  });

  it("gives the old content's rows back when the content is replaced", () => {
    const f = rows((k) => k);
    step();
    expect(f.row[15].visible).toBe(false);
    // Clearing the content gives up culling on the old rows, so all 20 are visible again without a
    // step.
    f.sv.content = null;
    expect(visibleRows(f.row)).toEqual(range(0, 19));
  });
});
