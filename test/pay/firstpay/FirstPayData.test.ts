/*
 * Checks how first-pay data turns server replies into tiers and how each tier handles its days,
 * recharge threshold, red dot and goods. The first reply fixes which tiers exist, and later
 * replies only refresh those. From the tiers' day states follow the current kind and whether
 * everything is claimed. The remaining cases fill single tiers directly, to test the rules for
 * releasing days, reading item costs and reusing goods without going through a whole reply.
 */
import { describe, expect, it, vi } from "vitest";
import { PurchaseConfig } from "../../../src/platform";
import { FirstPayData } from "../../../src/pay/firstpay/FirstPayData";
import { FirstPayRedDotId } from "../../../src/pay/firstpay/FirstPayRedDotId";
import { FirstPayTier } from "../../../src/pay/firstpay/FirstPayTier";
import type { TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { infoReply, K, S, tierInfo } from "./firstPayKit";

useHeadlessClient();

const kinds = (data: FirstPayData): number[] => data.getTiers().map((tier) => tier.kind);
/**
 * An absent tier gives an empty list, the same as a tier without days.
 */
const states = (tier: FirstPayTier | undefined): number[] => tier?.getDays().map((day) => day.state) ?? [];

describe("the first reply and later replies", () => {
  it("keeps the kinds of the first reply: a second tier sent later is ignored until the client restarts", () => {
    const data = new FirstPayData();
    data.applyInfo(infoReply(tierInfo(K.Main)));
    // Carries two changes at once: new values for the known main tier, which are taken, and a
    // second tier, which is dropped because the first reply did not have it.
    data.applyInfo(
      infoReply(tierInfo(K.Main, { activated: true, days: [S.Claimable] }), [tierInfo(K.Second)]),
    );
    expect(kinds(data)).toEqual([K.Main]);
    expect(data.getTier(K.Second)).toBeUndefined();
    expect(data.getTier(K.Main)!.isActivated()).toBe(true);
  });

  it("puts the main tier first, stores it under Main whatever kind it was sent with, and ignores unknown kinds", () => {
    const data = new FirstPayData();
    // The first argument is the main slot, so it becomes Main although it was sent as Third. The
    // real Third in the list must survive beside it, which its threshold of 500 proves, and kind 9
    // is left out.
    data.applyInfo(
      infoReply(tierInfo(K.Third), [tierInfo(K.Second), tierInfo(9), tierInfo(K.Third, { threshold: 500 })]),
    );
    expect(kinds(data)).toEqual([K.Main, K.Second, K.Third]);
    expect(data.getTier(K.Third)!.threshold).toBe(500);
  });

  it("takes the recharge total as a whole number of hundredths and keeps it for a text that is none", () => {
    const data = new FirstPayData();
    data.applyInfo(infoReply(tierInfo(K.Main), [], "12345"));
    // The text 12345 is kept as a whole number of hundredths, and the amount is that number
    // divided by 100.
    expect([data.getRechargeTotal(), data.getRechargeAmount()]).toEqual([12345, 123.45]);
    // A text with a decimal part is not a whole number, so the earlier total stays instead of
    // becoming 12 or 0.
    data.applyInfo(infoReply(tierInfo(K.Main), [], "12.5"));
    expect(data.getRechargeTotal()).toBe(12345);
  });
});

describe("getCurrentKind and isAllClaimed", () => {
  // Before any reply the kind is undefined, while a reply without tiers gives the None kind, so
  // callers can tell not loaded from nothing to show. A claimable tier wins over an earlier
  // unfinished one; otherwise the first unfinished tier is current.
  it.each([
    ["before the first reply", null, undefined, false],
    ["a reply without tiers", [], K.FirstPayKindNone, false],
    [
      "a claimable later tier before an earlier unfinished one",
      [[S.NotReached], [S.Claimable]],
      K.Second,
      false,
    ],
    ["the first unfinished tier", [[S.Claimed], [S.NotReached]], K.Second, false],
    ["every tier claimed", [[S.Claimed, S.Claimed], [S.Claimed]], K.FirstPayKindNone, true],
    ["a tier without days is never all claimed", [[S.Claimed], []], K.Second, false],
  ])("%s", (_name, tiers, kind, allClaimed) => {
    const data = new FirstPayData();
    if (tiers !== null) {
      // Kinds are numbered from the position, so the first list of days belongs to Main and the
      // next to Second. An empty list leaves main undefined, which is passed on as null.
      const [main, ...rest] = tiers.map((days, i) => tierInfo(i + 1, { days }));
      data.applyInfo(infoReply(main ?? null, rest));
    }
    expect(data.getCurrentKind()).toBe(kind);
    expect(data.isAllClaimed()).toBe(allClaimed);
  });

  it("marks only the claimable days of the named tier claimed", () => {
    const data = new FirstPayData();
    data.applyInfo(
      infoReply(tierInfo(K.Main, { days: [S.Claimed, S.Claimable, S.NotReached] }), [
        tierInfo(K.Second, { days: [S.Claimable] }),
      ]),
    );
    // Main holds one day in each of three states, and only the middle one may change. The
    // claimable day of the second tier shows that other tiers are not touched.
    data.markClaimed(K.Main);
    expect(states(data.getTier(K.Main))).toEqual([S.Claimed, S.Claimed, S.NotReached]);
    expect(states(data.getTier(K.Second))).toEqual([S.Claimable]);
  });
});

describe("a tier", () => {
  // The columns are total, threshold, and the day states before and after. A total of 0 would meet
  // a threshold of 0 by plain comparison, so it needs its own rule. Equality counts as reached:
  // 3000 against 3000 releases both locked days, while 2999 releases none.
  it.each([
    [
      "a total of 0 releases nothing, even against a threshold of 0",
      0,
      0,
      [S.NotReached, S.Claimed],
      [S.NotReached, S.Claimed],
    ],
    ["a total below the threshold", 2999, 3000, [S.NotReached], [S.NotReached]],
    [
      "a total equal to the threshold releases every locked day",
      3000,
      3000,
      [S.NotReached, S.NotReached, S.Claimed],
      [S.Claimable, S.Claimable, S.Claimed],
    ],
    ["an all-claimed tier stays as it is", 9999, 0, [S.Claimed], [S.Claimed]],
  ])("applyRechargeTotal: %s", (_name, total, threshold, before, after) => {
    const tier = new FirstPayTier().fill(tierInfo(K.Second, { threshold, days: before }));
    tier.applyRechargeTotal(total);
    expect(states(tier)).toEqual(after);
  });

  it.each([
    [K.Main, FirstPayRedDotId.FirstPayMain],
    [K.Second, FirstPayRedDotId.FirstPaySecond],
    [K.Third, FirstPayRedDotId.FirstPayThird],
    [K.FirstPayKindNone, 0],
  ])("kind %i has red dot %i", (kind, id) => {
    expect(new FirstPayTier().fill(tierInfo(kind)).getRedDotId()).toBe(id);
  });

  it("takes an item cost only when paid with items, and skips day records without a number", () => {
    const paid = new FirstPayTier().fill(tierInfo(K.Main, { items: [1002, 5] }));
    expect([paid.paidWithItems, paid.itemCost]).toEqual([true, { itemId: 1002, count: 5 }]);
    const money = new FirstPayTier().fill(tierInfo(K.Main));
    expect([money.paidWithItems, money.itemCost]).toEqual([false, null]);
    const info = tierInfo(K.Main, { days: [S.Claimable, S.Claimable] });
    // A day number of 0 counts as missing, so that record is skipped and one of the two remains.
    info.days[1].day = 0;
    expect(new FirstPayTier().fill(info).getDays()).toHaveLength(1);
  });

  it("makes its goods once from the product's row, and looks again while there is none", () => {
    const row = {
      productId: 77,
      priceCents: 600,
      storeProductId: "p",
      nameKey: "x",
      nameArgs: [],
      productExtra: "",
    };
    // Starts without a product row, as if the purchase table had no such product yet.
    const lookup = vi.spyOn(PurchaseConfig, "productOf").mockReturnValue(null);
    const tier = new FirstPayTier().fill(tierInfo(K.Main, { productId: 77 }));
    expect(tier.getGoods()).toBeNull();
    // The earlier null must not have been remembered, or the goods would stay missing after the
    // row appears.
    lookup.mockReturnValue(row as unknown as TableProto.PurchaseListRow);
    const goods = tier.getGoods();
    expect([goods?.productId, goods?.price]).toEqual([77, 600]);
    // Filling the tier again with the same product keeps the goods object already made, which the
    // identity check confirms.
    tier.fill(tierInfo(K.Main, { productId: 77, activated: true }));
    expect(tier.getGoods()).toBe(goods);
    // One lookup found nothing and one found the row. The last getGoods call needed none.
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});
