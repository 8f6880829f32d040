// The hero supply's days and states, the days a claim would pay, records that do not add up, the
// rebuild for another activity, and the purchase popup's sums.
import { describe, expect, it } from "vitest";
import {
  HeroSupplyData,
  type HeroSupplyInfoLike,
  type HeroSupplyPurchaseRowLike,
  type HeroSupplyRowLike,
} from "../../../src/pay/heroSupply/HeroSupplyData";
import { GameProto } from "../../../src/proto";

const S = GameProto.ClaimState;
/**
 * The item id handed to popupIcons for VIP exp. No row of DAYS or PURCHASES pays this id, so a VIP
 * exp icon comes from the price or from a reward that a test sends itself.
 */
const VIP_EXP = 10;
const r = (itemId: number, count: number) => ({ itemType: 1, itemId, count });

/** Seven days of activity 1 (day n pays item 100+n × n, days 2 and 5 pay diamonds), four of activity 2. */
const DAYS: HeroSupplyRowLike[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((day) => ({
    activityId: 1,
    day,
    rewards: [day === 2 || day === 5 ? r(1, 10 * day) : r(100 + day, day)],
  })),
  ...[1, 2, 3, 4].map((day) => ({ activityId: 2, day, rewards: [r(900 + day, 1)] })),
];
const PURCHASES: HeroSupplyPurchaseRowLike[] = [
  { activityId: 1, productId: 77, rewards: [r(1, 200)] },
  { activityId: 2, productId: 78, rewards: [] },
];

/**
 * Builds the data over the shared rows and sets the activity id, but leaves setInfo to the test,
 * since the days' states depend on the info. The products list names the ids that have a product;
 * another id gets null from the lookup.
 */
function made(activityId = 1, products: readonly number[] = [77, 78]): HeroSupplyData {
  const data = new HeroSupplyData({
    days: () => DAYS,
    purchases: () => PURCHASES,
    product: (id) =>
      products.includes(id)
        ? ({
            productId: id,
            priceCents: 1800,
            storeProductId: "s",
            nameKey: "n",
            nameArgs: [],
          } as never)
        : null,
  });
  data.activityId = activityId;
  return data;
}

/**
 * The defaults describe a player who has not bought or claimed anything and a server that names no
 * rewards, so a test writes out only what it is about.
 */
function info(
  currentDay: number,
  claimedDay = 0,
  bought = false,
  dayRewards: HeroSupplyInfoLike["dayRewards"] = [],
) {
  return { bought, currentDay, claimedDay, dayRewards };
}

/**
 * Writes one letter per day in list order: C claimable, D claimed, and L for whatever is neither.
 */
function letters(data: HeroSupplyData): string {
  return data.days.map((d) => (d.state === S.Claimable ? "C" : d.state === S.Claimed ? "D" : "L")).join("");
}

describe("the days", () => {
  // Claimed days come first, then reached ones. With current day 7 and claimed day 3, days 1 to 3
  // read D and days 4 to 7 read C. Current day 9 lies past the seven rows, so the unclaimed days
  // stay locked instead of all opening.
  it.each([
    // [current day, claimed day, bought, states, due]
    [4, 0, true, "CCCCLLL", true],
    [4, 4, true, "DDDDLLL", false],
    [7, 7, true, "DDDDDDD", false],
    [7, 3, true, "DDDCCCC", true],
    // Reached days show claimable before the purchase too, but nothing is due.
    [4, 0, false, "CCCCLLL", false],
    // Records that do not add up claim nothing.
    [3, 5, true, "DDDDDLL", false],
    [9, 3, true, "DDDLLLL", false],
  ])("day %i, claimed %i, bought %s → %s", (current, claimed, bought, expected, due) => {
    const data = made();
    data.setInfo(info(current, claimed, bought));
    expect(letters(data)).toBe(expected);
    expect(data.hasDue()).toBe(due);
  });

  it("a claim on day 4 marks days 1 to 4 claimed", () => {
    const data = made();
    data.setInfo(info(4, 0, true));
    // A claim moves the claimed day up to the current day. The states are read after refreshDays,
    // so both calls belong to the step, in this order.
    data.setClaimedDay(data.currentDay);
    data.refreshDays();
    expect([letters(data), data.hasDue()]).toEqual(["DDDDLLL", false]);
  });

  it("shows the server's first reward of a day it names, else the row's", () => {
    const data = made();
    // dayIndex counts from zero, so index 1 is day 2. That day shows 555, the first of its two
    // rewards, instead of the row's item 1, while days 1 and 3 keep 101 and 103.
    data.setInfo(info(2, 0, false, [{ dayIndex: 1, rewards: [r(555, 9), r(556, 1)] }]));
    expect(data.days.map((d) => d.item?.itemId).slice(0, 3)).toEqual([101, 555, 103]);
  });

  it("makes its product, bonus and days again when the activity id changes", () => {
    const data = made();
    data.setInfo(info(2));
    expect([data.productId, data.purchaseBonus?.count, data.dayCount()]).toEqual([77, 200, 7]);
    // Setting the id is followed by a fresh setInfo before anything is read. Activity 2 has
    // product 78 and four days, and its empty reward list gives a null bonus.
    data.activityId = 2;
    data.setInfo(info(2));
    expect([data.productId, data.purchaseBonus, data.dayCount(), data.goods?.productId]).toEqual([
      78,
      null,
      4,
      78,
    ]);
  });

  it("has no goods for a product without a PurchaseList row", () => {
    // The empty product list makes the lookup answer null for 77. The product id still comes from
    // the purchase row, so only the goods are missing.
    const data = made(1, []);
    data.setInfo(info(1));
    expect([data.productId, data.goods]).toEqual([77, null]);
  });
});

describe("the purchase popup's sums", () => {
  const icons = (list: { itemId: number; count: number }[]) => list.map((i) => [i.itemId, i.count]);

  it("adds the bonus to an equal item and the price's VIP exp, at once and in total", () => {
    const data = made();
    // Day 2 pays 10 × 2 = 20 diamonds, and the bonus of 200 joins that entry to make 220. The 180
    // passed in becomes the VIP exp entry at the end.
    data.setInfo(info(4));
    // Days 1–4: items 101, 1 (day 2), 103, 104; the bonus is 200 diamonds.
    expect(icons(data.popupIcons(data.rewardsOnPurchase, 180, VIP_EXP))).toEqual([
      [101, 1],
      [1, 220],
      [103, 3],
      [104, 4],
      [VIP_EXP, 180],
    ]);
    // Over all seven days, day 5 adds 50 diamonds to the 20 of day 2, and with the bonus the entry
    // is 270. It keeps the place of day 2, where the item first appears.
    expect(icons(data.popupIcons(data.totalRewards, 180, VIP_EXP))).toEqual([
      [101, 1],
      [1, 270],
      [103, 3],
      [104, 4],
      [106, 6],
      [107, 7],
      [VIP_EXP, 180],
    ]);
  });

  it("puts the bonus first when no day pays its item, and shows day VIP exp with its own count only", () => {
    const data = made();
    // Index 0 replaces day 1's item 101 with 50 VIP exp. The day's own 50 is shown then, not 180
    // and not the sum of 230, and the diamonds find no equal entry to join.
    data.setInfo(info(1, 0, false, [{ dayIndex: 0, rewards: [r(VIP_EXP, 50)] }]));
    expect(icons(data.popupIcons(data.rewardsOnPurchase, 180, VIP_EXP))).toEqual([
      [1, 200],
      [VIP_EXP, 50],
    ]);
  });

  it("keeps the sums as they were once bought", () => {
    const data = made();
    data.setInfo(info(4));
    data.setBought(true);
    data.refreshDays();
    data.setInfo(info(5, 0, true));
    // The size counts distinct items: days 1 to 4 pay 101, 1, 103 and 104. It is read after the
    // purchase and after a later info for day 5.
    expect(data.rewardsOnPurchase!.size).toBe(4);
  });
});
