// The quick exchange: the largest count from what remains and what the bag pays, a spent offer and
// one without a row, a failed count that is asked again instead of reading as spent, the listener
// told after an exchange (and not after unwatch), and the popup's stepper and exchange button.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import quickRows from "../../content/tables/PackQuickExchange.json";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { setUtilityServices } from "../../src/core/utilityServices";
import { GetWayModule, PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { PackQuickExchangeConfig } from "../../src/shop/exchange/quick/PackQuickExchangeConfig";
import { QuickExchangeModule } from "../../src/shop/exchange/quick/QuickExchangeModule";
import { QuickExchangePopup } from "../../src/shop/exchange/quick/QuickExchangePopup";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { okReply } from "./shopKit";

/** Offer 1014: ten exchanges, each 3 diamonds for a pub ticket. */
const OFFER = 1014;
/**
 * Item ids, not offer ids; 1010 also appears below as an offer, which is unrelated to the ticket.
 */
const DIAMOND = 1;
const TICKET = 1010;

/**
 * The getCount mock reads this variable at call time, so a test can change what the bag holds
 * after the setup. Items that are not in the map count as 0.
 */
let owned = new Map<number, number>();
let module: QuickExchangeModule;

beforeEach(() => {
  owned = new Map();
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "PackQuickExchange" ? quickRows : undefined,
  );
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => owned.get(id) ?? 0);
  setUtilityServices({ text: (key) => key });
  module = new QuickExchangeModule();
  // Code that goes through QuickExchangeModule.instance, such as the popup, gets this fresh
  // module, so known counts and watchers don't pass between tests. The offer config is not
  // replaced, which is why tests set an entry's remaining count before relying on it.
  vi.spyOn(QuickExchangeModule, "instance", "get").mockReturnValue(module);
});

afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
});

const infoReply = (remaining: number) => okReply(GameProto.QuickExchangeInfoReply, { remaining });

describe("QuickExchangeEntry", () => {
  // The result is the smaller of what remains and what the diamonds pay at 3 each, rounded down:
  // 20 diamonds pay 6 of 10, and 300 would pay 100 but just 4 remain. Sold out looks at the
  // remaining count alone, so 10 left with no diamonds gives 0 without being sold out.
  it.each([
    [10, 20, 6],
    [10, 0, 0],
    [4, 300, 4],
    [0, 300, 0],
  ])("with %i left and %i diamonds the largest count is %i", (remaining, diamonds, largest) => {
    owned.set(DIAMOND, diamonds);
    const entry = PackQuickExchangeConfig.instance.entryOf(OFFER)!;
    entry.setRemaining(remaining);
    expect(entry.maxExchangeable).toBe(largest);
    expect(entry.soldOut).toBe(remaining === 0);
  });

  it("caches an offer without a row as none, and asks again while the table has no rows", () => {
    expect(PackQuickExchangeConfig.instance.entryOf(4242)).toBeUndefined();
    const rows = vi.mocked(ConfigTableManager.instance.getRows);
    // An empty table stands for one that is not loaded yet. If that miss were cached like the one
    // for 4242, offer 1010 would stay undefined after the rows return. The offer must not have
    // been looked up earlier in this file, or its cached entry would answer here.
    rows.mockReturnValue([] as never);
    expect(PackQuickExchangeConfig.instance.entryOf(1010)).toBeUndefined();
    rows.mockImplementation((key: string) => (key === "PackQuickExchange" ? quickRows : undefined));
    expect(PackQuickExchangeConfig.instance.entryOf(1010)?.limit).toBe(5);
  });
});

describe("QuickExchangeModule", () => {
  // A failed answer tells the watcher 0 but stores nothing, so remainingOf is undefined and the
  // next watch asks again. Storing that 0 would make the offer look spent. The calls then give 10
  // and, after the exchange, 7.
  it("tells the watcher the count, asks again after a failed answer, and tells it after an exchange", async () => {
    const request = vi.spyOn(module, "request").mockResolvedValueOnce(null);
    const seen: number[] = [];
    await module.watch(OFFER, (n) => seen.push(n));
    expect(module.remainingOf(OFFER)).toBeUndefined();
    request.mockResolvedValueOnce(infoReply(10));
    await module.watch(OFFER, (n) => seen.push(n));
    request.mockResolvedValueOnce(okReply(GameProto.QuickExchangeReply, { remaining: 7, rewards: [] }));
    expect(await module.exchange(OFFER, 3)).toBe(true);
    expect(seen).toEqual([0, 10, 7]);
    module.unwatch(OFFER);
    request.mockResolvedValueOnce(okReply(GameProto.QuickExchangeReply, { remaining: 6, rewards: [] }));
    await module.exchange(OFFER, 1);
    expect(seen).toEqual([0, 10, 7]);
    // Two watches and two exchanges make four requests. The last exchange was still sent after
    // unwatch; only the listener stopped hearing of it, so 6 is missing from what it saw.
    expect(request).toHaveBeenCalledTimes(4);
  });

  // A failed answer leaves the count unknown, so neither view opens and the next open asks again.
  // Once the count is known, here 2 and then 0, open uses it without a request, hence two requests
  // for three opens.
  it("opens the popup while exchanges remain, the get-way once spent, nothing after a failed answer", async () => {
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    const getWay = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => {});
    const request = vi.spyOn(module, "request").mockResolvedValueOnce(null);
    await module.open(OFFER);
    expect([open.mock.calls.length, getWay.mock.calls.length]).toEqual([0, 0]);
    request.mockResolvedValueOnce(infoReply(2));
    await module.open(OFFER);
    expect(open).toHaveBeenCalledWith("QuickExchangePopup", PackQuickExchangeConfig.instance.entryOf(OFFER));
    module.setRemaining(OFFER, 0);
    await module.open(OFFER);
    expect(getWay).toHaveBeenCalledWith(8, TICKET);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("toasts for a spent offer that has no row", async () => {
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // A count can be held for an offer that has no row. Being spent, it would lead to the target
    // item's get-way, but without a row there is no target, so a toast takes its place.
    module.setRemaining(4242, 0);
    expect(await module.open(4242)).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("peak_arena_max_chanllenge_tip");
  });
});

describe("QuickExchangePopup", () => {
  // Prepares the popup without the router, which is why closeSelf is mocked. Diamonds and
  // remaining count are set before onShow, so the view starts from them.
  function popup(remaining: number, diamonds: number) {
    owned.set(DIAMOND, diamonds);
    const entry = PackQuickExchangeConfig.instance.entryOf(OFFER)!;
    entry.setRemaining(remaining);
    const view = new QuickExchangePopup();
    vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow(entry);
    return view;
  }

  // The count starts at 1, so two taps on plus give 3. Twenty diamonds at 3 each pay for 6, which
  // is where max lands and where a further plus stops.
  it("steps within what remains and what the bag pays, and exchanges the chosen count", async () => {
    const view = popup(10, 20);
    view.onPlusClick();
    view.onPlusClick();
    expect(view.count).toBe(3);
    view.onMaxClick();
    expect(view.count).toBe(6);
    view.onPlusClick();
    expect(view.count).toBe(6);
    const exchange = vi.spyOn(module, "exchange").mockResolvedValue(true);
    await view.onExchangeClick();
    expect(exchange).toHaveBeenCalledWith(OFFER, 6);
    expect(view.closeSelf).toHaveBeenCalled();
  });

  // The largest count is 0 here, but the stepper does not go below 1. The exchange button
  // therefore has to check the price itself: one exchange costs 3 diamonds and none are owned.
  it("with nothing owned stays at 1 and toasts the shortage without exchanging", async () => {
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const view = popup(10, 0);
    view.onPlusClick();
    view.onMaxClick();
    expect(view.count).toBe(1);
    const exchange = vi.spyOn(module, "exchange");
    await view.onExchangeClick();
    expect(exchange).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("common_tip_prop_not_enough");
  });

  it("a spent offer toasts its limit and opens the target's get-way", async () => {
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    const getWay = vi.spyOn(GetWayModule.instance, "showForItem").mockImplementation(() => {});
    // With 50 diamonds the price is covered, so the limit toast comes from the remaining count of
    // 0 and not from a shortage.
    const view = popup(0, 50);
    await view.onExchangeClick();
    expect(toast).toHaveBeenCalledWith("pack_quick_limit_tip");
    expect(getWay).toHaveBeenCalledWith(8, TICKET);
  });
});
