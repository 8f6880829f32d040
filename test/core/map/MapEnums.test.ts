// Combat-log thinning (which rounds go into an upload) and the names of tiled-map objects.
import { describe, expect, it } from "vitest";
import { MapObjectCategory, mapObjectName, thinCombatLog } from "../../../src/core/map/MapEnums";

/** `rounds` rounds of `each` records. */
const even = (rounds: number, each: number): number[] => Array.from({ length: rounds }, () => each);
const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_v, i) => from + i);

describe("thinCombatLog", () => {
  it.each([
    ["100 records go whole", even(10, 10), range(0, 10)],
    // 101 records: 40 from the front (rounds 0–3 of 10, 10, 10, 10), 40 from the back, and at 10
    // rounds the first stride starts at index 9, already taken and counted.
    ["101 records are thinned", [...even(9, 10), 11], [0, 1, 2, 3, 6, 7, 8, 9]],
    // Nine rounds: the edges meet and no stride starts (index 9 is past the end).
    ["9 rounds take no stride", even(9, 20), [0, 1, 7, 8]],
    // Ten rounds: the stride at index 9 is the last round, taken by the back edge already.
    ["10 rounds stride from index 9", even(10, 20), [0, 1, 8, 9]],
  ])("%s", (_name, counts, expected) => {
    expect(thinCombatLog(counts)).toEqual(expected);
  });

  it("takes strides at 2^e + 1 until each counted its budget, skipping taken rounds", () => {
    // 40 rounds of 5 records: edges are rounds 0–7 and 32–39; strides start at 9 and 17 (four
    // rounds each for 20 records), and at 33, inside the back edge: counted, not taken twice.
    expect(thinCombatLog(even(40, 5))).toEqual([
      ...range(0, 8),
      ...range(9, 13),
      ...range(17, 21),
      ...range(32, 40),
    ]);
  });

  it("stops the back edge at a round the front already took", () => {
    expect(thinCombatLog([100, 1, 1])).toEqual([0, 1, 2]);
  });
});

describe("mapObjectName", () => {
  it("joins the prefix and the id with no separator, the id as an integer", () => {
    expect(mapObjectName(MapObjectCategory.TeleportationCircle, 14)).toBe("TeleportationCircle14");
    expect(mapObjectName("server", 12.7)).toBe("server12");
  });
});
