/*
 * Pins the colours that the quality maps hand out and the rules their constants keep: each map
 * covers the seven grades but not `None`, the entries checked are the shared constants rather than
 * copies, and a constant rejects writes. `hexes` reads a map in the order of `GRADES`, so the
 * position in an expected list stands for the grade.
 */
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import { ColorTable, type QualityColorMap } from "../../../src/ui/widgets/ColorTable";

const Q = GameProto.ItemQuality;
const GRADES = [Q.Grade1, Q.Grade2, Q.Grade3, Q.Grade4, Q.Grade5, Q.Grade6, Q.Grade7];

function hexes(map: QualityColorMap): string[] {
  // A grade without an entry becomes the word `missing`, so a gap shows at its own position in the
  // comparison instead of throwing.
  return GRADES.map((quality) => map.get(quality)?.toHex(true) ?? "missing");
}

describe("ColorTable", () => {
  it.each<[string, QualityColorMap, string[]]>([
    [
      "names",
      ColorTable.QUALITY_NAME_COLORS,
      ["#FFFFFF", "#FFFFFF", "#2E89D6", "#C82AC6", "#F6B812", "#DD3241", "#E899FF"],
    ],
    [
      "titles",
      ColorTable.QUALITY_TITLE_COLORS,
      ["#FFFFFF", "#FFFFFF", "#408BD6", "#DA49E7", "#EB8308", "#EC4C48", "#E899FF"],
    ],
    ["black", ColorTable.QUALITY_BLACK_COLORS, Array<string>(7).fill("#000000")],
    [
      "dark",
      ColorTable.QUALITY_DARK_COLORS,
      ["#464646", "#444444", "#0C3F64", "#8A0994", "#A04800", "#79010E", "#B12DD8"],
    ],
    [
      "light",
      ColorTable.QUALITY_LIGHT_COLORS,
      ["#A3A3A3", "#D6D5D5", "#7CC5FB", "#F078F7", "#FFCF73", "#FF6A7A", "#F3F3F3"],
    ],
  ])("the %s map gives the seven grades their colours, opaque", (_name, map, expected) => {
    // `toHex(true)` appends the alpha byte, so `#2E89D6` has to come back as `#2e89d6ff`; the
    // final `ff` is what proves the colour opaque.
    expect(hexes(map)).toEqual(expected.map((hex) => `${hex.toLowerCase()}ff`));
    expect(map.has(Q.None)).toBe(false);
  });

  it("map entries are the named constants themselves", () => {
    expect(ColorTable.QUALITY_NAME_COLORS.get(Q.Grade3)).toBe(ColorTable.COLOR_BLUE);
    // Identity matters here: `COLOR_WHITE` has the same value, so an equality check would accept
    // it too.
    expect(ColorTable.QUALITY_NAME_COLORS.get(Q.Grade1)).toBe(ColorTable.COLOR_WHITE_PLAIN);
    expect(ColorTable.QUALITY_TITLE_COLORS.get(Q.Grade6)).toBe(ColorTable.COLOR_RED_TITLE);
  });

  it("names that share a value are separate constants of equal colour", () => {
    const pairs = [
      [ColorTable.COLOR_RED_SHORT, ColorTable.COLOR_RED_LOSS],
      [ColorTable.COLOR_RED_LOSS, ColorTable.COLOR_RED_TITLE],
      [ColorTable.COLOR_YELLOW, ColorTable.COLOR_YELLOW_GOLD],
      [ColorTable.COLOR_WHITE, ColorTable.COLOR_WHITE_PLAIN],
    ];
    for (const [a, b] of pairs) {
      expect(a).not.toBe(b);
      expect(a.equals(b)).toBe(true);
    }
    expect(ColorTable.COLOR_RED_SHORT.toHex()).toBe("#ec4c48");
    expect(ColorTable.COLOR_PINK_TOP_QUALITY.toHex(true)).toBe("#ff4da9ff");
  });

  it("a constant cannot be changed in place, so no view can recolour every other view", () => {
    // The cast drops the read-only typing, so the assignment compiles and the refusal is tested at
    // run time.
    const shared = ColorTable.COLOR_GREEN_GAIN as { r: number };
    expect(() => {
      shared.r = 0;
    }).toThrow(TypeError);
    // A write that got through would give `#00c953`.
    expect(ColorTable.COLOR_GREEN_GAIN.toHex()).toBe("#24c953");
  });
});
