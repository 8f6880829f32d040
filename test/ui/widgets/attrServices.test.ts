/*
 * Checks the attribute services' built-in texts and tag sizes, with installed services removed
 * after each test so the defaults apply again.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { QualityTagSize } from "../../../src/ui/widgets/attrServices";
import { attrServices, setAttrServices } from "../../../src/ui/widgets/attrServices";
import { installAttrServices, showRow } from "./attrFixtures";

afterEach(() => setAttrServices(null));

describe("the default attribute value text", () => {
  // The value is divided by 100 and shown with two decimals: 5 gives 0.05%.
  it.each<[number, string]>([
    [1234, "12.34%"],
    [5, "0.05%"],
    [10000, "100.00%"],
    [0, "0.00%"],
    [12345, "123.45%"],
  ])("a percentage of %i ten-thousandths reads %s", (value, text) => {
    expect(attrServices().valueText(9, value)).toBe(text);
  });

  it("a plain-number attribute reads as its decimal, by the installed display rows", () => {
    // The fixture supplies no `valueText`, so the default one runs and finds this row.
    installAttrServices([showRow(9, 1)]);
    expect(attrServices().valueText(9, 1234)).toBe("1234");
  });

  it("an unknown row size gives the big one", () => {
    expect(attrServices().qualityTagSize(9 as QualityTagSize)).toMatchObject({ width: 521, height: 41 });
  });
});
