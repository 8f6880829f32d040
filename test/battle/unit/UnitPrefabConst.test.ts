/*
 * Feeds JSON text to `fillUnitPrefabConst` and checks the shared array of twenty maps, one per
 * track. The returned number counts the pairs stored, and bad input is skipped instead of thrown.
 * Each test starts in a new world whose constants were cleared, so sizes count from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UnitPrefabConst, fillUnitPrefabConst } from "../../../src/battle/unit/UnitPrefabConst";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { createUnitWorld, endUnitWorld } from "./unitTestKit";

let host: FakeHost;

beforeEach(() => {
  host = createUnitWorld();
});

afterEach(endUnitWorld);

const sprite = ["Sprite", -60, 0, 120, 160];

describe("the unit prefab constants", () => {
  it("puts each track's pairs into the map of its index, in order, skipping malformed pairs", () => {
    const tracks: unknown[][] = Array.from({ length: 20 }, () => []);
    // Only 7001 and 7005 are kept, an empty node list being valid. The string id, the non-numeric
    // x, the id 0 and the three-part pair make the 4 skipped; with the one pair of track 19 the
    // answer is 3.
    tracks[1] = [
      [7001, [sprite]],
      ["7002", [sprite]],
      [7003, [["Sprite", "x", 0, 1, 1]]],
      [0, [sprite]],
      [7004, [sprite], "extra"],
      [7005, []],
    ];
    tracks[19] = [[1, [sprite]]];
    expect(fillUnitPrefabConst(JSON.stringify({ trackCount: 20, tracks }))).toBe(3);
    expect([...UnitPrefabConst[1].keys()]).toEqual([7001, 7005]);
    expect(UnitPrefabConst[1].get(7001)).toEqual([{ name: "Sprite", x: -60, y: 0, width: 120, height: 160 }]);
    expect(UnitPrefabConst[19].has(1)).toBe(true);
    expect(host.console.lines("error").join("\n")).toContain("skipped 4 malformed pairs");
  });

  it.each([
    {
      case: "fewer tracks than twenty",
      text: JSON.stringify({ trackCount: 2, tracks: [[], [[7001, [sprite]]]] }),
    },
    {
      case: "a count above the tracks given",
      text: JSON.stringify({ trackCount: 20, tracks: [[], [[7001, [sprite]]]] }),
    },
  ])("fills what is there and leaves the missing maps empty with $case", ({ text }) => {
    expect(fillUnitPrefabConst(text)).toBe(1);
    expect(UnitPrefabConst).toHaveLength(20);
    // The array keeps its length of twenty whatever the text holds, so a lookup by track index
    // finds a map.
    expect(UnitPrefabConst.map((map) => map.size)).toEqual([0, 1, ...Array<number>(18).fill(0)]);
  });

  it.each(["not json", "[]", '{"tracks": 3}'])("fills nothing from %j", (text) => {
    expect(fillUnitPrefabConst(text)).toBe(0);
    expect(UnitPrefabConst.every((map) => map.size === 0)).toBe(true);
  });
});
