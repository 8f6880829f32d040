// The shop centre's tab list: which info rows bring tabs, in which order, and what a running
// activity adds.
import { describe, expect, it } from "vitest";
import { shopCentreRows, shopTabKinds, type ShopInfoRow } from "../../../src/pay/shop/shopTabs";
import { GameProto } from "../../../src/proto";

const T = GameProto.ActivityType;
const K = GameProto.ShopKind;
const SHOP = GameProto.ActivityCenterClass.ShopCenter;

const row = (activityType: number, sortOrder: number, centreClass: number = SHOP): ShopInfoRow => ({
  activityType,
  centreClass,
  sortOrder,
});

const ROWS: readonly ShopInfoRow[] = [
  row(T.PurpleGem, 30),
  row(T.DailyPick, 80),
  row(T.SpecialOfferDayGift, 70),
  row(T.SpecialOfferWeekGift, 70),
  // The newbie gift comes in whatever its centre class.
  row(T.NewbieGift, 90, 2),
  row(T.Vip, 60),
  // Not of the shop centre: never a tab.
  row(T.HotSalePackage, 100, 2),
  // Of the shop centre but bringing no tab.
  row(T.FirstPay, 95),
];

describe("the shop centre's tabs", () => {
  it("sorts the shop centre's rows by sortOrder, largest first, equal orders in table order", () => {
    expect(shopCentreRows(ROWS).map((r) => r.activityType)).toEqual([
      T.FirstPay,
      T.NewbieGift,
      T.DailyPick,
      T.SpecialOfferDayGift,
      T.SpecialOfferWeekGift,
      T.Vip,
      T.PurpleGem,
    ]);
  });

  it.each([
    ["nothing running: the gem store alone", [], [K.DiamondShop]],
    [
      "two special offers: one tab",
      [T.SpecialOfferWeekGift, T.SpecialOfferDayGift],
      [K.DiamondShop, K.SpecialOffer],
    ],
    [
      "every tab type: in sortOrder after the gem store",
      [T.PurpleGem, T.Vip, T.DailyPick, T.NewbieGift, T.SpecialOfferDayGift],
      [K.DiamondShop, K.NewbieGift, K.DailyPick, K.SpecialOffer, K.Vip, K.PurpleGem],
    ],
    ["a type of another centre: nothing", [T.HotSalePackage], [K.DiamondShop]],
    ["a type without a tab: nothing", [T.FirstPay], [K.DiamondShop]],
  ])("%s", (_name, running: number[], kinds: number[]) => {
    const sorted = shopCentreRows(ROWS);
    expect(shopTabKinds(sorted, (type) => running.includes(type))).toEqual(kinds);
  });
});
