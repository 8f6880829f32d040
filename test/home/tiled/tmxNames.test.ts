// Names and ids read from map files: only plain names and whole numbers are taken.
import { describe, expect, it } from "vitest";
import { plainName, tmxInteger } from "../../../src/home/tiled/tmxNames";

describe("names from a map file", () => {
  // The whole string must fit: one slash, space or trailing newline makes the name null, and so
  // does an empty string.
  it.each([
    ["StartPoint", "StartPoint"],
    ["Area1_1", "Area1_1"],
    ["", null],
    ["../up", null],
    ["a/b", null],
    ["task 1", null],
    ["名字", null],
    ["x\n", null],
  ])("takes %j as %j", (raw, name) => {
    expect(plainName(raw)).toBe(name);
  });
});

describe("ids from a map file", () => {
  // Number() alone would read an empty string as 0, "1e3" as 1000 and "0x10" as 16. The 16-digit
  // id is 2^53 + 1, which a number can't hold exactly, so it is refused rather than rounded.
  it.each([
    ["9601", 9601],
    [" 12 ", 12],
    ["-1", -1],
    ["0", 0],
    ["", null],
    ["1.5", null],
    ["1e3", null],
    ["0x10", null],
    ["12abc", null],
    ["9007199254740993", null],
    ["+4", null],
  ])("takes %j as %j", (raw, id) => {
    expect(tmxInteger(raw)).toBe(id);
  });
});
