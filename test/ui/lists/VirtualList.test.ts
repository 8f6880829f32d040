/*
 * Checks the virtual list's geometry, its reuse of nodes while scrolling, and its non-virtual
 * mode, where each id has a child of its own. Setting data lays the list out and shows the ids
 * that meet the window; a scroll then changes that set, and nodes that leave it come back for new
 * ids. The list items log what they render in a static array on their class, which lets a test see
 * whether a scroll caused any work.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Layout } from "../../../src/engine/ui/Layout";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { PADS } from "./listLayoutFixture";
import { disposeWorld, entries, LogItem, makeList, shownIds } from "./virtualListFixtures";

afterEach(() => disposeWorld());

const H = Layout.Type.HORIZONTAL;
const V = Layout.Type.VERTICAL;
const G = Layout.Type.GRID;
const LTR = Layout.HorizontalDirection.LEFT_TO_RIGHT;
const RTL = Layout.HorizontalDirection.RIGHT_TO_LEFT;
const TTB = Layout.VerticalDirection.TOP_TO_BOTTOM;
const BTT = Layout.VerticalDirection.BOTTOM_TO_TOP;
/**
 * The expected values below follow from paddings of left 40, right 20, top 10 and bottom 30, with
 * gaps of 5 across and 7 down.
 */
const pads = PADS;

// For id 2 going right, left is 40 + 2 × 105 = 250. Going left, positions are negative, so right
// is -(20 + 210) = -230. Going down, top is -(10 + 2 × 57) = -124, and going up, bottom is 30 +
// 114 = 144.
describe("DisplayRecord positions", () => {
  // Item 100 × 50 with anchor 0.5; content 400 × 400 with anchor 0.5 for the grids.
  it.each([
    [
      "horizontal left to right",
      { type: H, horizontalDirection: LTR },
      1,
      2,
      { left: 250, right: 350, x: 300, y: 0 },
    ],
    [
      "horizontal right to left",
      { type: H, horizontalDirection: RTL },
      2,
      2,
      { left: -330, right: -230, x: -280, y: 0 },
    ],
    [
      "vertical top to bottom",
      { type: V, verticalDirection: TTB },
      3,
      2,
      { top: -124, bottom: -174, x: 0, y: -149 },
    ],
    [
      "vertical bottom to top",
      { type: V, verticalDirection: BTT },
      4,
      2,
      { top: 194, bottom: 144, x: 0, y: 169 },
    ],
    // 5 per line: floor((400 − 60 + 5) / 105) = 3; id 4 is line 1, column 1
    [
      "grid rows, left to right, top down",
      { type: G, startAxis: 0, horizontalDirection: LTR, verticalDirection: TTB },
      3,
      4,
      { top: -67, bottom: -117, x: -5, y: -92 },
    ],
    [
      "grid rows, right to left, bottom up",
      { type: G, startAxis: 0, horizontalDirection: RTL, verticalDirection: BTT },
      4,
      4,
      { top: 137, bottom: 87, x: 5, y: 112 },
    ],
    // lines of floor((400 − 40 + 7) / 57) = 6; id 7 is line 1, column 1; 4 lines make the content 475 wide
    [
      "grid columns, left to right, top down",
      { type: G, startAxis: 1, horizontalDirection: LTR, verticalDirection: TTB },
      1,
      7,
      { left: 145, right: 245, x: -42.5, y: 108 },
    ],
    [
      "grid columns, right to left, bottom up",
      { type: G, startAxis: 1, horizontalDirection: RTL, verticalDirection: BTT },
      2,
      7,
      { left: -225, right: -125, x: 62.5, y: -108 },
    ],
  ])("%s", (_name, layout, code, id, expected) => {
    const { list } = makeList({
      layout: { ...pads, ...layout },
      item: [100, 50],
      anchor: [0.5, 0.5],
      contentWidth: 400,
      contentHeight: 400,
    });
    list.setData(entries(20));
    // The code tells which way the lines advance: 1 rightwards, 2 leftwards, 3 downwards, 4
    // upwards. A grid filled row by row therefore has 3 or 4, and one filled column by column has
    // 1 or 2.
    expect(list.directionCode).toBe(code);
    const rec = list.layoutRecord(id);
    // Just the fields named in the case are compared, and the key is passed as the message so that
    // a failure names the field.
    for (const [k, v] of Object.entries(expected)) expect(rec[k as keyof typeof rec], k).toBeCloseTo(v);
  });

  it("lays out 4 items per line when the usable width fits 4.9", () => {
    const { list } = makeList({ layout: { type: G, startAxis: 0 }, item: [100, 100], contentWidth: 490 });
    list.setData(entries(10));
    // Part of an item does not count, so 4.9 becomes 4. Ten items then need three lines of 100,
    // the last one holding two.
    expect(list.itemsPerLine).toBe(4);
    expect(list.allItemsSize).toBe(300);
  });
});

describe("virtual mode", () => {
  it("keeps only the items that intersect the window, reusing nodes with new ids", () => {
    const w = makeList();
    w.list.setData(entries(1000));
    expect(shownIds(w)).toEqual([0, 1, 2, 3]);
    // The content has the full height of 1000 rows of 100, although only four of them have nodes.
    expect(w.content.getComponent(UITransform)!.height).toBe(100_000);
    const first = w.content.children.find((c) => c.getComponent(LogItem)!.listIndex === 0)!;
    w.sv.scrollToOffset({ x: 0, y: 250 });
    // Offset 250 falls in the middle of id 2, and the window's far end cuts through id 6, so five
    // rows are partly or wholly in view where four were before.
    expect(shownIds(w)).toEqual([2, 3, 4, 5, 6]);
    expect(first.isValid).toBe(true);
    expect(w.content.children.length).toBe(5);
    // The node that showed id 0 came back for a new id.
    expect(first.parent).toBe(w.content);
    // Ids 2 and 3 stayed in view, so the node freed by id 0 can only have gone to one of the new
    // ids 4 to 6.
    expect(first.getComponent(LogItem)!.shown).toMatch(/^e[4-6]$/);
  });

  it("does no work on a scroll that leaves the shown set alone", () => {
    const w = makeList();
    w.list.setData(entries(50));
    w.sv.scrollToOffset({ x: 0, y: 10 });
    // Cleared after the first scroll, which may itself bring in a row, so that only the move from
    // 10 to 20 is measured.
    LogItem.rendered = [];
    w.sv.scrollToOffset({ x: 0, y: 20 });
    expect(LogItem.rendered).toEqual([]);
  });

  it("a count of 0 empties the list into the pool", () => {
    const w = makeList();
    w.list.setData(entries(10));
    w.list.itemCount = 0;
    expect(w.content.children.length).toBe(0);
    expect(w.list.lastShownIds).toEqual([]);
  });

  it("refuses a negative count", () => {
    const w = makeList();
    w.list.setData(entries(10));
    // The setter drops a negative value without throwing, and both the count and the shown items
    // stay as they were.
    w.list.itemCount = -1;
    expect(w.list.itemCount).toBe(10);
    expect(shownIds(w)).toEqual([0, 1, 2, 3]);
  });

  // One row of 100 is shorter than the window, so the content is stretched: to 400 if short
  // content may scroll, otherwise to 0.1 less. Centring also uses 399.9, even with scrolling
  // allowed, and puts half the spare height above the row: (399.9 - 100) / 2 = 149.95, negative
  // because tops run downwards from 0.
  it.each([
    ["centring", true, true, 399.9, -149.95],
    ["short content that may not scroll", false, false, 399.9, 0],
    ["short content that scrolls", false, true, 400, 0],
  ])("short content with %s", (_n, centre, scrollShort, height, firstTop) => {
    const w = makeList({ list: { centreShortContent: centre, scrollShortContent: scrollShort } });
    w.list.setData(entries(1));
    expect(w.content.getComponent(UITransform)!.height).toBeCloseTo(height);
    expect(w.list.displayRecords[0].top).toBeCloseTo(firstTop);
  });

  it("renders entries as id mod count", () => {
    const w = makeList();
    w.list.setData(["a", "b"]);
    expect(LogItem.rendered).toEqual([
      [0, "a"],
      [1, "b"],
    ]);
  });
});

describe("non-virtual mode", () => {
  it("creates one child per id placed by the layout and deletes the surplus", () => {
    const w = makeList({ list: { isVirtual: false } });
    w.list.setData(entries(6));
    // The child count follows the entries and not the window, which shows only four rows in the
    // virtual tests above.
    expect(w.content.children.length).toBe(6);
    w.list.setData(entries(2));
    expect(w.content.children.length).toBe(2);
  });
});
