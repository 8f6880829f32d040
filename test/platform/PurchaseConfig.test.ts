/*
 * Checks how the purchase settings answer from config rows: whether paying is open on an operating
 * system, whether the ByteDance virtual price applies on iOS, and which row belongs to a product
 * id. Each test starts a channel and puts canned rows behind the table manager. The switch tests
 * then call loadConstants before they ask, because the answers come from what that call took over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { sys } from "../../src/engine/core/Screen";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { PurchaseConfig } from "../../src/platform/PurchaseConfig";
import { startChannel, stopChannel } from "../boot/channelFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * Undefined constant rows stand for a table that is not loaded: getRows then gives undefined and
 * getFirstRow gives null. An empty array also gives null as its first row. Calling this again in
 * the same test replaces the canned rows.
 */
function tables(constRows: readonly object[] | undefined, purchaseRows: readonly object[] = []): void {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(((key: string) =>
    key === "PurchaseConstConfig" ? constRows : purchaseRows) as never);
  vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockImplementation(((key: string) =>
    key === "PurchaseConstConfig" ? (constRows?.[0] ?? null) : null) as never);
}

// Android and Windows follow the Android switch and iOS follows its own; only the value 1 opens
// paying, so 2 does not. Linux and OS X are open whatever the switches say, even before the
// constants are loaded.
describe("PurchaseConfig.isPayEnabled", () => {
  // os, androidPayOpen, iosPayOpen (null: constants not loaded), expected
  it.each([
    ["Android", 1, 0, true],
    ["Windows", 1, 0, true],
    ["iOS", 1, 0, false],
    ["iOS", 0, 1, true],
    ["Android", 2, 1, false],
    ["iOS", 1, 2, false],
    ["Linux", 0, 0, true],
    ["Android", null, null, false],
    ["iOS", null, null, false],
    ["Windows", null, null, false],
    ["OS X", null, null, true],
  ] as const)("%s with switches %s/%s: %s", (os, android, ios, expected) => {
    startChannel(0);
    sys.configure({ os });
    tables(
      android === null ? undefined : [{ androidPayOpen: android, iosPayOpen: ios, virtualPriceRate: 10 }],
    );
    PurchaseConfig.loadConstants();
    expect(PurchaseConfig.isPayEnabled()).toBe(expected);
  });

  it("keeps the switches when the table is empty", () => {
    startChannel(0);
    tables([{ androidPayOpen: 1 }]);
    PurchaseConfig.loadConstants();
    // The second load finds no first row, so the 1 from the first load must survive it.
    tables([]);
    PurchaseConfig.loadConstants();
    expect(PurchaseConfig.isPayEnabled()).toBe(true);
  });
});

describe("PurchaseConfig.isByteDanceIosVirtualPrice", () => {
  it.each([
    ["iOS", 3, true, 1, true],
    ["Android", 3, true, 1, false],
    ["iOS", 3, false, 1, false],
    ["iOS", 2, true, 1, false],
    ["iOS", 3, true, 0, false],
  ] as const)("%s, channel %i, runtime %s, switch %i: %s", (os, channel, runtime, flag, expected) => {
    startChannel(channel);
    sys.configure({ os });
    // Channel 3 alone is not enough: with no ByteDance host installed the answer stays false.
    if (runtime) installMiniGameHost(MiniGameHostKind.ByteDance, new FakeMiniGameHost());
    tables([{ byteDanceIosVirtualPrice: flag, virtualPriceRate: 10 }]);
    PurchaseConfig.loadConstants();
    expect(PurchaseConfig.isByteDanceIosVirtualPrice()).toBe(expected);
    expect(PurchaseConfig.virtualPriceRate).toBe(10);
  });
});

describe("PurchaseConfig.productOf", () => {
  it("finds the first row of the id, by number or 64-bit text, and none otherwise", () => {
    startChannel(0);
    // The second id is above 2^53, where a number can no longer hold each integer exactly, so it
    // is kept as text. Id 101 occurs twice, and the row priced 600 wins because it comes first.
    const rows = [
      { productId: 101, priceCents: 600 },
      { productId: "9007199254740993" },
      { productId: 101, priceCents: 1 },
    ];
    tables([], rows);
    expect(PurchaseConfig.productOf(101)).toBe(rows[0]);
    expect(PurchaseConfig.productOf("9007199254740993")).toBe(rows[1]);
    expect(PurchaseConfig.productOf(7)).toBeNull();
  });
});
