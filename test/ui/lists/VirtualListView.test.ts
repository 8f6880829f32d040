/*
 * Checks a list view that shows many entries with a small pool of rows, handing rows that leave
 * one edge to the entries that come in at the other. makeView builds a window with its content,
 * setData fills it, and the helpers scroll it and read back which entry each active row shows.
 * Jumps and glides return promises that depend on frames, so settle steps the director while it
 * waits. The world is created anew for every test. Rows of 90 with a spacing of 10 give a pitch of
 * 100, from which nearly all expected numbers follow.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { TweenSystem } from "../../../src/engine/tween/TweenSystem";
import { Layout, LayoutType } from "../../../src/engine/ui/Layout";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ListViewItem } from "../../../src/ui/lists/ListViewItem";
import { VirtualListView } from "../../../src/ui/lists/VirtualListView";
import { box, createControlWorld, disposeControlWorld, type ControlWorld } from "../controls/fixtures";

/** A row that counts how often it was given an entry. */
class CountingRow extends ListViewItem<string> {
  public assigned = 0;
  public override assign(index: number, entry: string): void {
    // The base call has to stay: it stores the index and the entry that shown() compares.
    super.assign(index, entry);
    this.assigned++;
  }
}

let world: ControlWorld;

beforeEach(() => {
  world = createControlWorld();
});

afterEach(() => disposeControlWorld());

/** A 300 × `windowH` window whose content hangs from its top edge, rows of `rowH` with `spacing`. */
function makeView(windowH = 1000, rowH = 90, spacing = 10): VirtualListView {
  const win = box("window", world.canvas, 350, 1200, 300, windowH);
  // Content y 0 means "scrolled to the top": both hang from the window's top edge.
  win.getComponent(UITransform)!.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  win.addChild(content);
  const ut = content.addComponent(UITransform);
  ut.setAnchorPoint(0.5, 1);
  // The height starts at 0 and is set by the view once it has data, for example to 50 × 100 =
  // 5000.
  ut.setContentSize(300, 0);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.spacingY = spacing;
  const view = win.addComponent(VirtualListView);
  view.window = win.getComponent(UITransform);
  view.content = ut;
  view.itemPrefab = {
    // Builds a new row on each call, so that pooled rows never share a node or a counter.
    builder: () => {
      const row = new Node("row");
      row.addComponent(UITransform).setContentSize(300, rowH);
      row.addComponent(CountingRow);
      return row;
    },
  };
  return view;
}

const entries = (n: number): string[] => Array.from({ length: n }, (_, i) => `e${i}`);

/** Indices shown by the active items, sorted, each checked to sit at its row's position with its entry. */
function shown(view: VirtualListView): number[] {
  const out: number[] = [];
  for (const item of view.items) {
    // Pooled rows without an entry stay in items but are inactive, and their index says nothing.
    if (!item.node.active) continue;
    const i = item.index!;
    expect(item.data).toBe(view.entries[i]);
    expect(item.node.position.y).toBeCloseTo(view.positionOf(i));
    out.push(i);
  }
  // Sorted as numbers, because the default sort compares text and would put 10 before 2.
  return out.sort((a, b) => a - b);
}

/**
 * Both ends are included, so range(2, 12) has 11 members.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, k) => from + k);
}

function scrollTo(view: VirtualListView, y: number): void {
  const node = view.content!.node;
  node.setPosition(node.position.x, y, 0);
  // The view reacts to the new position during a frame, so without this step the rows would still
  // be the old ones.
  director.step(1 / 60);
}

/** Steps frames until the promise settles (bounded, so a stuck wait fails the test instead of hanging). */
async function settle(promise: Promise<void>): Promise<void> {
  let done = false;
  void promise.then(() => (done = true));
  // The limit of 120 frames equals 2 s, which is longer than any glide in these tests.
  for (let k = 0; k < 120 && !done; k++) {
    director.step(1 / 60);
    // Promise continuations run only when the test yields. Two yields a frame let an awaited step
    // inside the view go on and the flag above be set before the next frame.
    await Promise.resolve();
    await Promise.resolve();
  }
  expect(done).toBe(true);
}

describe("VirtualListView", () => {
  it("keeps 11 items for a window of 1000 with rows of 90 and spacing 10", () => {
    const view = makeView();
    view.setData(entries(50));
    // Ten rows of pitch 100 fill the window of 1000, and one more covers the row that is cut at
    // both edges while scrolling.
    expect(view.poolSize).toBe(11);
    expect(view.content!.node.children).toHaveLength(11);
    expect(view.content!.height).toBe(5000);
    expect(shown(view)).toEqual(range(0, 10));
  });

  // Each y is scrolled to in turn. At 250 the first row is 2, and the pool of 11 reaches to 12. At
  // 4000 the rows would run from 40 to 50, so the range is held back to 39 to 49.
  it.each([
    ["down by a few rows", [250], range(2, 12)],
    ["down past the whole pool", [3050], range(30, 40)],
    ["down then back up", [650, 120], range(1, 11)],
    ["to the end", [4000], range(39, 49)],
    ["beyond the end", [4800], range(39, 49)],
  ])("scrolled %s shows the rows in the window", (_label, ys, expected) => {
    const view = makeView();
    view.setData(entries(50));
    for (const y of ys) scrollTo(view, y);
    expect(shown(view)).toEqual(expected);
    // Unlike shown(), this reads the pool unsorted: items itself must stay in index order after
    // rows are reused.
    expect(view.items.map((it) => it.index)).toEqual(expected);
  });

  it("re-binds only the rows that crossed an edge", () => {
    const view = makeView();
    view.setData(entries(50));
    const before = view.items.map((it) => (it as CountingRow).assigned);
    scrollTo(view, 250);
    const after = view.items.map((it) => (it as CountingRow).assigned);
    const total = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
    // The rows go from 0 to 10 to 2 to 12, so only those of 0 and 1 are reused, for 11 and 12. The
    // counts are summed because reuse changes the order of the pool.
    expect(total(after) - total(before)).toBe(2);
  });

  it("with fewer entries than the pool shows only those entries", () => {
    const view = makeView();
    view.setData(entries(3));
    expect(shown(view)).toEqual([0, 1, 2]);
    // A later frame must not bring the eight spare rows back.
    director.step(1 / 60);
    expect(shown(view)).toEqual([0, 1, 2]);
    view.setData(entries(0));
    expect(shown(view)).toEqual([]);
  });

  it("itemFor finds the item showing an index; rebind hands the entries out again", () => {
    const view = makeView();
    const data = entries(20);
    view.setData(data);
    expect(view.itemFor(3)?.data).toBe("e3");
    expect(view.itemFor(15)).toBeNull();
    // Changes the array that was passed in, without a new setData. The view sees it on rebind
    // because it kept that same array.
    data[3] = "changed";
    view.rebind();
    expect(view.itemFor(3)?.data).toBe("changed");
  });

  // Index 48 would need y 4800, but content of 5000 in a window of 1000 ends at 4000. The first
  // row is then 39, since the pool of 11 must end at 49.
  it.each([
    [48, 4000],
    [0, 0],
    [7, 700],
  ])("jumpTo(%d) puts the content at y %d", async (index, y) => {
    const view = makeView();
    view.setData(entries(50));
    await settle(view.jumpTo(index));
    expect(view.contentY()).toBe(y);
    expect(view.busy).toBe(false);
    expect(shown(view)[0]).toBe(Math.min(index, 39));
  });

  it("jumpTo before any data hides the content while waiting when asked, then shows it", async () => {
    const view = makeView();
    const jump = view.jumpTo(0, true);
    // Checked before any await, so the content has to be hidden by the call itself.
    expect(view.content!.node.visible).toBe(false);
    view.setData(entries(50));
    await settle(jump);
    expect(view.content!.node.visible).toBe(true);
  });

  it("glideTo tweens the content to the row and lays out the rows", async () => {
    const view = makeView();
    view.setData(entries(50));
    await settle(view.glideTo(20, 0.3));
    expect(view.contentY()).toBeCloseTo(2000);
    expect(view.busy).toBe(false);
    expect(shown(view)).toEqual(range(20, 30));
  });

  it("a glide whose tween is stopped from outside ends unbusy, and a later jump moves the content", async () => {
    const view = makeView();
    view.setData(entries(50));
    const glide = view.glideTo(20, 1);
    // Five frames get the glide going; at one second long it is still far from done.
    for (let k = 0; k < 5; k++) {
      director.step(1 / 60);
      await Promise.resolve();
    }
    expect(view.busy).toBe(true);
    // A stopped tween never reaches its end, so the glide must notice the stop by itself.
    // Otherwise its promise would stay open and the view busy.
    TweenSystem.instance.stopAllByTarget(view.content!.node);
    await settle(glide);
    expect(view.busy).toBe(false);
    // Proves that the view is free again, because a jump requested during a glide is ignored, as
    // the next test shows.
    await settle(view.jumpTo(0));
    expect(view.contentY()).toBeCloseTo(0);
  });

  it("a jump asked for while a glide runs does not move the content", async () => {
    const view = makeView();
    view.setData(entries(50));
    const glide = view.glideTo(20, 1);
    const jump = view.jumpTo(0);
    // The ignored jump must settle as well, not only the glide. The last then turns the array of
    // results into the void that settle expects.
    await settle(Promise.all([glide, jump]).then(() => undefined));
    expect(view.contentY()).toBeCloseTo(2000);
  });
});
