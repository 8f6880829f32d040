/*
 * Pins how KeyedArray keeps its lookup by key and its ordered value list in step when keys or
 * values repeat. Each test builds its own instance, edits it with add and remove, then reads both
 * sides. Removal finds the value in the list instead of remembering which add put it there.
 */
import { describe, expect, it } from "vitest";
import { KeyedArray } from "../../src/core/KeyedArray";

describe("KeyedArray", () => {
  it("keeps both values when a key is added twice, and remove takes only the second out of the list", () => {
    const keyed = new KeyedArray<string, { n: number }>();
    const first = { n: 1 };
    const second = { n: 2 };
    keyed.add("k", first);
    keyed.add("k", second);
    expect(keyed.get("k")).toBe(second);
    expect(keyed.values).toEqual([first, second]);
    keyed.remove("k");
    expect(keyed.has("k")).toBe(false);
    expect(keyed.get("k")).toBeUndefined();
    expect(keyed.values).toEqual([first]);
  });

  it("removes the first occurrence of a value held under two keys and keeps the other key", () => {
    const keyed = new KeyedArray<string, string>();
    keyed.add("a", "v");
    keyed.add("x", "w");
    keyed.add("b", "v");
    // The list is [v, w, v] here. Removing "b" drops the first "v", the one added for "a", which
    // leaves [w, v].
    keyed.remove("b");
    expect(keyed.values).toEqual(["w", "v"]);
    expect(keyed.get("a")).toBe("v");
  });

  it.each([
    ["an absent key", "missing"],
    ["a key whose value is 0", "zero"],
    ["a key whose value is an empty text", "empty"],
    ["a key whose value is false", "no"],
    ["a key whose value is null", "nothing"],
  ])("leaves everything as it is on remove of %s", (_name, key) => {
    const keyed = new KeyedArray<string, unknown>();
    keyed.add("zero", 0);
    keyed.add("empty", "");
    keyed.add("no", false);
    keyed.add("nothing", null);
    keyed.add("one", 1);
    // The four falsy values stay in the list and their keys stay present, so remove must not take
    // them for real entries.
    keyed.remove(key);
    expect(keyed.values).toEqual([0, "", false, null, 1]);
    expect(keyed.has(key)).toBe(key !== "missing");
  });
});
