/*
 * Checks the scroll adapter from start-up to editing: the order in which its managers start, the
 * values derived from orientation and padding, how holders are made, re-bound and disabled, and
 * how inserts and removals reach the view. Most tests use a vertical list 300 high with rows of
 * 100, so three rows show at offset 0. Holder events collect in an array shared with the fixtures;
 * it is emptied before each test, and again inside some tests once their list is set up, so that
 * only the events of the step being checked remain.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { ListAdapter } from "../../../src/ui/lists/ListAdapter";
import { Orientation } from "../../../src/ui/lists/Orientation";
import { ScrollAdapter } from "../../../src/ui/lists/ScrollAdapter";
import type { ScrollListManager } from "../../../src/ui/lists/ScrollListManager";
import { ViewEvent } from "../../../src/ui/lists/ViewEvent";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../viewWorld";
import { adapterOf, heard, shownData, template } from "./ScrollAdapter.fixtures";

let world: ViewWorld;

beforeEach(() => {
  world = createViewWorld();
  heard.length = 0;
});

afterEach(() => disposeViewWorld());

/**
 * Gives 0 to n - 1, so in lists filled with it an entry's data equals its model index.
 */
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** A vertical list 200 × 300 of rows 200 × 100: three rows fit. */
function rows(count: number): ListAdapter {
  const list = adapterOf(ListAdapter, world.canvas, 200, 300, (a) => a.setPrefab(template("row", 200, 100)));
  // A count of 0 leaves a configured but empty list, for tests that set their own data and want no
  // earlier entries.
  list.setData(range(count));
  return list;
}

describe("ScrollAdapter start-up", () => {
  it("creates the managers in pre-load, then starts them, in the kit's orders", () => {
    const calls: string[] = [];
    const adapter = adapterOf(ScrollAdapter, world.canvas, 100, 100, (a) => {
      // The order of these names has no effect on the result; the calls array records the order
      // the adapter itself uses.
      const names = ["scroll", "view", "layout", "pageView", "release", "center", "model"] as const;
      for (const name of names) {
        // The managers already exist while the set-up callback runs, and the node is still
        // inactive, so both start-up methods can be wrapped before the adapter calls them.
        const manager: ScrollListManager = a[`${name}Manager`];
        const create = manager.internal_create.bind(manager);
        const init = manager.internal_init.bind(manager);
        // The comma expression logs the call and then returns the original's result, so the
        // adapter still starts for real. The originals were bound beforehand because these
        // assignments replace them on the same object.
        manager.internal_create = (owner) => (calls.push(`create:${name}`), create(owner));
        manager.internal_init = () => (calls.push(`init:${name}`), init());
      }
    });
    // All creates come before the first init, and the two orders differ: the model manager is
    // created third but initialised last.
    expect(calls).toEqual([
      ...["scroll", "view", "model", "release", "layout", "pageView", "center"].map((n) => `create:${n}`),
      ...["view", "release", "layout", "pageView", "center", "scroll", "model"].map((n) => `init:${n}`),
    ]);
    expect(adapter.modelManager.adapter).toBe(adapter);
  });

  it("shows entries given before the node loaded once it loads", () => {
    const list = adapterOf(ListAdapter, world.canvas, 200, 300, (a) => {
      a.setPrefab(template("row", 200, 100));
      // The node is inactive here, so the entries have to be kept until it loads and can show
      // them.
      a.setData(["a", "b"]);
    });
    expect(shownData(list)).toEqual(["a", "b"]);
  });
});

describe("ScrollAdapter derived values", () => {
  // The header is the padding at the end where the list begins. With arrange 0 that is the top
  // (10) or the left (40), and with arrange 1 the bottom (30) or the right (20).
  it.each([
    [Orientation.Vertical, 0, "y", 1, 1, 10],
    [Orientation.Vertical, 1, "y", 0, -1, 30],
    [Orientation.Horizontal, 0, "x", 0, -1, 40],
    [Orientation.Horizontal, 1, "x", 1, 1, 20],
  ] as const)(
    "orientation %i, arrange %i: axis %s, anchor %i, multiplier %i, header padding %i",
    (o, arrange, axis, anchor, mult, header) => {
      const a = adapterOf(ScrollAdapter, world.canvas, 100, 200, (x) => {
        x.scrollManager.orientation = o;
        x.viewManager.arrangeAxis = arrange;
        Object.assign(x.viewManager, { top: 10, right: 20, bottom: 30, left: 40 });
      });
      expect([a.mainAxis, a.mainAxisAnchorPoint, a.multiplier, a.paddingHeader]).toEqual([
        axis,
        anchor,
        mult,
        header,
      ]);
      // Width and height differ, so this shows which side was measured.
      expect(a.mainAxisSize).toBe(o === Orientation.Vertical ? 200 : 100);
      // Header and footer swap with the arrangement but their sum does not: 10 + 30 when vertical,
      // 40 + 20 when horizontal.
      expect(a.paddingHeader + a.paddingFooter).toBe(a.mainAxisPadding);
    },
  );

  it("finds the adapter on a node's nearest ancestor", () => {
    const list = rows(2);
    const holderNode = list.viewManager.getHolderByModelIndex(0)!.node;
    expect(ScrollAdapter.getParentAdapter(holderNode)).toBe(list);
    expect(ScrollAdapter.getParentAdapter(world.canvas)).toBeNull();
  });
});

describe("ScrollAdapter holders", () => {
  it("makes holders only for visible entries, each created then bound", () => {
    const list = rows(10);
    // Row 3 starts at 300, exactly on the far edge of the window, and does not count as visible.
    expect(shownData(list)).toEqual([0, 1, 2]);
    expect(list.scrollManager.content.children).toHaveLength(3);
    expect(heard).toEqual(["CREATED", "VISIBLE:0@0", "CREATED", "VISIBLE:1@1", "CREATED", "VISIBLE:2@2"]);
  });

  it("re-binds pooled holders as the list scrolls, disabling those that left", () => {
    const list = rows(10);
    heard.length = 0;
    // A time of 0 jumps at once, so the new rows can be checked without stepping the director.
    list.scrollToIndex(5, 0);
    expect(shownData(list)).toEqual([5, 6, 7]);
    expect(heard.filter((e) => e.startsWith("DISABLE"))).toEqual(["DISABLE:0", "DISABLE:1", "DISABLE:2"]);
    // The three holders that left rows 0 to 2 now serve rows 5 to 7, which is why nothing is
    // created and the child count stays at three.
    expect(heard).not.toContain("CREATED");
    expect(list.scrollManager.content.children).toHaveLength(3);
  });

  it("places rows top-down from the header edge and moves the content by the offset", () => {
    const list = rows(10);
    const ys = [0, 1, 2].map((i) => list.viewManager.getHolderByModelIndex(i)!.node.position.y);
    // The 300 high view is centred on 0, so its top edge is at 150. A row's centre is 150 minus
    // its start minus 50, which gives 100, 0 and -100.
    expect(ys).toEqual([100, 0, -100]);
    list.scrollToIndex(1, 0);
    expect(list.scrollManager.content.position.y).toBe(100);
  });

  it("glides to an index over the given seconds as the director steps", () => {
    const list = rows(10);
    list.scrollToIndex(4, 0.5);
    director.step(0.1);
    expect(list.scrollManager.offset).toBeGreaterThan(0);
    expect(list.scrollManager.offset).toBeLessThan(400);
    // Together with the first step this makes 0.6 seconds, past the 0.5 asked for, so the glide
    // has ended at 4 × 100 = 400.
    for (let i = 0; i < 5; i++) director.step(0.1);
    expect(list.scrollManager.offset).toBe(400);
    expect(shownData(list)).toEqual([4, 5, 6]);
  });

  // Ten rows of 100 in a window of 300 leave a largest offset of 1000 - 300 = 700. Index 99 stops
  // there, and -3 stops at 0.
  it.each([
    ["a negative index", -3, 0],
    ["an index past the end", 99, 700],
  ])("clamps %s to the content", (_what, index, offset) => {
    const list = rows(10);
    list.scrollToIndex(index, 0);
    expect(list.scrollManager.offset).toBe(offset);
  });

  it("re-renders every visible holder on refresh", () => {
    const data = ["a", "b"];
    const list = rows(0);
    list.setData(data);
    heard.length = 0;
    list.refresh();
    expect(heard).toEqual(["VISIBLE:a@0", "VISIBLE:b@1"]);
  });

  it("empties the model with an empty array, and refresh then shows nothing", () => {
    const list = rows(5);
    heard.length = 0;
    list.setData([]);
    list.refresh();
    expect(list.count).toBe(0);
    expect(shownData(list)).toEqual([]);
    // Five entries left the model, but only the three that were shown had holders to disable.
    expect(heard).toEqual(["DISABLE:0", "DISABLE:1", "DISABLE:2"]);
  });

  it("raises view events on the adapter's node for shown groups", () => {
    const seen: number[] = [];
    const list = adapterOf(ListAdapter, world.canvas, 200, 300, (a) =>
      a.setPrefab(template("row", 200, 100)),
    );
    // The listener has to be in place before setData, because the groups are shown during that
    // call.
    list.node.on(ViewEvent.VISIBLE, (v: { group: { index: number } }) => seen.push(v.group.index));
    list.setData(range(5));
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe("ListAdapter editing", () => {
  // In the last case removeAt(1, 9) finds only b and c from index 1 onwards, so a is what remains.
  it.each([
    ["appends without a position", (l: ListAdapter) => l.insertAt(["x"]), ["a", "b", "c", "x"]],
    ["inserts at a position", (l: ListAdapter) => l.insertAt(["x", "y"], 1), ["a", "x", "y", "b", "c"]],
    ["removes one by default", (l: ListAdapter) => l.removeAt(1), ["a", "c"]],
    ["removes a count, ignoring what is past the end", (l: ListAdapter) => l.removeAt(1, 9), ["a"]],
  ])("%s", (_what, edit, expected) => {
    const list = rows(0);
    list.setData(["a", "b", "c"]);
    edit(list);
    expect(list.modelManager.modelList.map((e) => e.data)).toEqual(expected);
    expect(list.count).toBe(expected.length);
    // The window holds three rows, so longer results are compared only up to their third entry.
    expect(shownData(list)).toEqual(expected.slice(0, 3));
  });

  it("re-binds shown holders whose position changed after an insert, with their new index", () => {
    const list = rows(0);
    list.setData(["a", "b"]);
    heard.length = 0;
    list.insertAt(["x"], 0);
    // The data of a is unchanged, but its index went from 0 to 1, and a cell may depend on the
    // index it is given.
    expect(heard).toContain("VISIBLE:a@1");
    expect(heard).toContain("VISIBLE:x@0");
  });
});
