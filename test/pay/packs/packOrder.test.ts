// The shared pack order (not sold out, then free, then price rising; equal packs keep table order)
// as one table run against each data class, and the user-tag filter the pack tables go through.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DailyPicksData, DAILY_PICKS_TABLE } from "../../../src/pay/packs/dailyPick/DailyPicksData";
import { NewbieGiftData, NEWBIE_GIFT_TABLE } from "../../../src/pay/packs/newbie/NewbieGiftData";
import { comparePacks, sortPacks, type PackOrderView } from "../../../src/pay/packs/packOrder";
import { SpecialOfferData } from "../../../src/pay/packs/specialOffer/SpecialOfferData";
import {
  SPECIAL_OFFER_DAY,
  SPECIAL_OFFER_DAY_TABLE,
} from "../../../src/pay/packs/specialOffer/specialOfferTwins";
import { GameProto } from "../../../src/proto";
import { disposePayWorld } from "../payKit";
import { bind, createPackWorld, detail, packRow, type PackWorld } from "./packKit";

/**
 * Runs the same rows through three data classes: a schedule is bound, a detail with bought counts
 * is applied, and the goods ids are read back in their sorted order. The comparison is then
 * checked alone on plain entries, where one key at a time can differ. The last group puts tagged
 * rows through the daily picks data and looks only at which rows survive. Table rows have to be in
 * the world before a data object is bound and given its detail.
 */
const T = GameProto.ActivityType;

// Products of the payment fixture: 1 costs 600, 2 costs 650, 3 costs 648, 4 costs 0; 99 has no row.
const ROWS = [
  packRow(1, 2), // paid 650
  packRow(2, 0), // free, sold out below
  packRow(3, 1), // paid 600
  packRow(4, 4), // priced 0: free
  packRow(5, 0), // free
  packRow(6, 3), // paid 648, sold out below
  packRow(7, 99), // no product row: no goods, ranks as free
];
/**
 * Bought counts by goods id. The rows have packRow's limit of 1, so a count of 1 sells a pack out.
 */
const SOLD_OUT = { 2: 1, 6: 1 };
/**
 * Free 4, 5 and 7 keep their table order, then 3 at 600 comes before 1 at 650. Behind them the
 * sold-out packs follow the same rule: free 2, then paid 6.
 */
const EXPECTED = [4, 5, 7, 3, 1, 2, 6];

interface OrderedData {
  applyInfo(shown: GameProto.ActivityPackDetail): Promise<void>;
  getRecords(): readonly { goodsId: number }[];
}

/**
 * The last entry is a factory, so that the data object is made inside the test, after beforeEach
 * has built that test's world.
 */
const DATA_CLASSES: [string, string, number, () => OrderedData][] = [
  ["daily picks", DAILY_PICKS_TABLE, T.DailyPick, () => new DailyPicksData()],
  [
    "special offers",
    SPECIAL_OFFER_DAY_TABLE,
    T.SpecialOfferDayGift,
    () => new SpecialOfferData(SPECIAL_OFFER_DAY),
  ],
  ["newbie gift", NEWBIE_GIFT_TABLE, T.NewbieGift, () => new NewbieGiftData()],
];

let world: PackWorld;
beforeEach(() => {
  world = createPackWorld();
});
afterEach(disposePayWorld);

describe.each(DATA_CLASSES)("the %s order", (_name, table, type, make) => {
  it("puts packs not sold out first, then free ones, then by price, keeping table order among equals", async () => {
    world.tables.set(table, ROWS);
    const data = make();
    bind(data as never, type);
    await data.applyInfo(detail(1, SOLD_OUT));
    expect(data.getRecords().map((r) => r.goodsId)).toEqual(EXPECTED);
  });

  it("resorts when a later detail sells a pack out, from the current order, and keeps the list it handed out", async () => {
    world.tables.set(table, ROWS);
    const data = make();
    bind(data as never, type);
    await data.applyInfo(detail(1, SOLD_OUT));
    const kept = data.getRecords();
    // Pack 4 joins the sold-out group ahead of 2 because it already stood ahead of it. A sort
    // restarted from table order would give 2, 4, 6 at the end instead.
    await data.applyInfo(detail(1, { ...SOLD_OUT, 4: 1 }));
    expect(data.getRecords().map((r) => r.goodsId)).toEqual([5, 7, 3, 1, 4, 2, 6]);
    // The same array must be reordered in place, so a holder of the earlier list sees the new
    // order.
    expect(data.getRecords()).toBe(kept);
  });
});

describe("the order itself", () => {
  interface Entry {
    readonly id: string;
    readonly soldOut: boolean;
    readonly free: boolean;
    readonly price: number;
  }
  const view: PackOrderView<Entry> = {
    soldOut: (e) => e.soldOut,
    free: (e) => e.free,
    price: (e) => e.price,
  };
  const e = (id: string, soldOut: boolean, free: boolean, price: number): Entry => ({
    id,
    soldOut,
    free,
    price,
  });

  it.each([
    [
      "sold out behind every pack not sold out",
      [e("a", true, true, 0), e("b", false, false, 900)],
      ["b", "a"],
    ],
    ["free before paid", [e("a", false, false, 100), e("b", false, true, 0)], ["b", "a"]],
    ["cheaper first", [e("a", false, false, 900), e("b", false, false, 100)], ["b", "a"]],
    ["equal packs stay in order", [e("a", false, false, 100), e("b", false, false, 100)], ["a", "b"]],
    [
      "sold out × free × price",
      [
        e("soldPaid", true, false, 100),
        e("paid9", false, false, 900),
        e("soldFree", true, true, 0),
        e("free", false, true, 0),
        e("paid1", false, false, 100),
      ],
      ["free", "paid1", "paid9", "soldFree", "soldPaid"],
    ],
  ])("%s", (_name, entries, order) => {
    // The copy keeps the case table's own array out of the sort.
    expect(sortPacks(entries.slice(), view).map((x) => x.id)).toEqual(order);
  });

  it("finds two packs alike only when all three keys agree", () => {
    expect(comparePacks(e("a", false, false, 5), e("b", false, false, 5), view)).toBe(0);
    // Equal prices leave the free key to decide, so the free pack ranks first.
    expect(comparePacks(e("a", false, true, 5), e("b", false, false, 5), view)).toBeLessThan(0);
  });
});

describe("the user-tag filter of the pack tables", () => {
  // Goods 2 and 3 are expected in each case below, so goods 1 alone shows what the filter did.
  const TAGGED = [
    packRow(1, 0, { UserTagList: "3-5,9" }),
    packRow(2, 0, { UserTagList: "" }),
    packRow(3, 0, {}),
  ];

  it.each([
    ["tag 4 (inside the range)", [4], [1, 2, 3]],
    ["tag 9 (a single tag)", [9], [1, 2, 3]],
    ["tags 6 and 10 (neither)", [6, 10], [2, 3]],
    ["no tags", [], [2, 3]],
  ])("a schedule with %s gets the tagged row only when a tag is in its list", async (_name, tags, goods) => {
    world.tables.set(DAILY_PICKS_TABLE, TAGGED);
    const data = new DailyPicksData();
    bind(data, T.DailyPick, { contentIds: tags });
    await data.applyInfo(detail(1));
    // Sorted by id because the pack order is not the subject here.
    expect(
      data
        .getRecords()
        .map((r) => r.goodsId)
        .sort(),
    ).toEqual(goods);
  });

  // The schedule carries tags 3, 4 and 5, so a reversed range read as 3-5, or "3-" read as a plain
  // 3, would let the row through and fail the test.
  it.each([["5-3"], ["a-b"], ["3-"], ["-"]])(
    "a list item %s that is neither a tag nor a range matches nothing",
    async (list) => {
      world.tables.set(DAILY_PICKS_TABLE, [packRow(1, 0, { UserTagList: list })]);
      const data = new DailyPicksData();
      bind(data, T.DailyPick, { contentIds: [3, 4, 5] });
      await data.applyInfo(detail(1));
      expect(data.getRecords()).toEqual([]);
    },
  );
});
