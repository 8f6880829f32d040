/*
 * Checks the functions that relate a scroll position to items: which part of the content the
 * window covers, which ids meet it, which id is nearest, and where to scroll, wrap or turn a page.
 * Bounds are worked out from the position first, and the id lookups then take such bounds together
 * with a layout. Everything is plain arithmetic on the values of the shared layout fixture.
 * Direction codes 1 and 2 are horizontal, 3 and 4 vertical, and the sign of positions and edges
 * changes with the code.
 */
import { describe, expect, it } from "vitest";
import type { DisplayRecord } from "../../../src/ui/lists/DisplayRecord";
import { layoutRecordOf, type DirectionCode, type ListLayout } from "../../../src/ui/lists/listGeometry";
import {
  loopJumpOf,
  nearestIdOf,
  pageAfterTurn,
  pageTurnOf,
  scrollTargetOf,
  uniformIdRange,
  visibleRecordsOf,
  windowBoundsOf,
  type IdRange,
  type WindowBounds,
} from "../../../src/ui/lists/listWindow";
import { bounds, content, G, lay, template, win } from "./listLayoutFixture";

describe("window bounds", () => {
  // A 400 × 400 window over content 1,000 long on the main axis.
  const long = { width: 1000, height: 1000 };
  // Content of 1000 in a window of 400 can scroll by 600. At 700 the view would reach -1100, so
  // its far edge is held at -1000 and the remaining 100 is reported as the gap. When pulled past
  // the start, the near edge follows the pull and the gap holds the same amount.
  it.each<[string, DirectionCode, number, Partial<WindowBounds>]>([
    ["top down, at rest", 3, 0, { viewTop: 0, viewBottom: -400, gapTop: 0, gapBottom: 0 }],
    ["top down, scrolled", 3, 300, { viewTop: -300, viewBottom: -700, gapTop: 0, gapBottom: 0 }],
    ["top down, pulled past the top", 3, -50, { viewTop: 50, viewBottom: -350, gapTop: 50, gapBottom: 0 }],
    [
      "top down, pushed past the end",
      3,
      700,
      { viewTop: -700, viewBottom: -1000, gapTop: 0, gapBottom: 100 },
    ],
    ["bottom up, at rest", 4, 0, { viewBottom: 0, viewTop: 400, gapBottom: 0, gapTop: 0 }],
    ["bottom up, scrolled", 4, -300, { viewBottom: 300, viewTop: 700, gapBottom: 0, gapTop: 0 }],
    ["bottom up, pulled past the bottom", 4, 50, { viewBottom: -50, viewTop: 350, gapBottom: 50, gapTop: 0 }],
    [
      "bottom up, pushed past the end",
      4,
      -700,
      { viewBottom: 700, viewTop: 1000, gapBottom: 0, gapTop: 100 },
    ],
    ["left to right, at rest", 1, 0, { viewLeft: 0, viewRight: 400, gapLeft: 0, gapRight: 0 }],
    ["left to right, scrolled", 1, -300, { viewLeft: 300, viewRight: 700, gapLeft: 0, gapRight: 0 }],
    [
      "left to right, pulled past the start",
      1,
      50,
      { viewLeft: -50, viewRight: 350, gapLeft: 50, gapRight: 0 },
    ],
    ["right to left, at rest", 2, 0, { viewRight: 0, viewLeft: -400, gapRight: 0, gapLeft: 0 }],
    ["right to left, scrolled", 2, 300, { viewRight: -300, viewLeft: -700, gapRight: 0, gapLeft: 0 }],
    [
      "right to left, pulled past the start",
      2,
      -50,
      { viewRight: 50, viewLeft: -350, gapRight: 50, gapLeft: 0 },
    ],
  ])("%s", (_name, code, pos, expected) => {
    const vertical = code >= 3;
    // The position goes in as x or y depending on the code, with 0 for the other axis. The last
    // argument is the object whose bounds are updated.
    const out = windowBoundsOf(code, vertical ? 0 : pos, vertical ? pos : 0, win, long, bounds());
    // Looks only at the edges named in the row, as the other axis is covered by the next test.
    expect(out).toMatchObject(expected);
  });

  // The 9 and the 8 set beforehand must survive a horizontal update, so a caller that reuses one
  // bounds object cannot rely on the vertical fields being reset.
  it("leaves the other axis's bounds as they were", () => {
    const out = windowBoundsOf(
      1,
      -300,
      0,
      win,
      { width: 1000, height: 400 },
      bounds({ viewTop: 9, gapBottom: 8 }),
    );
    expect(out).toMatchObject({ viewTop: 9, viewBottom: 0, gapTop: 0, gapBottom: 8 });
  });
});

describe("which ids meet the window", () => {
  // Made anew for each case, because uniformIdRange writes its answer into this object.
  const range = (): IdRange => ({ first: -1, last: -1 });
  it.each<[string, Partial<ListLayout>, number, Partial<WindowBounds>, [number, number] | null]>([
    ["an empty list has none", {}, 0, { viewTop: 0, viewBottom: -400 }, null],
    ["items of size 0 have none", { itemSizeValue: { width: 0, height: 0 }, spacingY: 0 }, 5, {}, null],
    // cells of 57 after 10: item 6 spans −352 … −402
    ["the window at rest", {}, 20, { viewTop: 0, viewBottom: -400 }, [0, 6]],
    ["a window above the start clamps to the first", {}, 20, { viewTop: 100, viewBottom: -300 }, [0, 5]],
    ["a window past the end clamps to the last", {}, 5, { viewTop: -1000, viewBottom: -1400 }, [4, 4]],
    ["bottom up", { directionCode: 4 }, 20, { viewBottom: 0, viewTop: 400 }, [0, 6]],
    ["left to right", { directionCode: 1 }, 20, { viewLeft: 300, viewRight: 700 }, [2, 6]],
    ["right to left", { directionCode: 2 }, 20, { viewLeft: -700, viewRight: -300 }, [2, 6]],
    [
      "whole grid lines, the partial last one clamped",
      { layoutType: G, itemsPerLine: 3 },
      7,
      { viewTop: -60, viewBottom: -130 },
      [0, 6],
    ],
  ])("%s", (_name, o, n, b, expected) => {
    const out = range();
    const found = uniformIdRange(lay(o), n, bounds(b), out);
    // The range counts only when the function reports a hit, so it is not read otherwise.
    expect(found ? [out.first, out.last] : null).toEqual(expected);
  });

  it("gives the records of the range, in id order", () => {
    const ids = visibleRecordsOf(
      lay(),
      20,
      bounds({ viewTop: -300, viewBottom: -700 }),
      content,
      template,
    ).map((r) => r.id);
    // Item 5 spans -295 to -345 and so crosses the upper edge at -300. Item 12 starts at -694,
    // just inside -700, while 13 would start at -751.
    expect(ids).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("walks items of their own sizes to the first past the window", () => {
    // Item 1 is 200 tall: it spans −67 … −267, item 2 −274 … −324, item 3 starts at −331.
    const g = lay({ customSizes: new Map([[1, 200]]) });
    // With sizes that differ, an id cannot be found by dividing by the pitch, so the result rests
    // on adding up the real sizes.
    const recs = visibleRecordsOf(g, 20, bounds({ viewTop: -100, viewBottom: -300 }), content, template);
    expect(recs.map((r) => r.id)).toEqual([1, 2]);
    expect(visibleRecordsOf(g, 0, bounds(), content, template)).toEqual([]);
  });
});

describe("the id nearest to the start edge", () => {
  // Items 50 tall without paddings: id k spans −50k … −50(k + 1), its centre at −50k − 25.
  const g = lay({ paddingTop: 0, spacingY: 0 });
  const recs = [0, 1, 2, 3].map((id) => layoutRecordOf(g, id, content, template));
  // Columns: bounds, items per line, number of items and the expected id. A start edge at -30 has
  // passed the centre of item 0 at -25, so the next line wins: id 1 in a column, id 3 with three
  // to a line. With four items, an end edge at -180 is past the last centre at -175 and takes id
  // 3.
  it.each<[string, Partial<WindowBounds>, number, number, number]>([
    ["the start edge before the first item's centre", { viewTop: -10, viewBottom: -410 }, 1, 10, 0],
    ["the start edge past it takes the next line", { viewTop: -30, viewBottom: -430 }, 1, 10, 1],
    ["the next line by a grid's line length", { viewTop: -30, viewBottom: -430 }, 3, 10, 3],
    ["the start edge on an item's end counts it as reached", { viewTop: -50, viewBottom: -450 }, 1, 10, 1],
    ["the end edge past the last item's centre takes the last", { viewTop: -60, viewBottom: -180 }, 1, 4, 3],
    ["the same window when more items follow", { viewTop: -60, viewBottom: -180 }, 1, 10, 1],
    ["no line reaches the window: unchanged", { viewTop: -1000, viewBottom: -1400 }, 1, 10, 7],
  ])("%s", (_name, b, perLine, count, expected) => {
    // The closing 7 is the id held so far. It comes back unchanged when no record reaches the
    // window.
    expect(nearestIdOf(3, recs, recs[3], perLine, count, bounds(b), 7)).toBe(expected);
  });

  it("keeps the id it had without records", () => {
    expect(nearestIdOf(3, [], undefined, 1, 10, bounds(), 5)).toBe(5);
  });
});

describe("scroll offsets and loops", () => {
  const long = { width: 1000, height: 1000 };
  const g = lay();
  // Without a ratio the item stops behind the start padding: 124 - 10 = 114. With one, the padding
  // is left out and that share of the window is placed before the item: 124 - 0.5 × 400 = -76. For
  // bottom up and right to left the offset counts from the far end: 1000 - 400 - (144 - 30) = 486.
  it.each<[string, DirectionCode, Partial<DisplayRecord>, number | undefined, number]>([
    ["top down: the item after the top padding", 3, { top: -124 }, undefined, 114],
    ["top down: the item halfway down the window", 3, { top: -124 }, 0.5, -76],
    ["bottom up", 4, { bottom: 144 }, undefined, 486],
    ["bottom up, a quarter up the window", 4, { bottom: 144 }, 0.25, 556],
    ["left to right", 1, { left: 250 }, undefined, 210],
    ["left to right, halfway", 1, { left: 250 }, 0.5, 50],
    ["right to left", 2, { right: -230 }, undefined, 390],
    ["right to left, halfway", 2, { right: -230 }, 0.5, 570],
  ])("%s", (_name, code, rec, ratio, offset) => {
    expect(scrollTargetOf(code, { id: 2, x: 0, y: 0, ...rec }, win, long, g, ratio)).toBe(offset);
  });

  // One copy spans 257.
  it.each<[DirectionCode, number, number]>([
    [3, 0, 257],
    [3, 100, 0],
    [3, 257, 0],
    [3, 258, -257],
    [2, -1, 257],
    [4, 0, -257],
    [4, -100, 0],
    [4, -258, 257],
    [1, 5, -257],
    [1, -257, 0],
  ])("direction %i at %d jumps by %d", (code, pos, jump) => {
    // The two ends are treated differently: exactly 0 jumps, exactly 257 does not. A jump from 0
    // lands on 257 and must rest there, or the content would flip back and forth.
    expect(loopJumpOf(code, pos, 0, 257)).toBe(jump);
  });
});

describe("paging", () => {
  // A 400-tall window turning pages past 30 % of it.
  it.each<[string, DirectionCode, number, number, -1 | 0 | 1]>([
    ["a short drag turns nothing", 3, 0, -100, 0],
    ["exactly the threshold turns nothing", 3, 0, -120, 0],
    ["top down: dragging the content up turns forward", 3, 0, -121, 1],
    ["top down: dragging it down turns back", 3, -500, -300, -1],
    ["bottom up: the other way round", 4, 0, 200, 1],
    ["left to right: dragging left turns forward", 1, 0, 200, 1],
    ["right to left: dragging right turns forward", 2, 0, -200, 1],
  ])("%s", (_name, code, from, to, turn) => {
    // The threshold is 0.3 × 400 = 120 and has to be exceeded, so 120 stays and 121 turns. For
    // codes 2 and 3 a falling value turns forward, for 1 and 4 a rising one.
    expect(pageTurnOf(code, from, to, 400, 0.3)).toBe(turn);
  });

  // A page is counted by the id of its first item, so one turn moves by a whole line: 3 + 1 × 3 =
  // 6. The result is kept between 0 and the last id. For an empty list the last id would be -1,
  // and there the lower limit of 0 must win.
  it.each<[string, number, number, number, number, number]>([
    ["forward by a line of a grid", 3, 1, 3, 20, 6],
    ["back from the first page stays", 0, -1, 1, 20, 0],
    ["forward from the last page stays on the last id", 19, 1, 1, 20, 19],
    ["an empty list stays at 0", 0, 1, 1, 0, 0],
  ])("%s", (_name, current, direction, perLine, count, page) => {
    expect(pageAfterTurn(current, direction, perLine, count)).toBe(page);
  });
});
