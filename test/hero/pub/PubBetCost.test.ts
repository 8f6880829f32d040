// A pool's bet and cost record over small tables: the bet rows by team level (show level for the
// normal pool, open level for a rate-up pool), the bet steps and their event, the cost by taken
// count and draw count, the recruit discount on pub tickets only, affordability, colours and the
// discount label by edition.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { Channel } from "../../../src/core/env/Channel";
import { EnvironmentConfig } from "../../../src/core/env/EnvironmentConfig";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { ServiceLocator } from "../../../src/core/ModuleList";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import type { TeamData } from "../../../src/hero/model/TeamData";
import { PubBetCost } from "../../../src/hero/pub/PubBetCost";
import { PubConfig } from "../../../src/hero/pub/PubConfig";
import { PubUpActivityData } from "../../../src/hero/pub/PubUpActivityModule";
import { PropModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ColorTable } from "../../../src/ui/widgets/ColorTable";
import { createItemWorld, disposeItemWorld, fixtureTables, type ItemWorld } from "../../player/itemTestKit";

const TICKET = 1010;
const UP_TICKET = 1011;
const GEMS = GameProto.ResourceId.Diamond;
const UP_POOL = 501;

/**
 * The item type follows the item id: gems get type 1 and every other id type 8, the same types
 * their rows in PROPS carry.
 */
const cost = (itemId: number, count: number) => ({ itemType: itemId === GEMS ? 1 : 8, itemId, count });

/**
 * These rows are added to the fixture's items so that every item id used as a cost below has a row
 * of its own.
 */
const PROPS = [
  ...fixtureTables.PropList,
  { id: GEMS, type: 1, quality: 4, icon: "1", nameKey: "diamond", category: 1 },
  { id: TICKET, type: 8, quality: 4, icon: "1010", nameKey: "pub_ticket", category: 1 },
  { id: UP_TICKET, type: 8, quality: 5, icon: "1011", nameKey: "pub_up_ticket", category: 1 },
];

/**
 * Each call builds a fresh outer object, so a test may replace a whole table such as HeroPubBet
 * without touching the next test. The rows are picked to tell cases apart: bet 1 of the normal
 * pool has two costs (10, then 5 tickets), only bet 3 needs level 10, and the rate-up bet 1 names
 * cost id 1 twice, so it has a price at taken counts 0 and 1 but none at 2.
 */
function baseTables(): Record<string, unknown[]> {
  return {
    ...fixtureTables,
    PropList: PROPS,
    HeroPubBet: [
      { bet: 1, costs: [cost(TICKET, 10), cost(TICKET, 5)], showLevel: 1 },
      { bet: 2, costs: [cost(TICKET, 20)], showLevel: 1 },
      { bet: 3, costs: [cost(TICKET, 30)], showLevel: 10 },
    ],
    HeroPubUpBet: [
      { groupId: 1, bet: 1, openLevel: 0, costIds: [1, 1], active: 1 },
      { groupId: 1, bet: 2, openLevel: 5, costIds: [1], active: 1 },
    ],
    HeroPubUpCost: [
      {
        costId: 1,
        ranges: [
          { min: 0, max: 9, cost: cost(UP_TICKET, 1) },
          { min: 10, max: 99, cost: cost(UP_TICKET, 3) },
        ],
      },
    ],
  };
}

/**
 * The mocks set up in beforeEach read teamLevel, ratio and owned when they are called, so a test
 * can change them after setup and still be heard.
 */
let world: ItemWorld;
let tables: Record<string, unknown[]>;
let teamLevel: number;
let ratio: number | undefined;
let owned: Map<number, number>;
let betEvents: number[];

/**
 * The schedule id doubles as the pool id. The group id is what ties the pool to its bet rows, so a
 * group without rows gives a pool that exists but offers nothing.
 */
function upActivity(groupId: number): PubUpActivityData {
  const record = new PubUpActivityData();
  record.scheduleId = UP_POOL;
  record.activityType = GameProto.ActivityType.PubUp;
  record.groupId = groupId;
  return record;
}

/** A record initialised as a pool-state message would: bet, taken count, pool and draw count. */
function betCost(bet: number, taken = 0, poolId = 0, draws = 0): PubBetCost {
  const record = new PubBetCost();
  record.init(bet, taken, poolId, draws);
  return record;
}

beforeEach(() => {
  tables = baseTables();
  world = createItemWorld(tables);
  // Level 10 is just enough for bet 3, whose show level is 10, so all three normal rows are on
  // offer unless a test lowers it.
  teamLevel = 10;
  ratio = undefined;
  owned = new Map([
    [TICKET, 100],
    [UP_TICKET, 100],
    [GEMS, 100],
  ]);
  // The getter is mocked as a function rather than with a fixed value, so each read builds team
  // data from the current teamLevel. The cast is needed because only the one field read here is
  // supplied.
  vi.spyOn(HeroModule.instance, "teamData", "get").mockImplementation(
    () => ({ teamLevel: { value: teamLevel } }) as unknown as TeamData,
  );
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id: number) => owned.get(id) ?? 0);
  ServiceLocator.instance.registerModules(
    new Map([
      [
        "PrivilegeModule",
        { valueOf: (kind: number) => (kind === GameProto.PrivilegeKind.PubCostRatio ? ratio : undefined) },
      ],
    ]),
  );
  // Only UP_POOL has an activity record, with group 1. Any other non-zero pool id therefore reads
  // as a rate-up pool whose activity is gone.
  ActivityScheduleModule.instance.data.recordsById.set(UP_POOL, upActivity(1));
  // A template of nothing but its placeholder makes the label equal to the number put into it, so
  // the discount tests can compare the bare figure.
  world.setText("shop_discount_desc", "{0}");
  PubConfig.instance.init();
  // The list is emptied before the listener is added, so it holds just the bets announced during
  // the current test, in order.
  betEvents = [];
  EventManager.instance!.on(GameEvent.PubBetChanged, (bet) => betEvents.push(bet));
});

afterEach(() => disposeItemWorld());

describe("bet rows", () => {
  it.each([
    // team level, bets offered, min, max (the show level is inclusive)
    [10, [1, 2, 3], 1, 3],
    [5, [1, 2], 1, 2],
    [0, [], 1, 3],
  ])("of the normal pool at team level %d: %j, from %d to %d", (level, bets, min, max) => {
    // Level 0 is below every show level, which leaves no rows; the bounds then fall back to 1 and
    // 3 instead of following an empty list.
    teamLevel = level;
    const record = betCost(1);
    expect(record.betRows?.map((row) => row.bet)).toEqual(bets);
    expect([record.betRowCount, record.minBet, record.maxBet]).toEqual([bets.length, min, max]);
  });

  it.each([
    // team level, bets offered (the open level must be below the team level)
    [5, [1]],
    [6, [1, 2]],
  ])("of a rate-up pool at team level %d: %j", (level, bets) => {
    // Bet 2 opens at level 5. At team level 5 it is still held back, at 6 it appears, whereas a
    // normal row with show level 5 would already show at 5.
    teamLevel = level;
    expect(betCost(1, 0, UP_POOL).betRows?.map((row) => row.bet)).toEqual(bets);
  });

  it("of a rate-up pool whose activity is gone: none, bets 1 to 3, no cost", () => {
    // No record is stored under 999, so betRows is undefined here, not an empty list.
    const record = betCost(1, 0, 999);
    expect([record.betRows, record.minBet, record.maxBet, record.costItem]).toEqual([
      undefined,
      1,
      3,
      undefined,
    ]);
    expect(record.affordable).toBe(false);
  });

  it("of a rate-up pool whose group has no rows: none, bets 1 to 3, no cost", () => {
    // The activity is present this time but points at group 4, which has no bet rows. The count is
    // 0 and the fallback bounds are the same as for a missing activity.
    ActivityScheduleModule.instance.data.recordsById.set(UP_POOL, upActivity(4));
    const record = betCost(1, 0, UP_POOL);
    expect([record.betRowCount, record.minBet, record.maxBet, record.costItem]).toEqual([0, 1, 3, undefined]);
  });
});

describe("bet steps over rows 1–3", () => {
  // A step that leaves the bet where it was raises no event, as at either end. A start of 7, which
  // no row has, is pulled back into range: down and up both end at 3, with one event. A set value
  // of 2.5 loses its fraction and becomes 2; 0 and 99 are clamped to 1 and 3.
  it.each([
    // start, step, bet after, events
    [1, "down", 1, []],
    [2, "down", 1, [1]],
    [3, "up", 3, []],
    [1, "up", 2, [2]],
    [7, "down", 3, [3]],
    [7, "up", 3, [3]],
    [1, "max", 3, [3]],
    [3, "max", 3, []],
    [1, 2.5, 2, [2]],
    [2, 0, 1, [1]],
    [2, 99, 3, [3]],
  ] as const)("from %d, %s gives %d", (start, step, after, events) => {
    // Creating the record announces nothing: the cases that expect an empty event list would fail
    // if init raised the event too.
    const record = betCost(start);
    if (step === "down") record.betDown();
    else if (step === "up") record.betUp();
    else if (step === "max") record.setMaxBet();
    else record.setBet(step);
    expect(record.bet).toBe(after);
    expect(betEvents).toEqual(events);
  });

  it("report the ends of the rows", () => {
    expect([betCost(1).isAtMinBet, betCost(1).isAtMaxBet]).toEqual([true, false]);
    expect([betCost(3).isAtMinBet, betCost(3).isAtMaxBet]).toEqual([false, true]);
  });

  it("leave the bet alone without rows", () => {
    // With no rows the bounds still read 1 and 3, yet the steps must not use them: bet 2 stays 2
    // and nothing is announced.
    teamLevel = 0;
    const record = betCost(2);
    record.betUp();
    record.setMaxBet();
    expect([record.bet, betEvents]).toEqual([2, []]);
  });

  it("cost the new bet at the stored taken count", () => {
    // One hero is taken, so after stepping from bet 2 to bet 1 the price is bet 1's second entry,
    // 5. Had the step dropped the taken count, it would be the first entry, 10.
    const record = betCost(2, 1);
    record.betDown();
    expect(record.costCount).toBe(5);
  });
});

describe("the cost", () => {
  it.each([
    // bet, taken count, count: the entry at the taken count, its last past the list, the first
    // row's first for a bet no row has
    [1, 0, 10],
    [1, 1, 5],
    [1, 4, 5],
    [6, 0, 10],
  ])("of the normal pool at bet %d with %d taken: %d tickets", (bet, taken, count) => {
    const record = betCost(bet, taken);
    expect([record.costItemId, record.costCount, record.isTicketCost]).toEqual([TICKET, count, true]);
  });

  // The taken count picks the cost id and the draw count picks the range within that cost row.
  // With 1 taken, the second id in [1, 1] leads to cost row 1; draw 9 falls in 0 to 9 and costs 1,
  // draw 10 falls in 10 to 99 and costs 3.
  it.each([
    // taken count, draw count, up tickets (none once the id list is used up)
    [0, 0, 1],
    [1, 9, 1],
    [1, 10, 3],
    [0, 99, 3],
  ])("of a rate-up pool with %d taken at draw %d: %d up tickets", (taken, draws, count) => {
    const record = betCost(1, taken, UP_POOL, draws);
    expect([record.costItemId, record.costCount, record.isUpTicketCost]).toEqual([UP_TICKET, count, true]);
  });

  it("of a rate-up pool keeps the previous cost for a bet no row has, and is none once the cost ids are used up", () => {
    const record = betCost(1, 0, UP_POOL, 0);
    // The same record is initialised again on purpose, since the kept cost can only be seen on a
    // record that had one. Bet 5 has no row, so the 1 up ticket from the first init remains.
    record.init(5, 0, UP_POOL, 0);
    expect(record.costCount).toBe(1);
    // Two taken reads past the two cost ids. Unlike an unknown bet this clears the cost, and a
    // record without a cost is not affordable.
    record.init(1, 2, UP_POOL, 0);
    expect([record.costItem, record.affordable]).toEqual([undefined, false]);
  });

  it("is a small resource icon of its item, and nothing without a cost", () => {
    expect(betCost(1).costIconPath).toBe(`System/Currency/ResourceIcon/${TICKET}`);
    // The table is swapped first and init run afterwards, so that the configuration takes up the
    // empty table before the next record is made.
    tables.HeroPubBet = [];
    PubConfig.instance.init();
    expect(betCost(1).costIconPath).toBe("");
  });
});

describe("the discount", () => {
  // The fraction of a discounted price is dropped: 5 × 0.75 is 3.75 and costs 3. Yet 100 × 0.29,
  // which comes to 28.999999999999996 in floating point, must cost 29, so a plain floor of the
  // product would be one too low. A ratio of 0 counts as no discount, not as free, and gems and up
  // tickets keep their full price.
  it.each([
    // item, count, privilege ratio, final cost, discounted
    [TICKET, 10, 0.8, 8, true],
    [TICKET, 5, 0.8, 4, true],
    [TICKET, 5, 0.75, 3, true],
    [TICKET, 100, 0.29, 29, true],
    [TICKET, 10, undefined, 10, false],
    [TICKET, 10, 0, 10, false],
    [GEMS, 10, 0.8, 10, false],
    [UP_TICKET, 10, 0.8, 10, false],
  ])("of %d × %d at %s costs %d", (itemId, count, held, final, discounted) => {
    tables.HeroPubBet = [{ bet: 1, costs: [cost(itemId, count)], showLevel: 1 }];
    PubConfig.instance.init();
    ratio = held;
    const record = betCost(1);
    expect([record.finalCost, record.isDiscounted]).toEqual([final, discounted]);
  });

  it.each([
    // channel, label: the price in tenths, or what is taken off on the overseas editions
    [Channel.Dev, "8"],
    [Channel.GlobalEuAndroid, "2"],
    [Channel.GlobalUsIos, "2"],
  ])("of 0.8 is labelled on channel %d with %s", (channel, text) => {
    // At ratio 0.8 the price is 8 tenths, so the first label is 8; the two overseas channels show
    // the part taken off, 10 − 8 = 2.
    EnvironmentConfig.setCurrentChannel(channel);
    ratio = 0.8;
    expect(betCost(1).discountText).toBe(text);
  });

  it("labels a quarter off as 7.5 tenths", () => {
    // A tenth is not rounded to a whole number: 0.75 gives 7.5.
    ratio = 0.75;
    expect(betCost(1).discountText).toBe("7.5");
  });
});

describe("affordability", () => {
  // The full price is 10 tickets and at 0.8 it is 8, so 8 owned is enough only with the discount.
  // Red wins over yellow when the tickets fall short, as the case with 7 owned shows.
  it.each([
    // owned tickets, privilege ratio, affordable, colour
    [10, undefined, true, ColorTable.COLOR_WHITE],
    [9, undefined, false, { r: 255, g: 0, b: 0, a: 255 }],
    [8, 0.8, true, ColorTable.COLOR_YELLOW],
    [7, 0.8, false, { r: 255, g: 0, b: 0, a: 255 }],
  ])("with %d tickets at %s: %s", (tickets, held, affordable, colour) => {
    owned.set(TICKET, tickets);
    ratio = held;
    const record = betCost(1);
    expect(record.affordable).toBe(affordable);
    // Both colours are spread into plain objects, so the comparison is of their channel values
    // alone.
    expect({ ...record.costColour }).toEqual({ ...colour });
  });

  it("is false without a cost item", () => {
    tables.HeroPubBet = [];
    PubConfig.instance.init();
    // The player still owns 100 tickets here. A final cost of 0 without a cost item must not pass
    // for a free recruit.
    const record = betCost(1);
    expect([record.costItem, record.finalCost, record.affordable]).toEqual([undefined, 0, false]);
  });
});
