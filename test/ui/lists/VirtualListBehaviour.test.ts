/*
 * Drives a whole virtual list in a small test world and checks what a user of the list would
 * notice: selection, scrolling, creation of items, removal, looping and paging. Each test builds
 * its list with makeList, hands it entries through setData, then acts on it and reads back the
 * shown ids, positions and events. Time moves only when step is called, so every wait is a number
 * of frames, at 60 to the second. The default window is 400 high with rows of 100, and most of the
 * expected offsets follow from that. The world is shared state of the fixtures and is disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EventHandler } from "../../../src/engine/core/EventHandler";
import { Node } from "../../../src/engine/core/Node";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { Component } from "../../../src/engine/core/Component";
import { input } from "../../../src/engine/input";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { SnapMode } from "../../../src/ui/lists/SnapMode";
import { SelectMode } from "../../../src/ui/lists/SelectMode";
import { disposeWorld, entries, makeList, shownIds, step, type ListWorld } from "./virtualListFixtures";

afterEach(() => disposeWorld());

/** Records the list's selection events. */
class SelectionLog extends Component {
  public calls: unknown[][] = [];
  public onSelected(...args: unknown[]): void {
    // Drops the last argument, which leaves the three values the tests compare: the item's node or
    // null, the selected id and the id selected before.
    this.calls.push(args.slice(0, -1));
  }
}
// The event handler finds this component by its name as a string, so the name registered here must
// match the one used in withLog.
registerComponent("SelectionLog", SelectionLog);

/**
 * Must run before the ids are selected, since the log holds only the events raised after its
 * handler was pushed.
 */
function withLog(w: ListWorld): SelectionLog {
  const holder = new Node("log");
  w.node.addChild(holder);
  const log = holder.addComponent(SelectionLog);
  w.list.onItemSelected.push(new EventHandler(holder, "SelectionLog", "onSelected"));
  return log;
}

/**
 * Sees only the items that are on screen. An id that is selected but scrolled out of the window
 * does not appear here, although the list still holds it as selectedId.
 */
const selected = (w: ListWorld): number[] => shownIds(w).filter((id) => w.list.itemAt(id)!.selected);

describe("selection", () => {
  // Columns: mode, whether a repeated id notifies again, the ids assigned in turn, the ids marked
  // at the end, and the number of events. In the Multiple row, 1 goes on, 1 goes off and 2 goes
  // on, which makes three events and leaves only 2 marked.
  it.each([
    ["Single", SelectMode.Single, false, [1, 1], [1], 1],
    ["Single with reselect", SelectMode.Single, true, [1, 1], [1], 2],
    ["Single moves", SelectMode.Single, false, [1, 2], [2], 2],
    ["Multiple toggles", SelectMode.Multiple, false, [1, 1, 2], [2], 3],
    ["MarkOnly keeps both", SelectMode.MarkOnly, false, [1, 2], [1, 2], 2],
    ["None", SelectMode.None, false, [1, 2], [], 0],
  ])("%s", (_n, mode, reselect, ids, marked, events) => {
    const w = makeList({ list: { selectMode: mode, reselectNotifies: reselect } });
    const log = withLog(w);
    w.list.setData(entries(10));
    // Each assignment acts like one selection by the user, so giving the same id twice is a real
    // second step and not a no-op for every mode.
    for (const id of ids) w.list.selectedId = id;
    expect(selected(w)).toEqual(marked);
    expect(log.calls.length).toBe(events);
    if (mode === SelectMode.Multiple) expect(w.list.selectedIds).toEqual([2]);
  });

  it("Single raises the event for an item that is not shown, without a node, with the previous index", () => {
    const w = makeList({ list: { selectMode: SelectMode.Single } });
    const log = withLog(w);
    w.list.setData(entries(10));
    w.list.selectedId = 1;
    w.list.selectedId = 8;
    // The second event belongs to id 8. Rows of 100 in a window of 400 leave id 8 without an item,
    // hence the null node; 1 is the id selected before.
    expect(log.calls[1]).toEqual([null, 8, 1]);
    // Item 1 has lost its mark and id 8 has no item that could carry one.
    expect(selected(w)).toEqual([]);
  });

  it("a click on an item's button selects it", () => {
    const w = makeList({ button: true, list: { selectMode: SelectMode.Single } });
    w.list.setData(entries(10));
    const node = w.list.itemNodeAt(2)!;
    const button = node.getComponent("Button") as unknown as { clickEvents: EventHandler[] };
    // Raises the button's own click events without any touch input, so this covers the handler
    // that the item added and not the hit test.
    EventHandler.emitEvents(button.clickEvents);
    expect(w.list.selectedId).toBe(2);
  });
});

describe("scrollToIndex", () => {
  // Ids out of range are clamped. Ten rows of 100 in a window of 400 can scroll by at most 600, so
  // index 1010 ends there and index -5 ends at 0.
  it.each([
    [-5, 0],
    [3, 300],
    [1010, 600],
  ])("index %i with no time jumps at once and refreshes", (index, offset) => {
    const w = makeList();
    w.list.setData(entries(10));
    w.list.scrollToIndex(index, 0);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(offset);
    // No frame is stepped before this, so the items must already be laid out when scrollToIndex
    // returns. At offset 300 the first shown id is 3.
    expect(shownIds(w)[0]).toBe(offset / 100);
  });

  it("does nothing within 0.5 of where the list is", () => {
    const w = makeList();
    w.list.setData(entries(10));
    w.list.scrollToIndex(0, 0.5);
    step(60);
    expect(w.sv.isAutoScrolling()).toBe(false);
  });

  it("a timed scroll ends on its target and pulses the item", () => {
    const w = makeList();
    w.list.setData(entries(20));
    // The undefined skips an optional argument so that the last one, which asks for the pulse, can
    // be set.
    w.list.scrollToIndex(5, 0.5, undefined, true);
    // The scroll lasts 0.5 s, or 30 frames; the few extra ones let it settle while the pulse can
    // still be caught growing below.
    step(34);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(500);
    const node = w.list.itemNodeAt(5)!;
    step(6);
    expect(node.scale.x).toBeGreaterThan(1);
    step(20);
    expect(node.scale.x).toBeCloseTo(1);
  });

  it("an item that grows during a scroll-to still ends on the target", () => {
    const w = makeList();
    w.list.setData(entries(20));
    w.list.scrollToIndex(6, 0.5);
    // One frame puts the scroll under way, so the resize below hits a target that was worked out
    // from the old sizes.
    step();
    const node = w.list.itemNodeAt(1)!;
    node.getComponent(UITransform)!.setContentSize(400, 250);
    // The list takes over the new size through this call. Item 1 grows from 100 to 250, which
    // pushes the top of item 6 from -600 to -750, and the running scroll has to follow.
    w.list.onItemResized(node);
    step(60);
    expect(w.list.customSizes!.get(1)).toBe(250);
    expect(w.list.layoutRecord(6).top).toBeCloseTo(-750);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(750);
  });
});

describe("creation over frames", () => {
  it("creates 10 visible records in batches of 3, 3, 3, 1", () => {
    // a 1000-high window shows 10 rows
    const w = makeList({ window: [400, 1000], list: { itemsPerFrame: 3 } });
    w.list.setData(entries(50));
    const counts: number[] = [];
    // The fifth frame shows that the count stays at 10 once the pass is done.
    for (let f = 0; f < 5; f++) {
      step();
      counts.push(w.content.children.length);
    }
    expect(counts).toEqual([3, 6, 9, 10, 10]);
    expect(w.list.creationDone).toBe(true);
  });

  it("restarts the pass at its end when the visible set changed meanwhile", () => {
    const w = makeList({ window: [400, 1000], list: { itemsPerFrame: 3 } });
    w.list.setData(entries(50));
    step();
    // Three items exist by now. Moving by 300 changes the visible ids from 0 to 9 into 3 to 12 in
    // the middle of the pass, which is noted in restartAfterPass instead of breaking the pass off.
    w.sv.scrollToOffset({ x: 0, y: 300 });
    expect(w.list.restartAfterPass).toBe(true);
    // Ten frames leave room for the three that remain of the first pass and the four of a full
    // second one.
    step(10);
    expect(shownIds(w)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe("removal with animation", () => {
  it("removing id 2 of 10 slides 3 to 6 back and calls back once when 3 arrives", () => {
    const w = makeList({ window: [400, 600], list: { selectMode: SelectMode.Single } });
    w.list.setData(entries(10));
    w.list.selectedId = 4;
    const calls: number[] = [];
    w.list.removeWithAnimation(2, (id) => calls.push(id), 0);
    expect(w.list.removing).toBe(true);
    step(31); // removal animation (0.5 s)
    // The ids are still the old ones here: 2 is gone, nothing is renumbered, and 6 has come in to
    // fill the window of 600.
    expect(shownIds(w)).toEqual([0, 1, 3, 4, 5, 6]);
    // The selected id has already moved from 4 to 3, because the removed id lay below it.
    expect(w.list.selectedId).toBe(3);
    expect(calls).toEqual([]);
    step(15);
    expect(calls).toEqual([2]);
    expect(w.list.removing).toBe(false);
    // Item 3 now sits where id 2 was, its centre at -(2 × 100 + 50). Item 6 has likewise taken the
    // place of id 5.
    expect(w.list.itemNodeAt(3)!.position.y).toBeCloseTo(-250);
    expect(w.list.itemNodeAt(6)!.position.y).toBeCloseTo(-550);
  });

  it("keeps a selected id below the removed one", () => {
    const w = makeList({ window: [400, 600], list: { selectMode: SelectMode.Single } });
    w.list.setData(entries(10));
    w.list.selectedId = 1;
    w.list.removeWithAnimation(2, () => {}, 9);
    step(60);
    expect(w.list.selectedId).toBe(1);
  });

  it("calls back at once for an item that is not shown", () => {
    const w = makeList();
    w.list.setData(entries(10));
    const calls: number[] = [];
    w.list.removeWithAnimation(8, (id) => calls.push(id), 0);
    // With no node to animate, the callback runs before removeWithAnimation returns, so no frame
    // is needed.
    expect(calls).toEqual([8]);
    expect(w.list.removing).toBe(false);
  });

  it("refuses a second removal while one runs", () => {
    const w = makeList();
    w.list.setData(entries(10));
    const calls: number[] = [];
    w.list.removeWithAnimation(1, (id) => calls.push(id), 0);
    w.list.removeWithAnimation(0, (id) => calls.push(id), 0);
    step(60);
    // The second call is dropped and not queued: its callback has not run even after 60 frames,
    // well past the end of the first removal.
    expect(calls).toEqual([1]);
  });
});

describe("looping", () => {
  // Enough copies to cover the window, plus one more. For size 100 one copy is 300 long, so two
  // cover 400 and the third is the spare.
  it.each([
    [200, 2],
    [100, 3],
    [50, 4],
  ])("3 entries of main size %i in a 400 window make %i copies", (size, copies) => {
    const w = makeList({ item: [400, size], list: { isLooping: true } });
    w.list.setData(entries(3));
    expect(w.list.loopCopies).toBe(copies);
    expect(w.list.itemCount).toBe(3 * copies);
  });

  it("wraps by one copy when dragged past the start, also during a fling", () => {
    // 3 rows of 200: one copy is 600 long, two copies make the content
    const w = makeList({ item: [400, 200], list: { isLooping: true } });
    w.list.setData(entries(3));
    w.content.setPosition(0, -50);
    // Setting the position by hand raises no event, so the test sends the one on which the list
    // checks whether to wrap. Here -50 becomes -50 + 600 = 550.
    w.node.emit("scrolling");
    expect(w.content.position.y).toBeCloseTo(550);
    w.content.setPosition(0, 100);
    w.node.emit("scrolling");
    const sv = w.sv as unknown as {
      startAutoScroll(d: { x: number; y: number }, t: number, a: boolean): void;
    };
    // Moves by -300 in one second, about 5 a frame. From 100 the content passes 0 after some 20
    // frames, wraps once, and ends at 100 - 300 + 600 = 400.
    sv.startAutoScroll({ x: 0, y: -300 }, 1, false);
    const seen: number[] = [100];
    for (let f = 0; f < 70; f++) {
      step();
      seen.push(w.content.position.y);
    }
    // Each frame moves about 5 (modulo one copy): no visible jump, and the fling runs to its end.
    for (let i = 1; i < seen.length; i++) {
      // The remainder of a negative number is negative in JavaScript, hence the added 600 and the
      // second remainder. A wrap from 2 to 597 gives -595, then 5, like any other frame.
      const d = (((seen[i - 1] - seen[i]) % 600) + 600) % 600;
      expect(d).toBeLessThan(6);
    }
    expect(w.content.position.y).toBeCloseTo(400);
    // At 400 the window covers 400 to 800, which are rows 2 and 3. Row 3 is entry 0 of the second
    // copy.
    expect(shownIds(w).map((id) => id % 3)).toEqual([2, 0]);
  });
});

describe("paged lists", () => {
  it("a drag longer than the threshold turns a page", () => {
    const w = makeList({ list: { snapMode: SnapMode.Paged } });
    w.list.setData(entries(10));
    // Stepping a frame between the moves spreads the drag over time, as a real one would be. The
    // 150 units are enough to turn one page, which is one row of 100 here.
    input.drag({ x: 350, y: 700 }, { x: 350, y: 850 }, 10, { betweenMoves: () => step() });
    step(40);
    expect(w.list.currentPage).toBe(1);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(100);
  });

  it("a short drag snaps to the nearest item", () => {
    const w = makeList({ list: { snapMode: SnapMode.Paged } });
    w.list.setData(entries(10));
    input.drag({ x: 350, y: 700 }, { x: 350, y: 760 }, 10, { betweenMoves: () => step() });
    step(40);
    // Snapping is not a page turn. After 60 units row 1 is the nearest, so the list rests at 100,
    // yet currentPage stays at 0.
    expect(w.list.currentPage).toBe(0);
    expect(w.sv.getScrollOffset().y).toBeCloseTo(100);
  });
});
