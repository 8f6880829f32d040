// The chest popups' count arithmetic and content fill: the count box within what is held and the
// request limit, the choice rows within the limit together, the confirm's refusals in order, and
// a fill that a stop or a later fill ends between two entries.
import { describe, expect, it } from "vitest";
import {
  choicesOf,
  ChoiceRows,
  confirmRefusal,
  CountBox,
  FillToken,
  fillInTurn,
  openLimit,
  readCount,
} from "../../../src/equip/chest/chestCounts";

describe("the count box", () => {
  // Reads the leading number and ignores what follows it, so "  7x" gives 7. Text without a number
  // falls back to 1, the smallest count of this box.
  it.each([
    ["a number", "12", 12],
    ["an empty box", "", 1],
    ["no number", "abc", 1],
    ["leading blanks and trailing text", "  7x", 7],
  ])("reads %s", (_name, text, count) => {
    expect(readCount(text)).toBe(count);
  });

  it("holds 250 chests to the limit of 99: max gives 99, plus at 99 stays 99", () => {
    // The smaller of held and limit: 250 against 99 gives 99.
    const max = openLimit(250, 99);
    expect([max, CountBox.max(max), CountBox.plus(99, max)]).toEqual([99, 99, 99]);
  });

  // The count stays between 1 and the max: 500 with a max of 5 becomes 5, and −3 becomes 1.
  it.each([
    ["plus below max", () => CountBox.plus(3, 5), 4],
    ["minus at 1", () => CountBox.minus(1), 1],
    ["min", () => CountBox.min(), 1],
    ["typed past max", () => CountBox.editEnded(500, 5), 5],
    ["typed below 1", () => CountBox.editEnded(-3, 5), 1],
    ["fewer held than the limit", () => openLimit(4, 99), 4],
  ])("%s", (_name, run, count) => {
    expect(run()).toBe(count);
  });
});

describe("the choice rows", () => {
  it("lower a row typed 500 to 59 when the others hold 40 of 99", () => {
    // Row 0 may take what the others leave: 99 − (25 + 15) = 59.
    expect(ChoiceRows.editEnded([500, 25, 15], 0, 99)).toBe(59);
  });

  // Unlike the count box, a row may be 0, and the limit applies to the sum: 60 + 39 is already 99,
  // while 60 + 38 leaves room for one more.
  it.each([
    ["plus with the total at max changes nothing", () => ChoiceRows.plus([60, 39], 1, 99), 39],
    ["plus below max adds one", () => ChoiceRows.plus([60, 38], 1, 99), 39],
    ["minus at 0 stays 0", () => ChoiceRows.minus([0, 3], 0), 0],
    ["a negative typed count reads 0", () => ChoiceRows.editEnded([-4, 3], 0, 99), 0],
    ["an emptied box counts 1 within the limit", () => ChoiceRows.editEnded([readCount(""), 3], 0, 99), 1],
  ])("%s", (_name, run, count) => {
    expect(run()).toBe(count);
  });

  it("name only the rows above 0, by position", () => {
    // Rows at 0 are dropped, yet the others keep their original index, which tells the server what
    // was chosen.
    expect(choicesOf([0, 2, 0, 5])).toEqual([
      { index: 1, count: 2 },
      { index: 3, count: 5 },
    ]);
  });

  // The level is checked first, so the first row gets the level's key although its total is 0 too.
  // An equal level passes.
  it.each([
    ["a level below the chest's with nothing chosen", 1, 2, 0, "common_tip_level_not_enough"],
    ["nothing chosen", 5, 2, 0, "common_tip_no_item_selected"],
    ["rows chosen at the level", 2, 2, 3, null],
  ])("refuse a confirm with %s", (_name, level, useLevel, total, key) => {
    expect(confirmRefusal(level, useLevel, total)).toBe(key);
  });
});

describe("the content fill", () => {
  // Resolves at once, so a fill moves on without real frames.
  const frame = (): Promise<void> => Promise.resolve();

  it("takes a new token at each start, also within one millisecond", () => {
    const a = new FillToken();
    const b = new FillToken();
    const first = a.start();
    const second = b.start();
    expect(second).not.toBe(first);
    // `a` does not hold the token of `b`, so tokens are unique across fills and not just within
    // one.
    expect([a.holds(first), a.holds(second), b.holds(second)]).toEqual([true, false, true]);
  });

  it("stops when the popup closes while its icons appear", async () => {
    const fill = new FillToken();
    const token = fill.start();
    const made: number[] = [];
    const count = await fillInTurn(
      [1, 2, 3, 4],
      fill,
      token,
      async (entry) => {
        made.push(entry);
        // Stopping while entry 2 is being made still counts that entry; the fill ends before entry
        // 3, hence 2.
        if (entry === 2) fill.stop();
      },
      frame,
    );
    expect([count, made]).toEqual([2, [1, 2]]);
  });

  it("ends an earlier fill when a later one starts", async () => {
    const fill = new FillToken();
    const first = fill.start();
    const made: string[] = [];
    const earlier = fillInTurn(
      ["a", "b", "c"],
      fill,
      first,
      async (entry) => {
        made.push(entry);
      },
      async () => {
        // The later start falls in the wait after the first entry. The fill still carries `first`,
        // which is no longer held, so it ends with 1.
        if (made.length === 1) fill.start();
      },
    );
    expect(await earlier).toBe(1);
    expect(made).toEqual(["a"]);
  });
});
