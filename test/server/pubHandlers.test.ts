// The local world's pub, called directly over small pub tables: the recruit discount on tickets
// only (floored), rate-up points that fill the bonus bar and move the tier, the free renewal once
// its time has passed, the rate-up pool's daily refreshes, and the refusals of an unknown refresh
// kind and of a bonus hero outside the tier.
import { afterEach, describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { HERO_CARD_BASE } from "../../server/handlers/heroState";
import { changeItems, ownedCount } from "../../server/kernel/items";
import {
  FREE_REFRESH_S,
  PUB_TICKET_ID,
  RATE_UP_DAILY_REFRESHES,
  pubHandlers,
  storedPool,
  type PubTables,
} from "../../server/handlers/pubHandlers";
import { fixPubDraw, setPubTables } from "../../server/testHooks";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";

const DAY_MS = 24 * 60 * 60 * 1000;
const E = GameProto.PubErrorCode;
const R = GameProto.PubRefreshKind;
const GEMS = 1;
/**
 * The schedule's id of the rate-up activity serves as the pool id in requests; pool 0 is the
 * ordinary pool.
 */
const RATE_UP = WORLD_SCHEDULE_IDS.pubUp;
/** Content heroes: 1006 blue (owned by a new team), 1001 yellow. */
const BLUE = 1006;
const ticket = (count: number) => ({ itemType: 8, itemId: PUB_TICKET_ID, count });

/** Bet 1 costs 5, 5, 10 tickets; bet 2 costs gems; group 1's bet 1 is free and a blue hero gives 60 points. */
const TABLES: PubTables = {
  bets: [
    { bet: 1, costs: [ticket(5), ticket(5), ticket(10)], showLevel: 1 },
    { bet: 2, costs: [{ itemType: 1, itemId: GEMS, count: 5 }], showLevel: 1 },
  ],
  constants: [{ refreshPrice: 20 }],
  upBets: [{ groupId: 1, bet: 1, openLevel: 0, costIds: [], active: 1 }],
  upCosts: [],
  upPoints: [{ groupId: 1, matchKind: GameProto.PubPointsMatchKind.ByQuality, key: 2, points: ticket(60) }],
  upBonus: [
    { groupId: 1, tier: 1, heroes: [{ heroId: BLUE }] },
    { groupId: 1, tier: 2, heroes: [{ heroId: 1001 }] },
  ],
  upRefresh: [{ groupId: 1, refreshPrice: 30 }],
};

/**
 * Parameters typed never accept every pub handler, whatever request it declares; the price is that
 * a wrong request type is not caught at compile time.
 */
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/**
 * Puts the small tables in place before any handler runs, then builds a new world and player. The
 * tables are shared by the whole module, unlike the world, and have to be taken away again after
 * each test.
 */
function pubWorld() {
  setPubTables(TABLES);
  // One hour into a UTC day. Tests move time through this shared object, which the world reads at
  // each call.
  const clock = { nowMs: 100 * DAY_MS + 3_600_000 };
  const world = new WorldState({ now: () => clock.nowMs });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const server = { push: () => 1 };
  // Turns a reply into a code and a body, with 0 for a missing error code. The body's type is only
  // asserted by the caller, so a refused reply may not hold the fields it names.
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world, player, server } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  const info = (poolId = 0) =>
    call<GameProto.PubPoolInfoReply>(pubHandlers.poolInfo, new GameProto.PubPoolInfoRequest({ poolId }));
  const recruit = (bet = 1, poolId = 0) =>
    call<GameProto.PubRecruitReply>(pubHandlers.recruit, new GameProto.PubRecruitRequest({ bet, poolId }));
  const refresh = (kind: GameProto.PubRefreshKind, poolId = 0) =>
    call<GameProto.PubRefreshReply>(pubHandlers.refresh, new GameProto.PubRefreshRequest({ kind, poolId }));
  const count = (itemId: number) => ownedCount(world, player, itemId);
  return { clock, world, player, info, recruit, refresh, count, call };
}

// Without this the small tables would stay in force for whatever runs next in the same module
// state.
afterEach(() => setPubTables(null));

describe("recruit costs", () => {
  it("takes the discounted tickets by taken count, floored, and gems undiscounted", async () => {
    const { player, info, recruit, count } = pubWorld();
    await info();
    fixPubDraw(player, { nextHotel: [BLUE, BLUE, BLUE] });
    // This recruit uses up the first price of bet 1 before the count is taken, so the loop below
    // meets the second and third prices.
    await recruit(1);
    const tickets = count(PUB_TICKET_ID);
    // The world's privileges take 80 %: 5 → 4, 5 → 4, 10 → 8.
    const spent: number[] = [];
    for (const bet of [1, 1]) {
      const before = count(PUB_TICKET_ID);
      expect((await recruit(bet)).code).toBe(0);
      spent.push(before - count(PUB_TICKET_ID));
    }
    // The prices go by how many heroes were already taken: the second is 5 → 4 and the third 10 →
    // 8, together 12.
    expect(spent).toEqual([4, 8]);
    expect(tickets - count(PUB_TICKET_ID)).toBe(12);
    const gems = count(GEMS);
    expect((await recruit(2)).code).toBe(0);
    // With the ticket discount this would be 4; the full 5 shows that gems are left out of it.
    expect(gems - count(GEMS)).toBe(5);
  });
});

describe("the rate-up bonus", () => {
  it("fills the bar with points by bet, grants the chosen hero's cards and moves to the next tier", async () => {
    const { player, info, recruit, call, count } = pubWorld();
    await info(RATE_UP);
    fixPubDraw(player, { nextHotel: [BLUE, BLUE, BLUE] });
    // Giving up replaces the current hotel, which brings in the three blue heroes fixed just
    // before. The order matters: a hotel already drawn would not hold them.
    await call(pubHandlers.refresh, new GameProto.PubRefreshRequest({ kind: R.GiveUp, poolId: RATE_UP }));
    const choose = (heroId: number) =>
      call(pubHandlers.chooseBonus, new GameProto.PubChooseBonusRequest({ heroId, poolId: RATE_UP }));
    // Tier 1 offers only the blue hero. The same yellow hero is accepted at the end, once the bar
    // has moved to tier 2.
    expect((await choose(1001)).code).toBe(E.PubBonusHeroNotInTier);
    expect((await choose(BLUE)).code).toBe(0);
    // A hero's cards are an item whose id is the card base plus the hero id. Counting starts
    // before the recruits, so the bonus's cards are included.
    const cards = count(HERO_CARD_BASE + BLUE);

    // The multiplier is fixed again before each recruit, so that both give the plain 60 points and
    // 10 cards.
    fixPubDraw(player, { multiplier: 1 });
    const first = await recruit(1, RATE_UP);
    expect(first.body.pool?.bonus).toMatchObject({ current: 60, target: 100, tier: 1, chosenHeroId: BLUE });
    fixPubDraw(player, { multiplier: 1 });
    const second = await recruit(1, RATE_UP);
    // 120 points: the bar is full once, 20 carry over, and tier 2 has no choice yet.
    expect(second.body.pool?.bonus).toMatchObject({ current: 20, tier: 2, chosenHeroId: 0 });
    // Two recruits of an owned blue hero (10 cards each) and the bonus's 10 cards.
    expect(count(HERO_CARD_BASE + BLUE) - cards).toBe(10 + 10 + 10);
    expect((await choose(1001)).code).toBe(0);
  });
});

describe("refreshes", () => {
  it("renews a hotel once its free refresh has passed, and not before", async () => {
    const { clock, info } = pubWorld();
    const first = (await info()).body.pool!;
    // Stops one second short of the free refresh, where the same hotel must still stand; the next
    // step lands exactly on it, and that moment already counts as passed.
    clock.nowMs += (FREE_REFRESH_S - 1) * 1000;
    expect((await info()).body.pool!.poolIndex).toBe(first.poolIndex);
    clock.nowMs += 1000;
    // Asking for the info is enough to renew the hotel. The next free refresh is counted from this
    // ask.
    const renewed = (await info()).body.pool!;
    expect(renewed.poolIndex).toBe(first.poolIndex + 1);
    expect(Number(renewed.refreshTime)).toBe(Math.floor(clock.nowMs / 1000) + FREE_REFRESH_S);
  });

  it("counts a rate-up pool's paid refreshes per day and refuses once they are used", async () => {
    const { world, player, clock, info, refresh } = pubWorld();
    // Plenty of gems, so that a refusal below can only come from the daily count and not from the
    // price.
    changeItems(world, player, new Map([[GEMS, 100_000]]));
    expect((await info(RATE_UP)).body.pool!.refreshLeft).toBe(RATE_UP_DAILY_REFRESHES);
    const left: number[] = [];
    for (let i = 0; i < RATE_UP_DAILY_REFRESHES; i++) {
      left.push((await refresh(R.Paid, RATE_UP)).body.pool!.refreshLeft);
    }
    // The list is written out for a daily allowance of five; changing RATE_UP_DAILY_REFRESHES
    // means changing it and the 4 below.
    expect(left).toEqual([4, 3, 2, 1, 0]);
    expect((await refresh(R.Paid, RATE_UP)).code).toBe(E.PubNoRefreshLeft);
    // Giving up is not counted, and a new day gives the refreshes back.
    expect((await refresh(R.GiveUp, RATE_UP)).code).toBe(0);
    clock.nowMs += DAY_MS;
    // The new day restores all five and this refresh takes one, leaving 4.
    expect((await refresh(R.Paid, RATE_UP)).body.pool!.refreshLeft).toBe(4);
    // The ordinary pool has no daily count and reports -1, which must not be read as used up.
    expect((await info()).body.pool!.refreshLeft).toBe(-1);
  });

  // Each row breaks one thing: the first sends no real kind to a pool that runs, the second a
  // valid kind to a pool that does not. In both, the stored ordinary pool must stay as it was.
  it.each([
    ["an unknown kind", R.PubRefreshNone, 0, E.PubUnknownRefreshKind],
    ["a pool that does not run", R.GiveUp, 4242, E.PubPoolNotRunning],
  ])("refuses %s", async (_case, kind, poolId, code) => {
    const { player, info, refresh } = pubWorld();
    await info();
    const before = storedPool(player, 0);
    expect((await refresh(kind, poolId)).code).toBe(code);
    expect(storedPool(player, 0)).toEqual(before);
  });
});
