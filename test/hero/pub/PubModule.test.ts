// The pub module and its pool states against canned replies: when a pool is fetched, what a
// pool-state message keeps and resets, the order of a recruit's effects, the in-flight guards,
// refresh prices by the clock, the recruit red dot, the stop quality kept on the device, the tabs
// and the free-refresh red dot's ticks.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule, ActivitySchedule } from "../../../src/activityframework";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { PubAutoRecruitData } from "../../../src/hero/pub/PubAutoRecruitData";
import { PubBonusProgress } from "../../../src/hero/pub/PubBonusProgress";
import { NORMAL_POOL_ID, PubItemId, PubRedDotId, STOP_QUALITY_KEY } from "../../../src/hero/pub/pubConstants";
import { PubFreeRefreshRedDot } from "../../../src/hero/pub/PubFreeRefreshRedDot";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { setPubParts, type PubBetCostShape } from "../../../src/hero/pub/pubParts";
import { PubPoolState } from "../../../src/hero/pub/PubPoolState";
import { PubTab } from "../../../src/hero/pub/PubTab";
import { AdModule, FeedSceneManager } from "../../../src/platform";
import { PropModule, RedDotManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { TaskProgressHub } from "../../../src/task";
import {
  createItemWorld,
  disposeItemWorld,
  fixtureTables,
  wire,
  type ItemWorld,
} from "../../player/itemTestKit";

const Q = GameProto.HeroQuality;
const ok = new EnvelopeProto.Head({ errorCode: 0 });
/**
 * This is where the server clock starts, in seconds. Tests that need time to pass move the
 * variable now and leave this constant alone.
 */
const NOW = 1_000_000;

/** Heroes of the fixture by id: 11 blue, 12 purple, 13 yellow, 14 red; 99 has no record. */
const QUALITIES: ReadonlyMap<number, GameProto.HeroQuality> = new Map([
  [11, Q.Blue],
  [12, Q.Purple],
  [13, Q.Gold],
  [14, Q.Red],
]);

/**
 * An id outside the map gives null, which is how a test gets a hero the client has no record of.
 * The empty star-up cost list is there so that code reading a hero's costs finds a list.
 */
function heroOf(heroId: number): HeroInfo | null {
  const quality = QUALITIES.get(heroId);
  return quality === undefined ? null : ({ heroId, quality, starUpCosts: [] } as unknown as HeroInfo);
}

/** A bet record that remembers its inits and is affordable when told. */
class FakeBetCost implements PubBetCostShape {
  /**
   * The flag is static because the module makes the bet records itself: a test can switch them all
   * without getting hold of one. beforeEach sets it back to true.
   */
  public static affordable = true;
  public bet = 0;
  public readonly minBet = 1;
  public readonly maxBet = 3;
  public readonly betRowCount = 3;
  public inits: number[][] = [];
  public get affordable(): boolean {
    return FakeBetCost.affordable;
  }
  /**
   * The arguments are kept in order (bet, taken count, pool id, draw count), so a test can check
   * what a pool state worked out from a message. setBet changes the bet without adding an entry.
   */
  public init(bet: number, taken: number, poolId: number, drawCount: number): void {
    this.bet = bet;
    this.inits.push([bet, taken, poolId, drawCount]);
  }
  public setBet(value: number): void {
    this.bet = value;
  }
  public betDown(): void {}
  public betUp(): void {}
}

type SlotInit = MessageInit<GameProto.PubSlotRecord>;

/**
 * A plain number is a hero still to be had, a pair also says whether it is taken: slots(11, [12,
 * true]) deals 11 free and 12 taken. Each has a base amount of 5, which the amount checks below
 * build on.
 */
function slots(...heroes: (number | [number, boolean])[]): SlotInit[] {
  return heroes.map((h) => {
    const [heroId, taken] = Array.isArray(h) ? h : [h, false];
    return { heroId, taken: taken ? 1 : 0, baseAmount: 5n };
  });
}

/**
 * By default the message has no slot list and no refresh time, so a test that wants a hotel or a
 * running timer must say so. Fields passed in override the defaults.
 */
function poolMessage(init: MessageInit<GameProto.PubPoolStateRecord> = {}): GameProto.PubPoolStateRecord {
  return wire(GameProto.PubPoolStateRecord, { bet: 1, poolIndex: 1, refreshLeft: -1, ...init });
}

function poolReply(init: MessageInit<GameProto.PubPoolStateRecord> = {}): GameProto.PubPoolInfoReply {
  return wire(GameProto.PubPoolInfoReply, { head: ok, pool: poolMessage(init) });
}

/** The item tables with the card of hero 12, which auto recruit collects. */
const TABLES: Record<string, unknown[]> = {
  ...fixtureTables,
  PropList: [
    ...fixtureTables.PropList,
    { id: 700012, type: GameProto.ItemType.HeroCard, quality: 3, icon: "1", nameKey: "c", category: 1 },
  ],
};

let items: ItemWorld;
let sent: ProtoMessage[];
/**
 * Replies are used up in order, one per request whatever its kind. A promise may be queued as
 * well, which lets a test decide when the answer arrives.
 */
let replies: (ProtoMessage | null | Promise<ProtoMessage | null>)[];
let pub: PubModule;
let now: number;

beforeEach(() => {
  // The seams are cleared before setPubParts fills them; the other way round the fake bet record
  // and price would be lost.
  resetAllSeams();
  items = createItemWorld(TABLES);
  now = NOW;
  FakeBetCost.affordable = true;
  setPubParts({
    newBetCost: () => new FakeBetCost(),
    // The pricing itself is the configuration's; this one shows what the module hands it.
    refreshCost: (seconds, groupId) => (groupId === 0 ? seconds * 2 : groupId === 7 ? 30 : null),
  });
  // The clock reads now on each call, so raising the variable in mid-test moves server time on.
  vi.spyOn(GameTime.instance, "serverSeconds").mockImplementation(() => now);
  vi.spyOn(HeroModule.instance, "findHero").mockImplementation(heroOf);
  vi.spyOn(HeroModule.instance, "isNewHero").mockReturnValue(false);
  sent = [];
  replies = [];
  // The request is recorded before it is answered. Once the queue is empty the answer is null, so
  // a test that queues nothing gets the no-reply case.
  const answer = (message: ProtoMessage) => {
    sent.push(message);
    return Promise.resolve(replies.shift() ?? null);
  };
  // Plain and retried requests share one recorder and one queue, so the order between the two
  // kinds is kept in sent.
  vi.spyOn(GameNetClient.instance, "request").mockImplementation(answer);
  vi.spyOn(GameNetClient.instance, "requestWithRetry").mockImplementation(answer);
  pub = PubModule.instance;
});

afterEach(() => {
  disposeItemWorld();
  resetAllSeams();
});

describe("ensurePool", () => {
  // A refresh time equal to the clock is already due and causes a fetch; only a later one spares
  // it.
  it.each([
    // refresh time, fetches
    [NOW + 60, false],
    [NOW, true],
    [NOW - 1, true],
    [0, true],
  ])("with a refresh time of %s fetches: %s", async (refreshTime, fetches) => {
    // Passing true creates the state if the pool has none; without it getPool gives null for an
    // unknown pool. The message applied here has no slots, so a slot count of 3 can only come from
    // the fetch.
    pub.getPool(NORMAL_POOL_ID, true)!.apply(poolMessage({ refreshTime: BigInt(refreshTime) }), 0);
    replies.push(poolReply({ refreshTime: BigInt(NOW + 600), slotList: { slots: slots(11, 12, 13) } }));
    const pool = await pub.ensurePool();
    expect(sent.length).toBe(fetches ? 1 : 0);
    expect(pool.slotCount).toBe(fetches ? 3 : 0);
  });

  it("fetches a pool with a refresh time of 0 every time and keeps the state when the fetch fails", async () => {
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.PubPoolChanged, changed);
    // The first reply leaves the refresh time at 0, so the second call must ask again; the null
    // that follows is the failed fetch.
    replies.push(poolReply({ slotList: { slots: slots(11, 12, 13) } }), null);
    const first = await pub.ensurePool(NORMAL_POOL_ID, true);
    const second = await pub.ensurePool();
    // The second argument of ensurePool travels in the request as its red-dot flag and is false
    // when left out.
    expect(sent.map((m) => (m as GameProto.PubPoolInfoRequest).redDot)).toEqual([true, false]);
    expect(second).toBe(first);
    expect(second.slots?.map((s) => s.heroId)).toEqual([11, 12, 13]);
    // Ensuring applies directly: the pool-changed event is the module's other paths' business.
    expect(changed).not.toHaveBeenCalled();
  });
});

describe("applying a pool-state message", () => {
  it("keeps the slots without a list and resets every multiplier with one", () => {
    const pool = new PubPoolState();
    pool.apply(poolMessage({ slotList: { slots: slots(11, 12, 13) } }), 0);
    // The arguments are multiplier first, slot index second: this gives the middle slot 3.
    pool.setMultiplier(3, 1);
    // This message changes the refresh time only. Without a slot list the hotel and its multiplier
    // of 3 must survive.
    pool.apply(poolMessage({ refreshTime: 5n }), 0);
    expect(pool.slots?.map((s) => s.multiplier)).toEqual([1, 3, 1]);
    expect(pool.refreshTime).toBe(5);
    // The same heroes are dealt again, yet the multiplier is gone: a list replaces the slots even
    // when its content is equal.
    pool.apply(poolMessage({ slotList: { slots: slots(11, 12, 13) } }), 0);
    expect(pool.slots?.map((s) => s.multiplier)).toEqual([1, 1, 1]);
  });

  it("keeps the client's bet while auto recruit runs, else takes the message's", () => {
    // The pool state asks its owner for the flag at each apply, so flipping it on this plain
    // object is enough.
    const owner = { autoRecruiting: false };
    const pool = new PubPoolState(owner);
    pool.apply(poolMessage({ bet: 2 }), 0);
    expect(pool.bet).toBe(2);
    owner.autoRecruiting = true;
    pool.apply(poolMessage({ bet: 3 }), 0);
    // The message says 3, but a running auto recruit keeps the 2 the client holds.
    expect(pool.bet).toBe(2);
    owner.autoRecruiting = false;
    pool.apply(poolMessage({ bet: 3, drawCount: 12n, slotList: { slots: slots([11, true], 12, 13) } }), 0);
    // The bet record gets bet 3, one taken hero counted from the slots, pool 0, and the draw count
    // turned from 12n into the number 12.
    expect((pool.betCost as FakeBetCost).inits.at(-1)).toEqual([3, 1, 0, 12]);
  });

  // A used count of 0 alone does not create auto-recruit data, while 4 does. After that a 0 must
  // be stored like any other count, or yesterday's 4 would stay.
  it("takes a used count of 0 once auto-recruit data exists, so a new day resets it", () => {
    const pool = new PubPoolState();
    pool.apply(poolMessage({ autoUsedToday: 0 }), 0);
    expect(pool.hasAutoData).toBe(false);
    pool.apply(poolMessage({ autoUsedToday: 4 }), 0);
    expect(pool.autoData.usedToday).toBe(4);
    pool.apply(poolMessage({ autoUsedToday: 0 }), 0);
    expect(pool.autoData.usedToday).toBe(0);
  });

  it("reads 64-bit fields as numbers and an absent message as nothing", () => {
    const pool = new PubPoolState();
    const absent: GameProto.PubPoolStateRecord | null = null;
    // Nothing may be touched by an absent message: refreshLeft keeps its starting value of −1.
    pool.apply(absent, 0);
    expect(pool.refreshLeft).toBe(-1);
    pool.apply(
      poolMessage({
        refreshTime: 1_700_000_000n,
        slotList: { slots: [{ heroId: 11, baseAmount: 9_000_000_000n }] },
      }),
      0,
    );
    expect(pool.refreshTime).toBe(1_700_000_000);
    // Nine billion does not fit in 32 bits, so the amount has to be read through its full 64-bit
    // value.
    expect(pool.slots?.[0].baseAmount).toBe(9_000_000_000);
  });

  it("gives a hero without a record white and no cards; a multiplier below 1 stores 1", () => {
    const pool = new PubPoolState();
    pool.apply(poolMessage({ bet: 2, slotList: { slots: slots(99, 12) } }), 0);
    const [stranger, purple] = pool.slots!;
    expect([stranger.quality, stranger.colourName, stranger.ownedCards, stranger.neededCards]).toEqual([
      Q.White,
      "white",
      0,
      0,
    ]);
    expect(purple.colourName).toBe("purple");
    // Zero, negative and non-numeric values all become 1, so a multiplier cannot wipe out or
    // reverse an amount.
    for (const value of [0, -2, Number.NaN]) {
      purple.multiplier = value;
      expect(purple.multiplier).toBe(1);
    }
    // The fraction is dropped, so 2.7 counts as 2 and picks the x2 picture. The total is base 5 ×
    // bet 2 × multiplier 2 = 20.
    purple.multiplier = 2.7;
    expect([purple.multiplier, purple.surpriseTexture, purple.totalAmount]).toEqual([
      2,
      "System/Pub/Textures/surprised_x2",
      20,
    ]);
    // Index 7 lies past the two slots, so the call changes nothing and does not fail.
    pool.setMultiplier(5, 7);
    expect(pool.slots!.map((s) => s.multiplier)).toEqual([1, 2]);
  });

  it("judges the hotel's heroes by quality, taken marks and the stop quality", () => {
    const pool = new PubPoolState();
    pool.apply(poolMessage({ slotList: { slots: slots([13, true], 11, 12) } }), 0);
    // The gold hero 13 is taken, so of those left purple 12 counts as good but none as high
    // quality.
    expect([pool.takenCount, pool.hasGoodHeroLeft, pool.hasHighQualityLeft]).toEqual([1, true, false]);
    // A taken slot shows an amount of 0, while its total amount still gives the full 5.
    expect(pool.slots!.map((s) => s.amount)).toEqual([0, 5, 5]);
    expect(pool.slots![0].totalAmount).toBe(5);
    // Without a stop quality any hotel with slots has a stop-quality hero.
    expect(pool.hasStopQualityHero).toBe(true);
    pool.autoData.setStopQuality(Q.Red);
    expect(pool.hasStopQualityHero).toBe(false);
    pool.autoData.setStopQuality(Q.Gold);
    // The only gold hero here is the taken one, so a taken hero still counts towards the stop
    // quality.
    expect(pool.hasStopQualityHero).toBe(true);
    // Here nobody is taken yet. The red hero makes the hotel high quality, but a good hero only
    // counts as left once the player has begun taking.
    pool.apply(poolMessage({ slotList: { slots: slots(14, 11, 11) } }), 0);
    // A fresh hotel never holds "a good hero left", whatever it deals.
    expect([pool.hasGoodHeroLeft, pool.hasHighQualityLeft, pool.isRenewed]).toEqual([false, true, true]);
  });

  // −1 and 0 both show no text but mean opposite things: at −1 a refresh is still possible, at 0
  // none is left.
  it.each([
    [-1, ""],
    [0, ""],
    [3, "left 3"],
  ])("shows %s refreshes left as %j", (left, text) => {
    items.setText("pub_up_recruit_remain_refresh", "left {0}");
    const pool = new PubPoolState();
    pool.apply(poolMessage({ refreshLeft: left }), 0);
    expect(pool.refreshLeftText).toBe(text);
    expect(pool.hasRefreshLeft).toBe(left !== 0);
  });
});

// A target of 0 or below gives an empty bar instead of a division by zero or a negative fill; the
// text still shows the raw figures.
describe("bonus progress", () => {
  it.each([
    [30, 100, 0.3],
    [5, 0, 0],
    [5, -1, 0],
  ])("%s of %s points fills %s of the bar", (current, target, ratio) => {
    const bonus = new PubBonusProgress();
    // The pool id is not part of the record, so it comes in as the second argument.
    bonus.apply(wire(GameProto.PubBonusRecord, { current, target, tier: 1 }), 9);
    expect([bonus.progressRatio, bonus.progressText, bonus.poolId]).toEqual([
      ratio,
      `${current}/${target}`,
      9,
    ]);
  });
});

describe("recruit", () => {
  // The reply is a full success: hero 12 is taken from slot 1 with multiplier 3 and 15 of its
  // cards are gained. A field passed in replaces the default as a whole, so new rewards do not
  // join the old ones.
  function recruitReply(init: MessageInit<GameProto.PubRecruitReply> = {}): GameProto.PubRecruitReply {
    return wire(GameProto.PubRecruitReply, {
      head: ok,
      hero: { heroId: 12 },
      pool: poolMessage({ slotList: { slots: slots(11, [12, true], 13) } }),
      rewards: [{ items: [{ itemId: 700012, totalCount: 15, gainedCount: 15 }], stamp: 1 }],
      multiplier: 3,
      slotIndex: 1,
      ...init,
    });
  }

  it("spends, reports, applies the state, then the multiplier, and returns the unit, new flag and slot", async () => {
    const pool = pub.getPool(NORMAL_POOL_ID, true)!;
    pool.apply(poolMessage({ bet: 2, poolIndex: 4, slotList: { slots: slots(11, 12, 13) } }), 0);
    // Every mocked effect writes to this one list, so the final comparison checks the order across
    // modules and not just that each was called.
    const steps: string[] = [];
    // The void keeps the mock from returning the new length that push gives.
    vi.spyOn(PropModule.instance, "applyRewards").mockImplementation(() => void steps.push("items"));
    const hub = TaskProgressHub.instance;
    vi.spyOn(hub, "reportHeroRecruited").mockImplementation((id) => void steps.push(`recruited ${id}`));
    vi.spyOn(hub, "reportRecruitDraws").mockImplementation((id, n) => void steps.push(`draws ${id} ${n}`));
    // The multiplier is read inside the listener to catch its value at that moment. The applied
    // slot list has just reset it to 1; the reply's 3 is set only after this event, so a listener
    // that wants the multiplier cannot read it here.
    EventManager.instance!.on(GameEvent.PubPoolChanged, (id: number) =>
      steps.push(`pool ${id} multiplier ${pool.slots![1].multiplier}`),
    );
    // By the time the hero is checked for being new, the multiplier of 3 is in place.
    vi.spyOn(HeroModule.instance, "isNewHero").mockImplementation((id) => {
      steps.push(`new? ${id} multiplier ${pool.slots![1].multiplier}`);
      return true;
    });
    vi.spyOn(FeedSceneManager, "countRecruit").mockImplementation(() => void steps.push("feed"));
    replies.push(recruitReply());

    expect(await pub.recruit()).toEqual({ unitID: 12, isNew: true, index: 1 });
    expect(steps).toEqual([
      "items",
      "recruited 12",
      "draws 0 1",
      "pool 0 multiplier 1",
      "new? 12 multiplier 3",
      "feed",
    ]);
    // The request carries the bet and pool index held before the reply; the reply's own pool state
    // has 1 for both.
    expect(sent).toEqual([new GameProto.PubRecruitRequest({ bet: 2, poolIndex: 4, auto: false, poolId: 0 })]);
  });

  it("collects the first grown item while auto recruit runs, and nothing from spent-only changes", async () => {
    pub.getPool(NORMAL_POOL_ID, true)!.apply(poolMessage({ slotList: { slots: slots(11, 12, 13) } }), 0);
    pub.autoRecruiting = true;
    // A negative gained count is the price paid. It must not be collected as something won.
    const spent = { items: [{ itemId: PubItemId.Ticket, totalCount: 5, gainedCount: -5 }], stamp: 1 };
    replies.push(recruitReply({ rewards: [spent] }));
    await pub.recruit();
    expect(pub.autoData()!.resultCount).toBe(0);
    // The spent change comes first again, so collecting has to look past it to reach the 15 cards.
    replies.push(
      recruitReply({ rewards: [spent, { items: [{ itemId: 700012, gainedCount: 15 }], stamp: 2 }] }),
    );
    // After this recruit the results hold the cards alone. Their item id needs a row in the item
    // tables, which is why TABLES adds one for 700012.
    await pub.recruit();
    expect(
      pub
        .autoData()!
        .takeResults()
        ?.map((item) => [item.itemId, item.count, item.marked]),
    ).toEqual([[700012, 15, false]]);
    expect((sent.at(-1) as GameProto.PubRecruitRequest).auto).toBe(true);
  });

  // The last two cases report success but lack half of what is needed. They are dropped whole, so
  // items are not booked without the matching hero and pool state.
  it.each([
    ["no reply", null],
    ["a refusal", wire(GameProto.PubRecruitReply, { head: new EnvelopeProto.Head({ errorCode: 6732 }) })],
    ["no hero record", wire(GameProto.PubRecruitReply, { head: ok, pool: poolMessage() })],
    ["no pool state", wire(GameProto.PubRecruitReply, { head: ok, hero: { heroId: 12 } })],
  ])("applies nothing from %s", async (_case, answer) => {
    const pool = pub.getPool(NORMAL_POOL_ID, true)!;
    pool.apply(poolMessage({ slotList: { slots: slots(11, 12, 13) } }), 0);
    const applied = vi.spyOn(PropModule.instance, "applyRewards");
    replies.push(answer);
    expect(await pub.recruit()).toBeNull();
    expect(applied).not.toHaveBeenCalled();
    // Hero 12 would be marked as taken if any part of the reply had been applied.
    expect(pool.takenCount).toBe(0);
  });

  it("sends nothing without a pool state", async () => {
    // Pool 5 has no state, so there is no bet or pool index to send. The in-flight flag must be
    // down afterwards, or later recruits would be refused.
    expect(await pub.recruit(5)).toBeNull();
    expect(sent).toEqual([]);
    expect(pub.recruitInFlight).toBe(false);
  });
});

describe("in-flight guards", () => {
  it("refuses a second recruit and a second refresh while one is out; one of each may be out together", async () => {
    pub.getPool(NORMAL_POOL_ID, true)!.apply(poolMessage({ slotList: { slots: slots(11, 12, 13) } }), 0);
    // The two resolvers are kept outside their promises, so both requests stay open until the test
    // answers them.
    let answerRecruit!: (reply: ProtoMessage | null) => void;
    let answerRefresh!: (reply: ProtoMessage | null) => void;
    replies.push(
      new Promise((resolve) => (answerRecruit = resolve)),
      new Promise((resolve) => (answerRefresh = resolve)),
    );
    const first = pub.recruit();
    // The refresh starts while the recruit is still out. Each kind has its own guard, so this one
    // goes through.
    const refresh = pub.requestRefresh(GameProto.PubRefreshKind.Paid);
    // The refused calls come back with null at once. They must not send anything, since sent holds
    // one request of each kind.
    expect(await pub.recruit()).toBeNull();
    expect(await pub.requestRefresh(GameProto.PubRefreshKind.GiveUp)).toBeNull();
    expect(sent.map((m) => m._id)).toEqual([
      GameProto.PubRecruitRequest._id,
      GameProto.PubRefreshRequest._id,
    ]);
    // Even an answer of null has to release the guards, otherwise one lost reply would block the
    // pub for good.
    answerRecruit(null);
    answerRefresh(null);
    expect([await first, await refresh]).toEqual([null, null]);
    expect([pub.recruitInFlight, pub.refreshInFlight]).toEqual([false, false]);
  });
});

describe("refresh", () => {
  it("sends the refresh with five attempts on one serial and applies a successful reply", async () => {
    const retry = vi.mocked(GameNetClient.instance.requestWithRetry);
    const updateScene = vi.fn();
    vi.spyOn(AdModule.instance, "updateScene").mockImplementation(updateScene);
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.PubPoolChanged, changed);
    replies.push(
      wire(GameProto.PubRefreshReply, {
        head: ok,
        pool: poolMessage({ refreshTime: BigInt(NOW + 900), slotList: { slots: slots(14, 11, 11) } }),
        adRecord: { scene: GameProto.AdSceneType.AdScenePubRefresh, watchedCount: 1 },
      }),
    );
    const reply = await pub.requestRefresh(GameProto.PubRefreshKind.Ad);
    expect(reply?.head?.errorCode).toBe(0);
    // The message itself is the first argument and is left out here; the 5 among the others is the
    // number of attempts.
    expect(retry.mock.calls[0].slice(1)).toEqual([false, 5, 2000]);
    // No state was created beforehand: a successful refresh creates the pool's state if it is
    // missing.
    expect(pub.getPool()!.slots!.map((s) => s.heroId)).toEqual([14, 11, 11]);
    expect(changed.mock.calls.map((call) => call[0])).toEqual([0]);
    // The ad record in the reply is passed on to the ad module, once for the one reply.
    expect(updateScene).toHaveBeenCalledTimes(1);
  });

  it("hands a refusal back as it came and applies nothing", async () => {
    const refused = wire(GameProto.PubRefreshReply, { head: new EnvelopeProto.Head({ errorCode: 6736 }) });
    replies.push(refused);
    // The very same object comes back, so the caller can read the error code from it. A refusal
    // also creates no pool state.
    expect(await pub.requestRefresh(GameProto.PubRefreshKind.Paid)).toBe(refused);
    expect(pub.getPool()).toBeNull();
  });

  it.each([0, -10, 1, 301])(
    "prices a paid refresh by the pool's %s s to its free refresh on the server clock",
    (seconds) => {
      pub.getPool(NORMAL_POOL_ID, true)!.apply(poolMessage({ refreshTime: BigInt(NOW + seconds) }), 0);
      // The fake price is twice the seconds it receives, so num shows what the module passed on:
      // 301 s gives 602. A time already past goes through as a negative number, −10 giving −20;
      // holding the price at 0 is the pricing code's job.
      expect(pub.refreshCost()).toEqual({ num: seconds * 2, pid: PubItemId.Gems });
      // The seconds follow the clock, not the moment the state arrived.
      now += 100;
      // With the clock 100 s further on, 301 s has become 201 s and the price 402, without a new
      // message.
      expect(pub.refreshCost()?.num).toBe((seconds - 100) * 2);
    },
  );

  it("prices a rate-up pool by its activity's group and has no price without the activity", () => {
    pub.getPool(42, true)!.apply(poolMessage({ refreshTime: BigInt(NOW + 10) }), 42);
    // The pool has a state and a refresh time, but without its activity there is no group to price
    // it by.
    expect(pub.refreshCost(42)).toBeNull();
    const record = Object.assign(new ActivitySchedule(), { scheduleId: 42, groupId: 7 });
    ActivityScheduleModule.instance.data.recordsById.set(42, record);
    // Group 7 costs a flat 30 in the fake, so the figure proves that the activity's group was used
    // and not the pool id.
    expect(pub.refreshCost(42)).toEqual({ num: 30, pid: PubItemId.Gems });
    expect(pub.refreshCost(43)).toBeNull();
  });
});

describe("bonus choice", () => {
  it.each([
    [0, true],
    [6738, false],
  ])("with error code %s takes the hero: %s", async (errorCode, taken) => {
    pub.getPool(42, true)!.apply(poolMessage({ bonus: { chosenHeroId: 11, tier: 1 } }), 42);
    replies.push(wire(GameProto.PubChooseBonusReply, { head: new EnvelopeProto.Head({ errorCode }) }));
    expect(await pub.chooseBonusHero(42, 13)).toBe(taken);
    // The reply brings only an error code, no new state. The client writes the choice itself, and
    // only on code 0; after a refusal hero 11 stays chosen.
    expect(pub.getPool(42)!.bonusProgress.chosenHeroId).toBe(taken ? 13 : 11);
    expect(sent).toEqual([new GameProto.PubChooseBonusRequest({ heroId: 13, poolId: 42 })]);
  });
});

describe("the recruit red dot", () => {
  // In the third case a blue hero is taken while purple and gold are left, and the dot stays dark
  // although a recruit is affordable. In the fourth only blue heroes are left, and it lights. With
  // nobody taken, only the price decides.
  it.each([
    // affordable, hotel (taken first), lit
    [true, slots(11, 12, 13), 1],
    [false, slots(11, 12, 13), 0],
    [true, slots([11, true], 12, 13), 0],
    [true, slots([12, true], 11, 11), 1],
  ])("affordable %s over hotel %# lights %s", async (affordable, hotel, lit) => {
    FakeBetCost.affordable = affordable;
    // The dot's root is registered first so that there is a dot to set and read.
    RedDotManager.instance.registerRoot(PubRedDotId.Pub);
    pub.getPool(NORMAL_POOL_ID, true)!.apply(poolMessage({ slotList: { slots: hotel } }), 0);
    await pub.refreshRedDot();
    expect(RedDotManager.instance.get(PubRedDotId.Pub)).toBe(lit);
    // The pool's refresh time is 0, which would make ensurePool fetch. The red dot is content with
    // any state it already has and sends nothing.
    expect(sent).toEqual([]);
  });

  it("fetches a pool it has no state of and lights the dot from the fetched state", async () => {
    RedDotManager.instance.registerRoot(PubRedDotId.Pub);
    replies.push(poolReply({ slotList: { slots: slots(11, 12, 13) } }));
    await pub.refreshRedDot();
    // The fetch is marked as made for the red dot.
    expect((sent[0] as GameProto.PubPoolInfoRequest).redDot).toBe(true);
    expect(RedDotManager.instance.get(PubRedDotId.Pub)).toBe(1);
  });

  it("follows the pub ticket's count changes and no other item's", async () => {
    pub.onLogin(null);
    // The spy is placed after the login, so it records only the calls that the two events cause.
    // It also keeps the real refresh from running.
    const refresh = vi.spyOn(pub, "refreshRedDot").mockResolvedValue();
    const events = EventManager.instance!;
    events.emit(GameEvent.ItemCountChanged, { itemId: 2, getTotalCount: () => 1 }, 1);
    // Of the two count changes only the ticket's leads to a refresh, and it is for the normal
    // pool.
    events.emit(GameEvent.ItemCountChanged, { itemId: PubItemId.Ticket, getTotalCount: () => 1 }, 1);
    expect(refresh.mock.calls).toEqual([[NORMAL_POOL_ID]]);
  });
});

describe("the stop quality", () => {
  it.each([
    // stored text, restored quality
    [String(Q.Blue), Q.Blue],
    [String(Q.Red), Q.Red],
    [String(Q.White), null],
    [String(Q.Pink), null],
    ["99", null],
    ["2.5", null],
    ["blue", null],
  ])("restores a stored %j as %s", (stored, quality) => {
    // The text is stored before the login because that is when it is read back.
    LocalStore.instance!.setString(STOP_QUALITY_KEY, stored);
    pub.onLogin(null);
    // Missing auto-recruit data and a quality that is not set both count as nothing restored, so
    // both are turned into null.
    expect(pub.autoData()?.stopQuality ?? null).toBe(quality);
  });

  it("stores only blue, purple, yellow or red, on the device's plain key", () => {
    const data = new PubAutoRecruitData();
    // Each refused value must leave the record and the device alone, so the key still has no entry
    // after all four.
    for (const quality of [Q.White, Q.None, 99, Q.Pink]) data.setStopQuality(quality);
    expect([data.stopQuality, LocalStore.instance!.getInt(STOP_QUALITY_KEY)]).toEqual([null, null]);
    data.setStopQuality(Q.Blue);
    expect([data.stopQuality, LocalStore.instance!.getInt(STOP_QUALITY_KEY)]).toEqual([Q.Blue, Q.Blue]);
  });
});

describe("tabs", () => {
  // Only the fields the tab list works with are set. The schedule id becomes the tab's pool id, as
  // 77 does below.
  function pubUp(scheduleId: number, artId: number): ActivitySchedule {
    return Object.assign(new ActivitySchedule(), {
      scheduleId,
      activityType: GameProto.ActivityType.PubUp,
      groupId: 1,
      artId,
    });
  }

  it("gives the normal tab alone without a rate-up activity", () => {
    const tabs = pub.data.buildTabs();
    expect(tabs.map((t) => [t.kind, t.index, t.poolId])).toEqual([[GameProto.PubTabKind.Normal, 0, 0]]);
    // The normal tab is a single kept object, so what is set on it outlives one build of the list.
    expect(tabs[0]).toBe(pub.data.normalTab);
  });

  it.each([
    [3, "System/Pub/Textures/3/tabIcon", "System/Pub/Textures/3/tabName"],
    [0, "", ""],
    [-4, "", ""],
  ])("gives a rate-up tab of art id %s the pictures %j and %j", (artId, icon, name) => {
    // The tabs are built from the list of records, so the activity is pushed there and not into
    // the map by id that the price lookup uses.
    ActivityScheduleModule.instance.data.records.push(pubUp(77, artId));
    const tabs = pub.data.buildTabs();
    expect(tabs.map((t) => [t.kind, t.index, t.poolId])).toEqual([
      [GameProto.PubTabKind.Normal, 0, 0],
      [GameProto.PubTabKind.RateUp, 1, 77],
    ]);
    // An art id of 0 or below has no pictures and gives empty paths. The page prefab does not
    // depend on it.
    expect([tabs[1].iconPath, tabs[1].namePath, tabs[1].pagePrefabPath]).toEqual([
      icon,
      name,
      "System/Pub/Prefabs/Up/PubUpView",
    ]);
  });

  it("reuses the normal tab and clears its selection", () => {
    // Because the normal tab is reused, a selection from an earlier visit would still be there if
    // building the list did not clear it.
    pub.data.normalTab.selected = true;
    expect(pub.data.buildTabs()[0].selected).toBe(false);
    expect(new PubTab().poolId).toBe(0);
  });
});

describe("the free-refresh red dot", () => {
  it("lights after the refresh time has passed and clears once a later time is applied", () => {
    const dots = RedDotManager.instance;
    const badge = new PubFreeRefreshRedDot();
    dots.registerRoot(badge.redDotId);
    const pool = pub.getPool(NORMAL_POOL_ID, true)!;
    const ticks: number[] = [];
    // The refresh time is written straight to the pool state and followed by one tick, so each
    // entry in ticks is the dot's value after that single step.
    const tickAt = (refreshTime: number): void => {
      pool.refreshTime = refreshTime;
      badge.tick();
      ticks.push(dots.get(badge.redDotId));
    };
    tickAt(NOW + 5);
    tickAt(NOW - 1);
    // A refresh time of 0 does not put out a dot that is already lit; the later time in the next
    // step does.
    tickAt(0);
    tickAt(NOW + 300);
    tickAt(NOW - 1);
    // A refresh time that is not a number clears the dot, which the step before had lit.
    tickAt(Number.NaN);
    expect(ticks).toEqual([0, 1, 1, 0, 1, 0]);
  });
});
