/*
 * Pins how large numbers are shortened under two rules: Chinese units by default and Latin
 * suffixes on lumbrakel builds. `useBuild` installs the unit texts and the build flag, from which
 * `abbreviate` picks the rule, while `abbreviateLatin` is called directly. Both rules leave
 * numbers of up to six printed characters alone, but they round differently.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { NumberAbbrev } from "../../../src/ui/widgets/NumberAbbrev";

const UNITS: Record<string, string> = { common_num_w: "万", common_num_m: "亿", common_num_g: "万亿" };

function useBuild(lumbrakel: boolean): void {
  setUtilityServices({ text: (key) => UNITS[key], isLumbrakelBuild: () => lumbrakel });
}

afterEach(() => setUtilityServices(null));

describe("NumberAbbrev.abbreviate outside the lumbrakel editions", () => {
  // Length is counted in printed characters, sign and point included: `-99999` has six and stays,
  // while `-100000` has seven and `123456.7` has eight, so both are shortened. An exact quotient
  // prints without decimals, as in 1230000 / 10000 = 123. Rounding does not change the unit
  // afterwards, so 999999999 becomes 100000.00万 and not 10亿.
  it.each<[number, string]>([
    [0, "0"],
    [999999, "999999"],
    [-99999, "-99999"],
    [1000000, "100万"],
    [1230000, "123万"],
    [1234567, "123.45万"],
    [1230001, "123.00万"],
    [1999999, "200.00万"],
    [-1234567, "-123.45万"],
    [-100000, "-10万"],
    // Nine characters still count in ten thousands, ten switch to hundred millions.
    [123456789, "12345.67万"],
    [999999999, "100000.00万"],
    [-12345678, "-1234.56万"],
    [1234567890, "12.34亿"],
    [1000000000, "10亿"],
    [-123456789, "-1.23亿"],
    [999999999999, "10000.00亿"],
    [1234567890123, "1.23万亿"],
    [1e15, "1000万亿"],
    [123456.7, "12.34万"],
  ])("%d gives %s", (value, expected) => {
    useBuild(false);
    expect(NumberAbbrev.abbreviate(value)).toBe(expected);
  });

  // The quotient is fixed to one decimal more than asked, then loses its last digit. 1234567 with
  // 1 decimal goes 123.46, then 123.4; 1239999 goes 124.00, then 124.0.
  it.each<[number, number, string]>([
    [1234567, 1, "123.4万"],
    [1239999, 1, "124.0万"],
    [1234567, 3, "123.456万"],
    // With no decimals the dropped extra digit must not leave the point behind.
    [1234567, 0, "123万"],
    [1299999, 0, "130万"],
  ])("%d with %d decimals gives %s", (value, digits, expected) => {
    useBuild(false);
    expect(NumberAbbrev.abbreviate(value, digits)).toBe(expected);
  });

  it("a missing value gives 0, and missing unit texts leave the bare number", () => {
    setUtilityServices({ text: () => undefined, isLumbrakelBuild: () => false });
    expect(NumberAbbrev.abbreviate(undefined)).toBe("0");
    expect(NumberAbbrev.abbreviate(null)).toBe("0");
    // A missing text costs only the unit; the division by ten thousand still happens.
    expect(NumberAbbrev.abbreviate(1234567)).toBe("123.45");
  });
});

describe("NumberAbbrev Latin suffixes", () => {
  // The suffix follows the magnitude and the value is rounded to the decimals asked for. −999999
  // has seven characters, so it is shortened, but it is below a million in size and stays in K as
  // -1000.00K.
  it.each<[number, number, string]>([
    [999999, 2, "999999"],
    [1000000, 2, "1.00M"],
    [1234567, 2, "1.23M"],
    [2500000, 1, "2.5M"],
    [123456.7, 2, "123.46K"],
    [-1234567, 2, "-1.23M"],
    [-999999, 2, "-1000.00K"],
    [123456789, 2, "123.46M"],
    [1234567890, 2, "1.23B"],
    [1234567890123, 2, "1.23T"],
    [1e15, 2, "1000.00T"],
    [1234567, 0, "1M"],
    // The printed decimal rounds as it reads: 1.005 goes up, where binary arithmetic gives 1.00.
    [1005000, 2, "1.01M"],
  ])("%d with %d decimals gives %s", (value, digits, expected) => {
    expect(NumberAbbrev.abbreviateLatin(value, digits)).toBe(expected);
  });

  it("abbreviate follows the Latin rule on lumbrakel builds, with the same boundary and a 0 for nothing", () => {
    useBuild(true);
    expect(NumberAbbrev.abbreviate(999999)).toBe("999999");
    expect(NumberAbbrev.abbreviate(1000000)).toBe("1.00M");
    expect(NumberAbbrev.abbreviate(1234567890, 1)).toBe("1.2B");
    expect(NumberAbbrev.abbreviate(undefined)).toBe("0");
  });

  // `-Infinity` prints with nine characters, so the length rule alone would pass it on to a unit.
  it.each([NaN, Infinity, -Infinity])("%d prints unchanged under both rules", (value) => {
    useBuild(false);
    expect(NumberAbbrev.abbreviate(value)).toBe(String(value));
    expect(NumberAbbrev.abbreviateLatin(value)).toBe(String(value));
  });
});
