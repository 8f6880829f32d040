// The top bar's table in the UI layer holds only the bar's own default row; each area adds its
// screens' rows, and the composition root loads exactly the rows the test helper loads.
import { describe, expect, it } from "vitest";
import { GameProto } from "../../../src/proto";
import {
  addTopBarRows,
  DEFAULT_TOP_BAR_KEY,
  TopViewCurrencyManager,
} from "../../../src/ui/items/TopViewCurrencyManager";

const { Meat, Wood } = GameProto.ResourceId;

describe("the top bar's rows", () => {
  // The bar exists before any area's rows load, as it may at start-up.
  const manager = TopViewCurrencyManager.instance;

  it("of the UI layer are the default row only, no feature's", () => {
    expect([...manager.currencyKeys.keys()]).toEqual([DEFAULT_TOP_BAR_KEY]);
    expect(manager.channelKeyOverrides.size).toBe(0);
    expect(manager.currenciesOf("Arena")).toEqual([]);
  });

  it("reach a bar made before they loaded, with the channel rows it took, as the test helper loads them", async () => {
    manager.init(18);
    const { registerAllFeatures } = await import("../../../src/features");
    await registerAllFeatures();
    expect(manager.currenciesOf("Arena")).toEqual([Meat, Wood, 20101]);
    expect(manager.currenciesOf("HavocTemple")).toEqual([Meat, Wood, 106]);
    expect(manager.currencyKeys.get("HavocTemple")).toEqual([Meat, Wood, 106]);
    const rootRows = manager.currencyKeys;
    const rootChannels = new Map(manager.channelKeyOverrides);
    await import("../../support/areaRows");
    expect(manager.currencyKeys).toEqual(rootRows);
    expect(manager.channelKeyOverrides).toEqual(rootChannels);
  });

  it.each([
    [
      "a key another row holds",
      { rows: { Arena: [Meat, Wood, 1] } },
      /Arena has the row 4,5,20101 already, not/,
    ],
    [
      "a channel row another holds",
      { rows: {}, channelRows: { channels: [13], rows: { HavocTemple: [1, 2, 3] } } },
      /HavocTemple .* on channel 13, not 1,2,3/,
    ],
  ])("refuse %s", (_case, rows, error) => {
    expect(() => addTopBarRows(rows)).toThrow(error);
  });

  it("take the same rows again unchanged", () => {
    const before = manager.currencyKeys;
    addTopBarRows({ rows: { Arena: [Meat, Wood, 20101] } });
    expect(manager.currencyKeys).toEqual(before);
  });
});
