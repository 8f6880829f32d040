/*
 * Pins how numbers become parts of art paths: fractions are cut off, so 3101.9 gives 3101, and
 * negative or non-finite values give 0.
 */
import { describe, expect, it } from "vitest";
import {
  activityPagePath,
  pathNumber,
  setEntrancePath,
  setPreviewPath,
  setTabArtFolder,
  tabPath,
} from "../../src/activityframework/activityArt";

describe("the activity views' art paths", () => {
  it.each([
    [7, "7"],
    [3101.9, "3101"],
    [-2, "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("write the number %s into a path as %j", (value, text) => {
    expect(pathNumber(value)).toBe(text);
  });

  it("build every path from integers only, so no value adds characters of its own", () => {
    // The odd inputs go through the builders too: -1 and NaN land in folder 0, and 2.2 fills both
    // {0} marks with 2.
    expect([
      setEntrancePath(7.5),
      activityPagePath(-1),
      setPreviewPath(12),
      setTabArtFolder(Number.NaN),
      tabPath("Event/{0}/btn_{0}", 2.2),
      tabPath("", 1),
    ]).toEqual([
      "Activity/ActivitySet/Prefabs/Entrance/7/EntranceView",
      "Activity/ActivitySet/Prefabs/MainActivity/0/ItemView",
      "Activity/ActivitySet/Prefabs/Preview/12/PreviewView",
      "Activity/ActivitySet/Textures/MainActivity/Bg/0",
      "Event/2/btn_2",
      "",
    ]);
  });
});
