/*
 * Checks the pure arithmetic behind the list: from a layout and a count it derives the direction,
 * the items per line, the content size and the place of each item. No nodes or frames are
 * involved. The layouts come from lay(), whose paddings and spacings all differ, so each expected
 * number can be taken apart into its terms. By default an item is 50 high with a spacing of 7
 * after a top padding of 10, which gives a pitch of 57.
 */
import { describe, expect, it } from "vitest";
import type { DisplayRecord } from "../../../src/ui/lists/DisplayRecord";
import {
  allItemsSizeOf,
  contentMainSizeOf,
  directionCodeOf,
  idsAfterRemoval,
  layoutRecordOf,
  lineShapeOf,
  loopShapeOf,
  sizesAfterRemoval,
  type DirectionCode,
  type ListLayout,
} from "../../../src/ui/lists/listGeometry";
import {
  BTT,
  COLUMNS,
  content,
  expectRecord,
  G,
  H,
  lay,
  LTR,
  NONE,
  ROWS,
  RTL,
  TTB,
  V,
  template,
} from "./listLayoutFixture";

describe("the arrangement a layout gives", () => {
  // Codes are 1 for left to right, 2 for right to left, 3 for top down and 4 for bottom up. Only
  // the direction in which lines stack decides: grid rows stacked top down give 3 even when each
  // row fills from the right.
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
    // The table carries plain numbers, and the casts let them stand in for the engine's enum
    // types.
    expect(directionCodeOf(type as never, axis as never, vd as never, hd as never)).toBe(code);
  });

  // The spacing is added once to the free length because the last item in a line has none after
  // it. A width of 100 gives (100 - 60 + 5) / 105 = 0.4, which is raised to 1 so that no line is
  // empty.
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
  // The sums are written out term by term: paddings, items, then one spacing fewer than there are
  // lines. Seven items at three a row make 3 rows, so 150 + 14, and the partial row counts in
  // full.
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

  // Columns: size of all items, size of the loop, looping, whether short content must not drag,
  // and the result. The size never falls below the window, except by the 0.1 that keeps pinned
  // content just under it.
  it.each<[string, number, number, boolean, boolean, number]>([
    ["content longer than the window", 500, 0, false, false, 500],
    ["short content takes the window", 300, 0, false, false, 400],
    ["short content that must not drag is a little shorter", 300, 0, false, true, 399.9],
    ["a loop takes its copies' size", 300, 900, true, false, 900],
    ["an empty list in an empty window stays at 0", -7, 0, false, true, 0],
  ])("main size: %s", (_name, all, loop, looping, pinned, main) => {
    // The value -7 marks the one row that needs an empty window. It is what one spacing too few
    // gives for no items, and the result must still not be negative.
    const winMain = all === -7 ? 0 : 400;
    expect(contentMainSizeOf(all, loop, winMain, looping, pinned)).toBeCloseTo(main);
  });

  // Inputs: size with paddings, size without, spacing and window. One period is the size without
  // paddings plus a spacing, and every copy after the first adds a period. A window of 400 over
  // 200 needs 2 copies plus 1, so 240 + 2 × 207 = 654.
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

describe("item records", () => {
  // Edges count from the start edge of the content, negative when going down or left. Item 2 has
  // its top at -(10 + 2 × 57) = -124 and its centre 25 lower. Bottom up it starts at 30 + 114 =
  // 144. In a single line the cross position is taken from the template, 12 or 34.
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
    // Compares only the fields named in the row, so a case can leave out what it is not about.
    expectRecord(rec, expected);
  });

  // Three 100 × 50 cells a row in content 400 × 400 anchored at its centre.
  const rows = { layoutType: G, itemsPerLine: 3 } as const;
  // Cells run down a column first, two to each, and the columns then stack sideways, which makes
  // the main axis horizontal.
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

describe("ids after a removal", () => {
  // Removing 3 from 1, 3, 5 leaves 1 as it is, drops 3 and turns 5 into 4. The shift also applies
  // when the removed id is not in the list.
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
    // Each size has to travel with its item: the 100 of id 5 must now be found under 4, or the
    // layout would give it to the wrong row.
    expect([...sizesAfterRemoval(sizes, 3)]).toEqual([
      [1, 80],
      [4, 100],
    ]);
  });
});
