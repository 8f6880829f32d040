// The pub through the real launch against the local world: the stop quality restored and the
// recruit red dot computed at login, when a pool is fetched, a recruit that spends tickets and
// returns the hero, its slot and whether it is new, the in-flight guard, the three refreshes, a
// paid refresh whose reply is slow resent with its serial and charged once, the rate-up pool of
// the scheduled activity, and a world that refuses, stops answering and comes back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { localDay } from "../../server/kernel/clock";
import { PUB_VALUES, storedPool } from "../../server/handlers/pubHandlers";
import { fixPubDraw, storePool } from "../../server/testHooks";
import { LocalStore } from "../../src/core/content/LocalStore";
import { GameTime } from "../../src/core/GameTime";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { NORMAL_POOL_ID, PubItemId, PubRedDotId, STOP_QUALITY_KEY } from "../../src/hero/pub/pubConstants";
import { PubModule } from "../../src/hero/pub/PubModule";
import { PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { WAIT_MS } from "../support/waits";

/**
 * The tests work on both sides through this object: `client.world.state` is the server's own
 * state, read and changed directly, while the client's view goes through module singletons such as
 * `PubModule.instance`. `client.world.faults` disturbs chosen messages between the two.
 */
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// Several tests spy on singleton methods such as `fetchPool`; without the restore, a spy and its
// call count would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

const Q = GameProto.HeroQuality;
const R = GameProto.PubRefreshKind;
const E = GameProto.PubErrorCode;
const GEMS = 1;
const RATE_UP = WORLD_SCHEDULE_IDS.pubUp;
/** Heroes of the content: 1006 is blue, 1007 red, 1001 yellow; the new role owns the first six. */
const BLUE = 1006;
/**
 * Lies just outside the six owned heroes, so recruiting it gives `isNew: true`, while `BLUE` gives
 * cards.
 */
const RED = 1007;

/**
 * Finds the player through the first open connection, so it works only once `enterPub` has logged
 * in. It is looked up again on each call and not kept across tests.
 */
function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

/**
 * The server's count, which a charge changes at once; `PropModule.instance.getCount` is the
 * client's copy and can lag behind it.
 */
const worldCount = (itemId: number): number => ownedCount(client.world.state, worldPlayer(), itemId);

/** Gives the world's player `count` more of an item (the client hears of it with the next reply). */
function grantInWorld(itemId: number, count: number): void {
  // A negative `count` takes items away: the refusal tests pass minus the whole holding to leave
  // the player with zero.
  changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
}

async function enterPub(): Promise<PubModule> {
  await enterGame(client);
  return PubModule.instance;
}

describe("the pub after login", () => {
  it("restores the device's stop quality and lights the recruit red dot from the fetched pool", async () => {
    // Written before `enterPub`, because the stop quality is read back during the login; set
    // afterwards, it would not show in `autoData`.
    LocalStore.instance!.setString(STOP_QUALITY_KEY, String(Q.Gold));
    const pub = await enterPub();
    expect(pub.autoData()?.stopQuality).toBe(Q.Gold);
    // A fresh hotel and a dozen recruits' tickets: the recruit is due.
    await vi.waitFor(() => expect(RedDotManager.instance.get(PubRedDotId.Pub)).toBe(1), {
      timeout: WAIT_MS,
    });
    expect(pub.getPool()?.slotCount).toBe(3);
  });

  it("fetches a pool whose free refresh has passed and not one whose refresh lies ahead", async () => {
    const pub = await enterPub();
    const pool = await pub.ensurePool();
    const hotel = pool.slots!.map((s) => s.heroId);
    expect(pool.isRefreshPending).toBe(true);
    // The spy goes on after the first `ensurePool`, so its count starts at zero and the single
    // call expected below belongs to the renewed hotel alone.
    const fetch = vi.spyOn(pub, "fetchPool");
    await pub.ensurePool();
    expect(fetch).not.toHaveBeenCalled();

    // The world's free refresh passes: the next ensure fetches the renewed hotel.
    const stored = storedPool(worldPlayer(), NORMAL_POOL_ID)!;
    // Both sides have to be moved into the past. The world's `refreshTime` of 1 makes it deal
    // again when asked, and the client's own time, one second behind the server's, makes
    // `ensurePool` ask at all.
    storePool(worldPlayer(), NORMAL_POOL_ID, { ...stored, refreshTime: 1 });
    pool.refreshTime = GameTime.instance.serverSeconds() - 1;
    fixPubDraw(worldPlayer(), { nextHotel: [RED, BLUE, BLUE] });
    await pub.ensurePool();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Read from the `pool` obtained before the refresh: a fetch updates the client's pool object
    // in place, so a held reference stays current.
    expect(pool.slots!.map((s) => s.heroId)).toEqual([RED, BLUE, BLUE]);
    expect(hotel).toHaveLength(3);
    expect(pool.isRefreshPending).toBe(true);
  });
});

describe("recruits", () => {
  it("spends the discounted tickets, grants a new hero or its cards, and marks the slot", async () => {
    const pub = await enterPub();
    await pub.ensurePool();
    // The next hotel is fixed before the give-up, since the give-up is what makes the world deal
    // it. The recruits below then meet known heroes in known slots.
    fixPubDraw(worldPlayer(), { nextHotel: [BLUE, RED, BLUE] });
    await pub.requestRefresh(R.GiveUp);
    const pool = pub.getPool()!;
    expect(pool.slots!.map((s) => s.heroId)).toEqual([BLUE, RED, BLUE]);
    const tickets = PropModule.instance.getCount(PubItemId.Ticket);

    // The red hero is not owned: it joins the team.
    fixPubDraw(worldPlayer(), { slotIndex: 1, multiplier: 1 });
    expect(await pub.recruit()).toEqual({ unitID: RED, isNew: true, index: 1 });
    expect(PropModule.instance.getCount(PubItemId.Ticket)).toBe(tickets - 4);
    expect(pool.slots!.map((s) => s.taken)).toEqual([false, true, false]);
    // The recruit's result can be there before the hero reaches `HeroModule`, so ownership is
    // waited for and not read at once.
    await vi.waitFor(() => expect(HeroModule.instance.findHero(RED)?.owned).toBe(true), { timeout: WAIT_MS });

    // An owned blue hero gives cards: base amount × bet × the surprise multiplier.
    const cards = PropModule.instance.getCount(700000 + BLUE);
    fixPubDraw(worldPlayer(), { slotIndex: 0, multiplier: 2 });
    expect(await pub.recruit()).toEqual({ unitID: BLUE, isNew: false, index: 0 });
    expect(PropModule.instance.getCount(700000 + BLUE)).toBe(cards + 10 * 1 * 2);
    expect(pool.slots![0].multiplier).toBe(2);
    expect(pool.takenCount).toBe(2);
    expect(PropModule.instance.getCount(PubItemId.Ticket)).toBe(worldCount(PubItemId.Ticket));

    // The last slot: its cost is the third entry, and the world deals a new hotel.
    const index = pool.poolIndex;
    // No slot is fixed this time: 0 and 1 are taken, so only 2 is left.
    expect(await pub.recruit()).toMatchObject({ unitID: BLUE, index: 2 });
    expect([pool.takenCount, pool.poolIndex]).toEqual([0, index + 1]);
    // The whole hotel costs 4 + 4 + 8 = 16 tickets, counted from `tickets`, which was read after
    // the give-up.
    expect(PropModule.instance.getCount(PubItemId.Ticket)).toBe(tickets - 4 - 4 - 8);
  });

  it("sends nothing for a second recruit while one is out", async () => {
    const pub = await enterPub();
    await pub.ensurePool();
    const tickets = worldCount(PubItemId.Ticket);
    // Deliberately not awaited: the second call has to come while this one still waits for its
    // reply.
    const first = pub.recruit();
    expect(await pub.recruit()).toBeNull();
    expect(await first).not.toBeNull();
    expect(worldCount(PubItemId.Ticket)).toBe(tickets - 4);
  });

  it("refuses a bet above the team's, an auto recruit past the day's and a short cost, changing nothing", async () => {
    const pub = await enterPub();
    const pool = await pub.ensurePool();
    const tickets = worldCount(PubItemId.Ticket);
    // Sends the request directly, past `pub.recruit`, so that the world's own error code can be
    // read. `init` is spread last and overrides the valid defaults, leaving one wrong value per
    // case.
    const recruit = (init: Partial<GameProto.PubRecruitRequest>) =>
      pub.request<GameProto.PubRecruitReply>(
        new GameProto.PubRecruitRequest({ bet: 1, poolIndex: pool.poolIndex, poolId: 0, ...init }),
      );
    expect((await recruit({ bet: 3 }))?.head?.errorCode).toBe(E.PubBetNotOffered);
    expect((await recruit({ poolId: 999 }))?.head?.errorCode).toBe(E.PubPoolNotRunning);
    // The used count is stored beside the day it belongs to, so the day is set to the world's
    // today along with the 5 recruits used.
    PUB_VALUES.of(worldPlayer())["pub.autoDay"] = localDay(client.world.state.now());
    PUB_VALUES.of(worldPlayer())["pub.autoUsed"] = 5;
    expect((await recruit({ auto: true }))?.head?.errorCode).toBe(E.PubAutoRecruitUsedUp);
    // The tickets go last: with them still in hand, the three refusals above cannot come from a
    // short cost.
    grantInWorld(PubItemId.Ticket, -tickets);
    expect((await recruit({}))?.head?.errorCode).toBe(E.PubCostShort);
    expect(storedPool(worldPlayer(), 0)!.slots.every((s) => !s.taken)).toBe(true);
  });
});

describe("refreshes", () => {
  it("gives up, refreshes after an ad and pays, each with a new hotel; the paid one charges its periods", async () => {
    const pub = await enterPub();
    const pool = await pub.ensurePool();
    let index = pool.poolIndex;
    grantInWorld(GEMS, 5000);
    for (const kind of [R.GiveUp, R.Ad]) {
      const reply = await pub.requestRefresh(kind);
      expect(reply?.head?.errorCode).toBe(0);
      expect(pool.poolIndex).toBe(++index);
    }
    // Read after the give-up and the ad refresh, so the difference checked below is the paid
    // refresh's alone.
    const gems = worldCount(GEMS);
    // The quote is taken before paying and held, so the charge is compared with the price offered
    // for this refresh.
    const cost = pub.refreshCost()!;
    expect(cost.pid).toBe(GEMS);
    expect(cost.num).toBeGreaterThan(0);
    expect((await pub.requestRefresh(R.Paid))?.head?.errorCode).toBe(0);
    expect(pool.poolIndex).toBe(index + 1);
    expect(worldCount(GEMS)).toBe(gems - cost.num);
    await vi.waitFor(() => expect(PropModule.instance.getCount(GEMS)).toBe(gems - cost.num), {
      timeout: WAIT_MS,
    });
  });

  it(
    "resends a paid refresh whose reply is slow with its serial, and the world charges it once",
    { timeout: 40_000 },
    async () => {
      const pub = await enterPub();
      const pool = await pub.ensurePool();
      const index = pool.poolIndex;
      grantInWorld(GEMS, 5000);
      const gems = worldCount(GEMS);
      const cost = pub.refreshCost()!.num;
      // The delay is armed after the pool is fetched and hits only the refresh request. One hit is
      // expected below, so the resent request is not delayed as well.
      const slow = client.world.faults.arm({
        target: "game",
        msgId: GameProto.PubRefreshRequest._id,
        action: { kind: "delay", ms: 6000 },
      });
      const reply = await pub.requestRefresh(R.Paid);
      expect(slow.hits).toBe(1);
      expect(reply?.head?.errorCode).toBe(0);
      // A second charge would leave `gems - 2 * cost`, and a second deal would put the index at
      // `index + 2`.
      expect(worldCount(GEMS)).toBe(gems - cost);
      expect(pool.poolIndex).toBe(index + 1);
    },
  );

  it("refuses a paid refresh short of gems and an ad refresh with no video left", async () => {
    const pub = await enterPub();
    await pub.ensurePool();
    grantInWorld(GEMS, -worldCount(GEMS));
    expect((await pub.requestRefresh(R.Paid))?.head?.errorCode).toBe(E.PubGemsShort);
    let code = 0;
    // Ad refreshes repeat until the first code other than 0, at most 30 times. A missing reply
    // counts as -1, which ends the loop and fails the check instead of passing for a refusal.
    for (let i = 0; i < 30 && code === 0; i++) code = (await pub.requestRefresh(R.Ad))?.head?.errorCode ?? -1;
    expect(code).toBe(E.PubNoAdLeft);
  });
});

describe("the rate-up pool", () => {
  it("follows the scheduled activity: its tab, bet rows, points and bonus choice", async () => {
    const pub = await enterPub();
    // The second tab appears only once the scheduled activity has reached the client, which can be
    // after the login has finished.
    await vi.waitFor(() => expect(pub.data.buildTabs()).toHaveLength(2), { timeout: WAIT_MS });
    const tab = pub.data.buildTabs()[1];
    expect([tab.poolId, tab.iconPath]).toEqual([RATE_UP, "System/Pub/Textures/1/tabIcon"]);
    const pool = await pub.ensurePool(RATE_UP);
    expect(pool.slotCount).toBe(3);
    expect(pool.refreshLeft).toBeGreaterThan(0);
    expect(pool.bonusProgress.tier).toBe(1);
    // Tier 1 offers 1001–1003 only.
    expect(await pub.chooseBonusHero(RATE_UP, 1004)).toBe(false);
    expect(await pub.chooseBonusHero(RATE_UP, 1002)).toBe(true);
    expect(pool.bonusProgress.chosenHeroId).toBe(1002);
    // The choice is checked in the world's stored pool too, so a change made only on the client
    // would fail here.
    expect(storedPool(worldPlayer(), RATE_UP)!.bonus!.chosenHeroId).toBe(1002);
  });
});

describe("a world that stops answering and comes back", () => {
  it(
    "returns nothing for a withheld recruit, applies nothing, and recruits once the world answers",
    { timeout: 20_000 },
    async () => {
      const pub = await enterPub();
      const pool = await pub.ensurePool();
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.PubRecruitRequest._id,
        action: { kind: "withhold" },
      });
      expect(await pub.recruit()).toBeNull();
      // The guard must be down again after the lost reply, otherwise the next `recruit` would
      // return null without sending anything.
      expect([pub.recruitInFlight, pool.takenCount]).toEqual([false, 0]);
      // The world took the withheld recruit; the next reply shows both taken.
      expect(await pub.recruit()).not.toBeNull();
      // Two of three slots are taken, so the hotel is not yet dealt anew; a third recruit would
      // set the count back to 0.
      expect(pool.takenCount).toBe(2);
      expect(storedPool(worldPlayer(), NORMAL_POOL_ID)!.slots.filter((s) => s.taken)).toHaveLength(2);
    },
  );
});
