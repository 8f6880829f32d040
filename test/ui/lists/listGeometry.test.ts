import { describe, expect, it } from "vitest";
import { Layout } from "../../../src/engine/ui/Layout";
import type { DisplayRecord } from "../../../src/ui/lists/DisplayRecord";
import {
  allItemsSizeOf,
  contentMainSizeOf,
  directionCodeOf,
  idsAfterRemoval,
  layoutRecordOf,
  lineShapeOf,
  loopJumpOf,
  loopShapeOf,
  nearestIdOf,
  scrollTargetOf,
  sizesAfterRemoval,
  uniformIdRange,
  visibleRecordsOf,
  windowBoundsOf,
  type DirectionCode,
  type IdRange,
  type ListLayout,
  type WindowBounds,
} from "../../../src/ui/lists/listGeometry";

const H = Layout.Type.HORIZONTAL;
const V = Layout.Type.VERTICAL;
const G = Layout.Type.GRID;
const NONE = Layout.Type.NONE;
const ROWS = Layout.AxisDirection.HORIZONTAL;
const COLUMNS = Layout.AxisDirection.VERTICAL;
const LTR = Layout.HorizontalDirection.LEFT_TO_RIGHT;
const RTL = Layout.HorizontalDirection.RIGHT_TO_LEFT;
const TTB = Layout.VerticalDirection.TOP_TO_BOTTOM;
const BTT = Layout.VerticalDirection.BOTTOM_TO_TOP;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A top-to-bottom column of 100 × 50 items with distinct paddings and spacings, so that a
 * formula reading the wrong one shows; overrides pick the other arrangements.
 */
function lay(o: Partial<Mutable<ListLayout>> = {}): ListLayout {
  const horizontal = o.directionCode === 1 || o.directionCode === 2;
  return {
    layoutType: horizontal ? H : V,
    startAxis: ROWS,
    verticalDirection: o.directionCode === 4 ? BTT : TTB,
    horizontalDirection: o.directionCode === 2 ? RTL : LTR,
    directionCode: 3,
    paddingTop: 10,
    paddingRight: 20,
    paddingBottom: 30,
    paddingLeft: 40,
    spacingX: 5,
    spacingY: 7,
    itemSizeValue: { width: 100, height: 50 },
    itemsPerLine: 1,
    mainAxisVertical: !horizontal,
    customSizes: null,
    centreShortContent: false,
    allItemsSizeWithoutPadding: 0,
    ...o,
  };
}

const content = { width: 400, height: 400, anchorX: 0.5, anchorY: 0.5 };
const template = { x: 12, y: 34, anchorX: 0.5, anchorY: 0.5 };
const win = { width: 400, height: 400 };

function bounds(o: Partial<WindowBounds> = {}): WindowBounds {
  return {
    viewTop: 0,
    viewBottom: 0,
    viewLeft: 0,
    viewRight: 0,
    gapTop: 0,
    gapBottom: 0,
    gapLeft: 0,
    gapRight: 0,
    ...o,
  };
}

/** The record's fields that are set, for comparing with a partial expectation. */
function expectRecord(rec: DisplayRecord, expected: Partial<DisplayRecord>): void {
  for (const [k, v] of Object.entries(expected)) expect(rec[k as keyof DisplayRecord], k).toBeCloseTo(v);
}

describe("the arrangement a layout gives", () => {
  it.each<[string, number, number, number, number, DirectionCode]>([
    ["a row left to right", H, ROWS, TTB, LTR, 1],
    ["a row right to left", H, ROWS, TTB, RTL, 2],
    ["a column top down", V, ROWS, TTB, LTR, 3],
    ["a column bottom up", V, ROWS, BTT, RTL, 4],
    ["grid rows stacked top down", G, ROWS, TTB, RTL, 3],
    ["grid rows stacked bottom up", G, ROWS, BTT, LTR, 4],
    ["grid columns stacked left to right", G, COLUMNS, BTT, LTR, 1],
    ["grid columns stacked right to left", G, COLUMNS, TTB, RTL, 2],
    ["no layout counts as a column", NONE, COLUMNS, BTT, RTL, 4],
  ])("%s", (_name, type, axis, vd, hd, code) => {
    expect(directionCodeOf(type as never, axis as never, vd as never, hd as never)).toBe(code);
  });

  it.each<[string, number, number, number, number, number, boolean]>([
    ["a row", H, ROWS, 400, 400, 1, false],
    ["a column", V, ROWS, 400, 400, 1, true],
    // (400 − 40 − 20 + 5) / 105 = 3.3
    ["grid rows", G, ROWS, 400, 400, 3, true],
    // (475 − 60 + 5) / 105 = 4 exactly: a line that fits to the unit holds it
    ["grid rows that fit exactly", G, ROWS, 475, 400, 4, true],
    ["grid rows narrower than one item keep one", G, ROWS, 100, 400, 1, true],
    // (400 − 10 − 30 + 7) / 57 = 6.4
    ["grid columns", G, COLUMNS, 400, 400, 6, false],
  ])("%s: items per line and main axis", (_name, type, axis, cw, ch, perLine, vertical) => {
    const g = lay();
    const shape = lineShapeOf(type as never, axis as never, g, g.itemSizeValue, { width: cw, height: ch });
    expect(shape).toEqual({ itemsPerLine: perLine, mainAxisVertical: vertical });
  });
});

describe("content size", () => {
  it.each<[string, Partial<ListLayout>, number, number]>([
    ["one item: the paddings and the item", {}, 1, 10 + 50 + 30],
    ["items with the spacing between them", {}, 3, 40 + 150 + 14],
    ["an item of its own size", { customSizes: new Map([[1, 80]]) }, 3, 40 + 80 + 100 + 14],
    ["a size of an id past the count is ignored", { customSizes: new Map([[5, 80]]) }, 3, 40 + 150 + 14],
    ["a row", { directionCode: 1 }, 3, 60 + 300 + 10],
    ["grid rows with a partial last row", { layoutType: G, itemsPerLine: 3 }, 7, 10 + 150 + 14 + 30],
    [
      "grid columns with a partial last column",
      { layoutType: G, startAxis: COLUMNS, itemsPerLine: 2, mainAxisVertical: false },
      5,
      40 + 300 + 10 + 20,
    ],
  ])("%s", (_name, o, n, size) => {
    expect(allItemsSizeOf(lay(o), n)).toBe(size);
  });

  it.each<[string, number, number, boolean, boolean, number]>([
    ["content longer than the window", 500, 0, false, false, 500],
    ["short content takes the window", 300, 0, false, false, 400],
    ["short content that must not drag is a little shorter", 300, 0, false, true, 399.9],
    ["a loop takes its copies' size", 300, 900, true, false, 900],
    ["an empty list in an empty window stays at 0", -7, 0, false, true, 0],
  ])("main size: %s", (_name, all, loop, looping, pinned, main) => {
    const winMain = all === -7 ? 0 : 400;
    expect(contentMainSizeOf(all, loop, winMain, looping, pinned)).toBeCloseTo(main);
  });

  it.each<[string, [number, number, number, number], [number, number, number]]>([
    // ceil(400 / 250) + 1 copies of 250 + 7
    ["copies cover the window once more", [290, 250, 7, 400], [3, 257, 290 + 257 * 2]],
    ["a span that divides the window", [240, 200, 7, 400], [3, 207, 240 + 207 * 2]],
    ["no items make one copy", [40, 0, 7, 400], [1, 7, 40]],
  ])("loop: %s", (_name, [all, without, spacing, winMain], [copies, end, size]) => {
    expect(loopShapeOf(all, without, spacing, winMain)).toEqual({
      loopCopies: copies,
      loopStart: 0,
      loopEnd: end,
      loopContentSize: size,
    });
  });
});

describe("window bounds", () => {
  // A 400 × 400 window over content 1,000 long on the main axis.
  const long = { width: 1000, height: 1000 };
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
    const out = windowBoundsOf(code, vertical ? 0 : pos, vertical ? pos : 0, win, long, bounds());
    expect(out).toMatchObject(expected);
  });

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

describe("item records", () => {
  it.each<[string, Partial<ListLayout>, number, Partial<DisplayRecord>]>([
    ["the first item sits after the start padding", {}, 0, { top: -10, bottom: -60, x: 12, y: -35 }],
    ["items follow each other with the spacing", {}, 2, { top: -124, bottom: -174, x: 12, y: -149 }],
    [
      "an item of its own size before pushes it along",
      { customSizes: new Map([[1, 80]]) },
      2,
      { top: -154, bottom: -204 },
    ],
    ["an item of its own size", { customSizes: new Map([[2, 80]]) }, 2, { top: -124, bottom: -204, y: -164 }],
    [
      "a size of 0 counts as the item size",
      { customSizes: new Map([[2, 0]]) },
      2,
      { top: -124, bottom: -174 },
    ],
    ["bottom up", { directionCode: 4 }, 2, { top: 194, bottom: 144, y: 169 }],
    ["left to right", { directionCode: 1 }, 2, { left: 250, right: 350, x: 300, y: 34 }],
    ["right to left", { directionCode: 2 }, 2, { left: -330, right: -230, x: -280, y: 34 }],
    // items span 150 in content 400: centred, they start 125 below the top, paddings dropped
    [
      "short content centred",
      { centreShortContent: true, allItemsSizeWithoutPadding: 150 },
      0,
      { top: -125, bottom: -175 },
    ],
  ])("%s", (_name, o, id, expected) => {
    const rec = layoutRecordOf(lay(o), id, content, template);
    expect(rec.id).toBe(id);
    expectRecord(rec, expected);
  });

  // Three 100 × 50 cells a row in content 400 × 400 anchored at its centre.
  const rows = { layoutType: G, itemsPerLine: 3 } as const;
  const columns = { layoutType: G, startAxis: COLUMNS, itemsPerLine: 2, mainAxisVertical: false } as const;
  it.each<[string, Partial<ListLayout>, number, Partial<DisplayRecord>]>([
    ["grid rows: line 1, column 1", rows, 4, { top: -67, bottom: -117, x: -5, y: -92 }],
    ["grid rows: the partial last row starts a line", rows, 6, { top: -124, bottom: -174, x: -110, y: -149 }],
    ["grid rows right to left", { ...rows, horizontalDirection: RTL }, 6, { x: 110 }],
    ["grid rows stacked bottom up", { ...rows, verticalDirection: BTT }, 4, { top: 137, bottom: 87, y: 112 }],
    [
      "grid columns: line 1, column 1",
      { ...columns, directionCode: 1 },
      3,
      { left: 145, right: 245, x: -5, y: 108 },
    ],
  ])("%s", (_name, o, id, expected) => {
    expectRecord(layoutRecordOf(lay(o), id, content, template), expected);
  });
});

describe("which ids meet the window", () => {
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
    expect(ids).toEqual([5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("walks items of their own sizes to the first past the window", () => {
    // Item 1 is 200 tall: it spans −67 … −267, item 2 −274 … −324, item 3 starts at −331.
    const g = lay({ customSizes: new Map([[1, 200]]) });
    const recs = visibleRecordsOf(g, 20, bounds({ viewTop: -100, viewBottom: -300 }), content, template);
    expect(recs.map((r) => r.id)).toEqual([1, 2]);
    expect(visibleRecordsOf(g, 0, bounds(), content, template)).toEqual([]);
  });
});

describe("the id nearest to the start edge", () => {
  // Items 50 tall without paddings: id k spans −50k … −50(k + 1), its centre at −50k − 25.
  const g = lay({ paddingTop: 0, spacingY: 0 });
  const recs = [0, 1, 2, 3].map((id) => layoutRecordOf(g, id, content, template));
  it.each<[string, Partial<WindowBounds>, number, number, number]>([
    ["the start edge before the first item's centre", { viewTop: -10, viewBottom: -410 }, 1, 10, 0],
    ["the start edge past it takes the next line", { viewTop: -30, viewBottom: -430 }, 1, 10, 1],
    ["the next line by a grid's line length", { viewTop: -30, viewBottom: -430 }, 3, 10, 3],
    ["the start edge on an item's end counts it as reached", { viewTop: -50, viewBottom: -450 }, 1, 10, 1],
    ["the end edge past the last item's centre takes the last", { viewTop: -60, viewBottom: -180 }, 1, 4, 3],
    ["the same window when more items follow", { viewTop: -60, viewBottom: -180 }, 1, 10, 1],
    ["no line reaches the window: unchanged", { viewTop: -1000, viewBottom: -1400 }, 1, 10, 7],
  ])("%s", (_name, b, perLine, count, expected) => {
    expect(nearestIdOf(3, recs, recs[3], perLine, count, bounds(b), 7)).toBe(expected);
  });

  it("keeps the id it had without records", () => {
    expect(nearestIdOf(3, [], undefined, 1, 10, bounds(), 5)).toBe(5);
  });
});

describe("scroll offsets and loops", () => {
  const long = { width: 1000, height: 1000 };
  const g = lay();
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
    expect(loopJumpOf(code, pos, 0, 257)).toBe(jump);
  });
});

describe("ids after a removal", () => {
  it.each<[string, number[], number, number[]]>([
    ["drops the removed id and moves later ones down", [1, 3, 5], 3, [1, 4]],
    ["moves later ones down when the removed id is not among them", [1, 5], 3, [1, 4]],
    ["leaves an empty list empty", [], 0, []],
  ])("%s", (_name, ids, removed, expected) => {
    expect(idsAfterRemoval(ids, removed)).toEqual(expected);
  });

  it("moves the custom sizes behind the removed id one down and drops its own", () => {
    const sizes = new Map([
      [1, 80],
      [3, 90],
      [5, 100],
    ]);
    expect([...sizesAfterRemoval(sizes, 3)]).toEqual([
      [1, 80],
      [4, 100],
    ]);
  });
});
