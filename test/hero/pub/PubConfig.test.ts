// The pub's configuration over small tables: the normal pool's costs by taken count and bet, its
// bet rows by team level, refresh prices by the clock, and the rate-up lookups (bet rows, cost
// ranges, points rules, bonus tiers) with what they remember and what they search again.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { PubConfig } from "../../../src/hero/pub/PubConfig";
import { GameProto } from "../../../src/proto";
import { createItemWorld, disposeItemWorld, fixtureTables } from "../../player/itemTestKit";

const M = GameProto.PubPointsMatchKind;
const TICKET = 1010;
const UP_TICKET = 1011;
const POINTS = 101;

const ticket = (count: number) => ({ itemType: 8, itemId: TICKET, count });
const upTicket = (count: number) => ({ itemType: 8, itemId: UP_TICKET, count });
const points = (count: number) => ({ itemType: 3, itemId: POINTS, count });

const PROPS = [
  ...fixtureTables.PropList,
  { id: TICKET, type: 8, quality: 4, icon: "1010", nameKey: "pub_ticket", category: 1 },
  { id: UP_TICKET, type: 8, quality: 5, icon: "1011", nameKey: "pub_up_ticket", category: 1 },
  { id: POINTS, type: 3, quality: 4, icon: "101", nameKey: "pub_points", category: 1 },
];

/** The pub tables of one test; each test may change them before the first lookup. */
let tables: Record<string, unknown[]>;

/**
 * Several rows exist to catch one mistake each: an inactive bet 2 in group 1, a group 2 row
 * between those of group 1, and repeated keys in the cost, points and refresh tables whose later
 * row must win. Bet 1 has three normal costs so that its first, middle and last entries differ.
 */
function baseTables(): Record<string, unknown[]> {
  return {
    ...fixtureTables,
    PropList: PROPS,
    HeroPubBet: [
      { bet: 1, costs: [ticket(5), ticket(6), ticket(10)], showLevel: 1 },
      { bet: 2, costs: [ticket(10)], showLevel: 1 },
      { bet: 3, costs: [ticket(15)], showLevel: 10 },
    ],
    HeroPubConst: [
      { refreshPrice: 20, muteLevel: 5, skipTipThreshold: 3, autoRecruitCap: 3 },
      { refreshPrice: 99 },
    ],
    HeroPubUpBet: [
      { groupId: 1, bet: 1, openLevel: 0, costIds: [1, 1], active: 1 },
      { groupId: 1, bet: 2, openLevel: 5, costIds: [2], active: 0 },
      { groupId: 2, bet: 1, openLevel: 0, costIds: [2], active: 1 },
      { groupId: 1, bet: 3, openLevel: 5, costIds: [2], active: 1 },
    ],
    HeroPubUpCost: [
      {
        costId: 1,
        ranges: [
          { min: 0, max: 9, cost: upTicket(1) },
          { min: 10, max: 19, cost: upTicket(2) },
        ],
      },
      { costId: 2, ranges: [{ min: 0, max: 99, cost: upTicket(7) }] },
      { costId: 2, ranges: [{ min: 0, max: 99, cost: upTicket(8) }] },
    ],
    HeroPubUpPoint: [
      { groupId: 1, matchKind: M.ByQuality, key: 3, points: points(2) },
      { groupId: 1, matchKind: M.ByHeroId, key: 1001, points: points(20) },
      { groupId: 2, matchKind: M.ByQuality, key: 3, points: points(50) },
      { groupId: 1, matchKind: M.ByQuality, key: 4, points: points(5) },
      { groupId: 1, matchKind: M.ByQuality, key: 4, points: points(6) },
    ],
    HeroPubUpBonus: [
      { groupId: 1, tier: 1, heroes: [{ heroId: 1001 }, { heroId: 0 }, { heroId: 1003 }] },
      { groupId: 2, tier: 1, heroes: [{ heroId: 2001 }] },
    ],
    HeroPubUpRefresh: [
      { groupId: 1, refreshPrice: 30 },
      { groupId: 2, refreshPrice: 40 },
      { groupId: 1, refreshPrice: 35 },
    ],
  };
}

/**
 * Points lookups need only the hero's id and quality, so nothing else is filled in and the cast
 * hides the rest.
 */
const hero = (heroId: number, quality: number) => ({ heroId, quality }) as unknown as HeroInfo;

let config: PubConfig;

beforeEach(() => {
  tables = baseTables();
  createItemWorld(tables);
  // Rows are looked up in the tables variable on every call, so a test that assigns a new array to
  // one of its keys changes what the next read returns.
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  config = PubConfig.instance;
  // init runs after the mock is in place, so whatever it loads comes from this test's tables.
  config.init();
});

afterEach(() => disposeItemWorld());

describe("the normal pool", () => {
  it.each([
    // bet, taken count, cost count: the entry at the taken count, the last past the list, the first
    // row's first for a bet no row has
    [1, 0, 5],
    [1, 1, 6],
    [1, 2, 10],
    [1, 5, 10],
    [2, 3, 10],
    [7, 1, 5],
    [0, 0, 5],
  ])("costs bet %d with %d taken: %d tickets", (bet, taken, count) => {
    // Bet 7 with 1 taken costs 5, not 6: a bet without a row falls back to the first row's first
    // entry and ignores the taken count. A known bet does use it, held at the last entry, so 5
    // taken at bet 1 costs 10.
    expect(config.normalCostEntry(bet, taken)).toEqual(ticket(count));
  });

  it("has no cost without bet rows", () => {
    // The normal pool's rows are taken up by init, so it is run again after the table is emptied.
    // Without a first row even the fallback price is gone.
    tables.HeroPubBet = [];
    config.init();
    expect(config.normalCostEntry(1, 0)).toBeUndefined();
  });

  it.each([
    [0, []],
    [5, [1, 2]],
    [10, [1, 2, 3]],
  ])("offers at team level %d the bets %j (a show level equal to the team level counts)", (level, bets) => {
    expect(config.normalBetRows(level).map((row) => row.bet)).toEqual(bets);
  });

  it("reads the first constants row only", () => {
    // The second row, with its price of 99, must not override the first.
    expect(config.constRow?.refreshPrice).toBe(20);
    expect(config.constRow?.autoRecruitCap).toBe(3);
  });

  // Each started period counts in full: 300 s is one period and costs 20, 301 s starts a second
  // and costs 40. A time already past, or one that is not a number, costs nothing.
  it.each([
    // seconds to the free refresh, gems: started 300 s periods at 20 gems, never below 0
    [0, 0],
    [-10, 0],
    [1, 20],
    [300, 20],
    [301, 40],
    [Number.NaN, 0],
  ])("prices a refresh %d s early at %d gems", (seconds, gems) => {
    expect(config.refreshCost(seconds)).toBe(gems);
  });

  it("prices a refresh with a given price, and at 0 without the constants row", () => {
    // The given price replaces the table's: 301 s is two started periods, so 2 × 30 = 60.
    expect(config.refreshCost(301, 30)).toBe(60);
    tables.HeroPubConst = [];
    config.init();
    expect(config.refreshCost(301)).toBe(0);
  });
});

describe("the rate-up tables", () => {
  it("list a group's active bet rows in table order, the same list on every call", () => {
    // Bet 2 of group 1 is inactive and is left out, while bet 3 is kept although it opens only at
    // level 5: the level is not judged here but by whoever uses the list.
    const rows = config.upBetRows(1);
    expect(rows?.map((row) => [row.bet, row.openLevel])).toEqual([
      [1, 0],
      [3, 5],
    ]);
    // Identity is checked rather than equality, to show that the list is remembered and not
    // rebuilt. Callers share it, so a change made to it by one would be seen by the others.
    expect(config.upBetRows(1)).toBe(rows);
    // A group without rows gives an empty list. Only an empty table gives undefined, as the next
    // test shows.
    expect(config.upBetRows(9)).toEqual([]);
  });

  it("give no bet rows while the bet table is empty, and find them once it has rows", () => {
    const filled = tables.HeroPubUpBet;
    // No init is called between the two lookups. The empty result must not be remembered, or the
    // rows arriving later would stay hidden.
    tables.HeroPubUpBet = [];
    expect(config.upBetRows(1)).toBeUndefined();
    tables.HeroPubUpBet = filled;
    expect(config.upBetRows(1)?.length).toBe(2);
  });

  // Both bounds of a range belong to it: draws 9 and 19 still match, while 20 lies past the last
  // range and has no price. Taken counts of 2 and −1 fall outside the two cost ids and give
  // nothing, unlike in the normal pool, which repeats its last entry.
  it.each([
    // taken count, draw count, the cost row 1's up tickets (none past the id list, which is not clamped)
    [0, 0, 1],
    [1, 9, 1],
    [0, 10, 2],
    [1, 19, 2],
    [0, 20, undefined],
    [2, 0, undefined],
    [-1, 0, undefined],
  ])("cost a bet row with %d taken at draw %d: %s up tickets", (taken, draws, count) => {
    const row = config.upBetRows(1)![0];
    const item = row.cost(taken, draws);
    expect(item === undefined ? undefined : [item.itemId, item.count]).toEqual(
      count === undefined ? undefined : [UP_TICKET, count],
    );
  });

  it("keep the later of two cost rows with one id, and have none for an unknown id", () => {
    // Both rows with id 2 cover draw 50, at 7 and 8 tickets, so the count alone tells which of
    // them was kept.
    expect(config.upCostRow(2)?.costItem(50)?.count).toBe(8);
    expect(config.upCostRow(3)).toBeUndefined();
  });

  it("reads a range's bounds as numbers, so a text bound still matches", () => {
    // The table is swapped without another init, because this cost table is read at the lookup.
    // Draw 5 equals the text bound "5" and must match as the inclusive upper end.
    tables.HeroPubUpCost = [{ costId: 1, ranges: [{ min: "0", max: "5", cost: upTicket(4) }] }];
    expect(config.upCostRow(1)?.costItem(5)?.count).toBe(4);
  });

  // Hero 1001 matches both its own rule (20) and the one for quality 3 (2), and gets 20. Quality 4
  // has two rules, 5 and then 6, and the later one counts.
  it.each([
    // hero id, quality, points: the hero's own rule beats its quality's; a later row of one key wins
    [1001, 3, 20],
    [1002, 3, 2],
    [1002, 4, 6],
    [1002, 5, undefined],
  ])("give hero %d of quality %d %s points in group 1", (heroId, quality, count) => {
    expect(config.pointsRule(1, hero(heroId, quality))?.points?.count).toBe(count);
  });

  it("keep groups' points apart and give none without a hero", () => {
    // Group 2 has only a quality rule, so hero 1001 gets its 50 points; the hero's own rule in
    // group 1 must not leak over.
    expect(config.pointsRule(2, hero(1001, 3))?.points?.count).toBe(50);
    expect(config.pointsRule(3, hero(1001, 3))).toBeUndefined();
    expect(config.pointsRule(1, null)).toBeUndefined();
  });

  it("have no points rule while the points table is empty, and search it again on the next call", () => {
    const filled = tables.HeroPubUpPoint;
    // A miss on an empty table is not kept, so the rules are found as soon as the table has rows,
    // again without init.
    tables.HeroPubUpPoint = [];
    expect(config.pointsRule(1, hero(1001, 3))).toBeUndefined();
    tables.HeroPubUpPoint = filled;
    expect(config.pointsRule(1, hero(1001, 3))?.points?.count).toBe(20);
  });

  it("give a tier's choosable heroes, leaving out entries without a hero id", () => {
    const row = config.bonusRow(1, 1);
    // The middle entry has hero id 0 and is dropped, leaving two of three.
    expect(row?.heroIds()).toEqual([1001, 1003]);
    // A tier that was found is remembered and handed out as the same object.
    expect(config.bonusRow(1, 1)).toBe(row);
    expect(config.bonusRow(2, 1)?.heroIds()).toEqual([2001]);
  });

  it("search a missing bonus tier again on every call", () => {
    expect(config.bonusRow(1, 2)).toBeUndefined();
    // The tier is added after a lookup has already missed it. Had the miss been remembered, the
    // second lookup would still give undefined.
    tables.HeroPubUpBonus = [...tables.HeroPubUpBonus, { groupId: 1, tier: 2, heroes: [{ heroId: 1005 }] }];
    expect(config.bonusRow(1, 2)?.heroIds()).toEqual([1005]);
  });

  it("price a group's refresh by its later row, and have none for a group without one", () => {
    // Group 1 has rows priced 30 and 35; the later one wins even with group 2's row between them.
    expect(config.upRefreshRow(1)?.refreshPrice).toBe(35);
    expect(config.upRefreshRow(2)?.refreshPrice).toBe(40);
    expect(config.upRefreshRow(3)).toBeUndefined();
  });
});
