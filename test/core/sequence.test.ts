/*
 * Pins down the rules of the list helpers on small literal lists: which values can be found or
 * removed, what happens to order and repeats, and which lists change. remove and concatIn work on
 * the list they are given, while difference and shuffle leave it as it was. The shuffle tests pass
 * in their own number source, which makes the result predictable.
 */
import { describe, expect, it } from "vitest";
import {
  concatIn,
  contains,
  containsAll,
  difference,
  findAllByProperty,
  findOneByProperty,
  remove,
  shuffle,
} from "../../src/core/sequence";

describe("remove", () => {
  // The same reference stands twice in its row with an equal literal between them, so a comparison
  // by content would remove three elements instead of two.
  const shared = { id: 1 };
  it.each<[string, unknown[], unknown, number, unknown[]]>([
    ["every occurrence of a value", [2, 1, 2, 2, 3], 2, 3, [1, 3]],
    ["an object by identity only", [shared, { id: 1 }, shared], shared, 2, [{ id: 1 }]],
    ["nothing for a value that is absent", [1, 2], 5, 0, [1, 2]],
    ["nothing for 0, even when the list holds it", [0, 1, 0], 0, 0, [0, 1, 0]],
    ["nothing for an empty text", ["", "a"], "", 0, ["", "a"]],
    ["nothing for false", [false, true], false, 0, [false, true]],
    ["nothing for null", [null, 1], null, 0, [null, 1]],
    ["nothing for undefined", [undefined, 1], undefined, 0, [undefined, 1]],
  ])("removes %s and counts what went", (_name, list, x, count, after) => {
    expect(remove(list, x)).toBe(count);
    expect(list).toEqual(after);
  });
});

describe("contains and containsAll", () => {
  it.each<[string, unknown[], unknown, boolean]>([
    ["null, even when the list holds a null", [null, 1], null, false],
    ["undefined, even when the list holds one", [undefined], undefined, false],
    ["0 when the list holds it", [0], 0, true],
    ["a number given as text", [1], "1", false],
    ["an equal but different object", [{ a: 1 }], { a: 1 }, false],
  ])("treats %s", (_name, list, x, found) => {
    expect(contains(list, x)).toBe(found);
  });

  it("needs every element found, and a null among them fails", () => {
    expect(containsAll([1, 2, 3], [3, 1])).toBe(true);
    // An empty second list has no element that could be missing, so the answer is true.
    expect(containsAll([1, 2, 3], [])).toBe(true);
    expect(containsAll([1, 2, 3], [1, 4])).toBe(false);
    // contains does not find null even when it is there, so equal lists still fail.
    expect(containsAll([1, null], [1, null])).toBe(false);
  });
});

describe("list helpers", () => {
  it("difference keeps the order and the repeats of the elements not found in the other list", () => {
    const source = [3, 1, 3, 2];
    expect(difference(source, [2, 9])).toEqual([3, 1, 3]);
    expect(source).toEqual([3, 1, 3, 2]);
  });

  it("concatIn appends the lists in order to the list itself and returns it", () => {
    const list = [1];
    // Long enough that spreading it into a single push call could exceed the engine's limit on
    // arguments; the helper has to append without relying on that.
    const long = Array.from({ length: 200_000 }, (_, i) => i);
    expect(concatIn(list, [2, 3], [], [4])).toBe(list);
    expect(list).toEqual([1, 2, 3, 4]);
    concatIn(list, long);
    expect(list.length).toBe(200_004);
  });

  it("finds by property with exact equality", () => {
    const rows = [
      { id: 1, kind: "a" },
      { id: 2, kind: "b" },
      { id: 3, kind: "a" },
    ];
    expect(findAllByProperty(rows, "kind", "a").map((r) => r.id)).toEqual([1, 3]);
    expect(findOneByProperty(rows, "kind", "a")?.id).toBe(1);
    expect(findOneByProperty(rows, "kind", "c")).toBeUndefined();
    const loose = [{ n: 1 as unknown }];
    expect(findAllByProperty(loose, "n", "1")).toEqual([]);
  });
});

describe("shuffle", () => {
  it("swaps each position with a position drawn from the whole copy and leaves the list unchanged", () => {
    const list = ["a", "b", "c"];
    // Each draw is scaled by the full length 3 and rounded down: 0.9 gives 2, 0 gives 0 and 0.5
    // gives 1.
    const draws = [0.9, 0, 0.5];
    let i = 0;
    // j = 2, 0, 1: [c b a] → [b c a] → [b a c]. A draw limited to unvisited positions could not
    // give j = 0 at position 1.
    expect(shuffle(list, () => draws[i++])).toEqual(["b", "a", "c"]);
    expect(list).toEqual(["a", "b", "c"]);
  });

  it("keeps every element, and stays inside the list when the source gives exactly 1", () => {
    // Math.random stays below 1, but another source may not. Here 1 × 4 would be index 4, one past
    // the end, and swapping with it would bring an undefined into the result.
    expect(shuffle([1, 2, 3, 4], () => 1).sort()).toEqual([1, 2, 3, 4]);
    expect(shuffle([], () => 0.5)).toEqual([]);
  });
});
