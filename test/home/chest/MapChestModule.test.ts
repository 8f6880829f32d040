/*
 * Drives the map chest module against a scripted server and hand-run timers, checking how it
 * stores used points, tracks the day's openings, and requests, refreshes and claims chests.
 * Outgoing messages land in one list and take their answers from a queue in order, so a test
 * queues a reply before the request that needs it; an empty queue answers null, as if no reply
 * came. Timeouts are recorded with their delay and run when a test calls them, after which pending
 * promises have to be flushed. The clock is set to a fixed noon before each test, which makes day
 * strings and delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { TimerRegistry } from "../../../src/core/TimerRegistry";
import {
  MapChestModule,
  MapChestStorageKey,
  MAX_TIMER_DELAY_MS,
} from "../../../src/home/chest/MapChestModule";
import { setMapChestNeighbours } from "../../../src/home/chest/mapChestNeighbours";
import { MapChestRecord } from "../../../src/home/chest/MapChestRecord";
import { WorldManager } from "../../../src/home/world/WorldManager";
import { RewardManager } from "../../../src/player";
import { GameProto, type ProtoMessage } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const E = GameProto.ChestErrorCode;
/** Noon of Wed Dec 25 2024 in the device's time zone. */
const CHRISTMAS_MS = new Date(2024, 11, 25, 12).getTime();
const NOW_S = Math.floor(CHRISTMAS_MS / 1000);

let module: MapChestModule;
let sent: ProtoMessage[];
let replies: (ProtoMessage | null)[];
/**
 * Handles are positions in this list plus one, so the first timer gets 1, not 0, and cancelling
 * looks up handle - 1. A cancelled timer stays in the list, which keeps the indexes of later ones
 * steady.
 */
let timers: { callback: () => void; delayMs: number; cancelled: boolean }[];

const store = (): LocalStore => LocalStore.instance!;
const stored = (): string | null => store().getUserString(MapChestStorageKey.MapChestPoints);
const head = (errorCode = 0) => ({ errorCode }) as never;
const sentOf = <T>(cls: { new (...a: never[]): T }): T[] =>
  sent.filter((m): m is T & ProtoMessage => m instanceof cls);

/** Lets the module's awaited requests run. */
async function settle(): Promise<void> {
  // A timer callback gives nothing to await, so six microtask turns let its chain of awaits
  // finish; a longer chain in the module would need more turns.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function answer(message: ProtoMessage): Promise<ProtoMessage | null> {
  sent.push(message);
  return Promise.resolve(replies.length > 0 ? replies.shift()! : null);
}

beforeEach(() => {
  GameTime.instance.setTime(CHRISTMAS_MS);
  store().setUserSuffix("7");
  module = MapChestModule.instance;
  sent = [];
  replies = [];
  timers = [];
  vi.spyOn(module, "request").mockImplementation((m) => answer(m));
  vi.spyOn(module, "requestWithRetry").mockImplementation((m) => answer(m));
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
  const registry = TimerRegistry.instance;
  vi.spyOn(registry, "setTimeout").mockImplementation((callback, delayMs) => {
    timers.push({ callback, delayMs, cancelled: false });
    return timers.length;
  });
  vi.spyOn(registry, "clearTimeout").mockImplementation((handle) => {
    const timer = timers[(handle as unknown as number) - 1];
    if (timer) timer.cancelled = true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  WorldManager.instance.currentScene = null;
});

function counters(dailyMax: number, usedCount: number): GameProto.MapChestCounters {
  return new GameProto.MapChestCounters({ dailyMax, usedCount });
}

/**
 * A uid of 0 means the area has no chest now, and a next time of 0 means no refresh is to be
 * scheduled.
 */
function areaReply(chestUid: bigint, nextTime = 0): GameProto.AreaChestReply {
  return new GameProto.AreaChestReply({
    head: head(),
    chest: { ownerId: 4, chestUid, unitId: 9, rewards: [] },
    nextTime: BigInt(nextTime),
  } as never);
}

describe("used chest points in storage", () => {
  // A stored value is the day, a bar, then groups joined by asterisks, each a map id followed by
  // its points after ampersands. So 1&chest3&chest9*2&chest1 gives map 1 two points and map 2 one.
  // The last column is what storage holds after login: groups that fail are left out, and the key
  // is removed when none survive.
  it.each([
    [
      "today's value restores every map",
      "Wed Dec 25 2024|1&chest3&chest9*2&chest1",
      [
        [1, ["chest3", "chest9"]],
        [2, ["chest1"]],
      ],
      "Wed Dec 25 2024|1&chest3&chest9*2&chest1",
    ],
    ["yesterday's value is removed", "Tue Dec 24 2024|1&chest3", [], null],
    [
      "a group of map 0 is dropped",
      "Wed Dec 25 2024|0&chest3*2&chest1",
      [[2, ["chest1"]]],
      "Wed Dec 25 2024|2&chest1",
    ],
    ["garbage groups are skipped", "Wed Dec 25 2024|x&chest3*&*3", [], null],
    ["a value without its day is dropped", "1&chest3", [], null],
  ])("%s", (_name, value, expected, rewritten) => {
    store().setUserString(MapChestStorageKey.MapChestPoints, value);
    module.onLogin(null);
    expect([...module.usedPoints].map(([map, set]) => [map, [...set]])).toEqual(expected);
    expect(stored()).toBe(rewritten);
  });

  it("keeps maps and points in the order they were used and writes after each change", () => {
    module.onLogin(null);
    module.markPointUsed(2, "chest5");
    module.markPointUsed(1, "chest1");
    module.markPointUsed(2, "chest2");
    // Marking chest5 again neither repeats it nor moves it, and map 2 stays ahead of map 1 because
    // it was used first.
    module.markPointUsed(2, "chest5");
    expect(stored()).toBe("Wed Dec 25 2024|2&chest5&chest2*1&chest1");
    expect([module.isPointUsed(2, "chest2"), module.isPointUsed(1, "chest2")]).toEqual([true, false]);
  });

  it("a new day forgets the points, removes the key and asks for the counters", () => {
    module.onLogin(null);
    module.markPointUsed(1, "chest3");
    sent.length = 0;
    EventManager.instance!.emit(GameEvent.NewDay);
    expect(stored()).toBeNull();
    expect(module.isPointUsed(1, "chest3")).toBe(false);
    expect(sentOf(GameProto.MapChestCountRequest)).toHaveLength(1);
  });
});

describe("counters", () => {
  it("take the reply's maximum and subtract the openings used; a failure keeps them", async () => {
    replies.push(new GameProto.MapChestCountReply({ head: head(), counters: counters(25, 5) }));
    await module.refreshCounters();
    expect([module.dailyMax, module.remainingOpens]).toEqual([25, 20]);
    // The first failure carries counters of 1 and 1 beside its error code, which must be ignored;
    // the second has no reply at all. Both leave 25 - 5 = 20 openings.
    replies.push(new GameProto.MapChestCountReply({ head: head(1), counters: counters(1, 1) }), null);
    await module.refreshCounters();
    await module.refreshCounters();
    expect([module.dailyMax, module.remainingOpens]).toEqual([25, 20]);
  });

  it.each([
    ["the chest bonus", [GameProto.PrivilegeKind.LootBonus, GameProto.PrivilegeKind.MapChest], 1],
    ["other privileges", [GameProto.PrivilegeKind.LootBonus], 0],
  ])("privileges with %s ask for the counters: %i", (_name, kinds, requests) => {
    module.onLogin(null);
    sent.length = 0;
    EventManager.instance!.emit(GameEvent.PrivilegesUpdated, kinds);
    expect(sentOf(GameProto.MapChestCountRequest)).toHaveLength(requests);
  });
});

describe("area chests", () => {
  it("sends nothing once the day's openings are used", async () => {
    replies.push(new GameProto.MapChestCountReply({ head: head(), counters: counters(3, 3) }));
    await module.refreshCounters();
    await module.requestAreaChest(1, 4);
    expect(module.limitReached).toBe(true);
    expect(sentOf(GameProto.AreaChestRequest)).toEqual([]);
  });

  it("a chest with a uid becomes the area's record, found by uid too", async () => {
    replies.push(areaReply(77n));
    await module.requestAreaChest(1, 4);
    expect(sentOf(GameProto.AreaChestRequest)[0]).toMatchObject({ areaId: 4, mapId: 1 });
    expect(module.hasAreaChest(1, 4)).toBe(true);
    expect(module.data.chestsByUid.get(77n)).toMatchObject({ unitId: 9, ownerId: 4, isDropChest: false });
    expect(timers).toEqual([]);
  });

  it("uid 0 with a next time creates no record and refreshes a second after that time", async () => {
    // 60 seconds ahead plus the extra second gives 61,000 ms. When the timer runs, the area is
    // requested again, and the reply queued in between supplies the chest.
    replies.push(areaReply(0n, NOW_S + 60));
    await module.requestAreaChest(1, 4);
    expect(module.hasAreaChest(1, 4)).toBe(false);
    expect(timers.map((t) => t.delayMs)).toEqual([61_000]);
    replies.push(areaReply(78n));
    timers[0].callback();
    await settle();
    expect(sentOf(GameProto.AreaChestRequest)).toHaveLength(2);
    expect(module.hasAreaChest(1, 4)).toBe(true);
  });

  // 100 seconds ago gives a negative delay, raised to 0. A billion seconds ahead is 10^12 ms, more
  // than the signed 32-bit delay platform timers accept, beyond which they fire almost at once, so
  // the delay is capped.
  it.each([
    ["in the past: at once", NOW_S - 100, 0],
    ["beyond the longest plain timer: clamped", NOW_S + 10 ** 9, MAX_TIMER_DELAY_MS],
  ])("a next time %s", (_name, nextTime, delayMs) => {
    module.scheduleAreaRefresh(nextTime, 1, 4);
    expect(timers.map((t) => t.delayMs)).toEqual([delayMs]);
  });

  it("a second refresh cancels the first: only the latest area is refreshed", async () => {
    module.scheduleAreaRefresh(NOW_S + 10, 1, 4);
    module.scheduleAreaRefresh(NOW_S + 20, 1, 5);
    expect(timers.map((t) => t.cancelled)).toEqual([true, false]);
    timers[1].callback();
    await settle();
    expect(sentOf(GameProto.AreaChestRequest).map((r) => r.areaId)).toEqual([5]);
  });

  it("the refresh starts the chest sequence only while the leader stands in that area of that home map", async () => {
    const startChestSequence = vi.fn();
    const world = WorldManager.instance;
    world.currentScene = { mapId: 1, currentPlaceId: 4, sceneKind: GameProto.SceneKind.HomeMap } as never;
    world.tiledMap = { startChestSequence } as never;
    module.scheduleAreaRefresh(NOW_S, 1, 4);
    replies.push(areaReply(80n));
    timers[0].callback();
    await settle();
    world.currentScene = { mapId: 1, currentPlaceId: 5, sceneKind: GameProto.SceneKind.HomeMap } as never;
    module.scheduleAreaRefresh(NOW_S, 1, 4);
    replies.push(areaReply(80n));
    timers[1].callback();
    await settle();
    // The map is cleared before the assertion so that a failure can't leave it set for later
    // tests; afterEach resets the scene but not the map.
    world.tiledMap = null;
    expect(startChestSequence).toHaveBeenCalledTimes(1);
  });
});

describe("claims", () => {
  // This runs after the outer setup and leaves map 1, area 4 holding chest 77 with the reply queue
  // empty again, so the next reply queued goes to the claim. The claim takes no map id, hence the
  // scene on map 1.
  beforeEach(async () => {
    WorldManager.instance.currentScene = { mapId: 1 } as never;
    replies.push(areaReply(77n));
    await module.requestAreaChest(1, 4);
  });

  function claimReply(errorCode: number | null): GameProto.AreaChestClaimReply | null {
    if (errorCode === null) return null;
    return new GameProto.AreaChestClaimReply({
      head: head(errorCode),
      counters: counters(20, 6),
      nextTime: BigInt(NOW_S + 300),
      changes: [{ items: [{ itemId: 1, gainedCount: 200 }] }],
      adState: { scene: GameProto.AdSceneType.AdSceneFunctionChest, watchedCount: 1 },
    } as never);
  }

  // The settled and unavailable codes are handled like success: the record goes from both lookups,
  // and the reply's counters, ad state and next time are taken over. With another code, or no
  // reply, the chest stays so it can be claimed again.
  it.each([
    ["success", 0, true],
    ["ChestSettled", E.ChestSettled, true],
    ["ChestUnavailable", E.ChestUnavailable, true],
    ["another code", E.ChestLimitReached, false],
    ["no reply after the tries", null, false],
  ])("%s: settled %s", async (_name, code, settled) => {
    const updateAdScene = vi.fn();
    setMapChestNeighbours({ updateAdScene });
    replies.push(claimReply(code));
    const reply = await module.claimAreaChest(4, 77n, true);
    expect(reply !== null).toBe(settled);
    expect(module.hasAreaChest(1, 4)).toBe(!settled);
    expect(module.data.chestsByUid.has(77n)).toBe(!settled);
    // The reply's counters give 20 - 6 = 14; an unsettled claim leaves the 20 held before, even
    // when the rejected reply carried the same counters.
    expect(module.remainingOpens).toBe(settled ? 14 : 20);
    expect(module.canRequestAreaChest(1, 4)).toBe(!settled);
    expect(timers.length).toBe(settled ? 1 : 0);
    expect(updateAdScene).toHaveBeenCalledTimes(settled ? 1 : 0);
    expect(vi.mocked(module.requestWithRetry).mock.calls[0].slice(1)).toEqual([false, 5, 2000]);
  });

  it("applies what the server granted when the reply comes; the display after only shows it", async () => {
    replies.push(claimReply(0));
    const reply = await module.claimAreaChest(4, 77n, false);
    const show = vi.mocked(RewardManager.instance.showRewards);
    // Granting and showing are split: the claim applies the changes once, and the later display
    // must carry displayOnly, or the same rewards would be applied twice.
    expect(show.mock.calls.map((c) => c[1])).toEqual([{ applyOnly: true }]);
    module.showClaimRewards(reply!.adRewards, reply!.changes);
    expect(show.mock.calls[1][1]).toEqual({ displayOnly: true });
  });
  it("shows the ad rewards first, under their title, and the plain ones half a second after they close", () => {
    const show = vi.mocked(RewardManager.instance.showRewards);
    const delays: number[] = [];
    const later: (() => void)[] = [];
    // This timer counts in seconds, unlike the millisecond timeouts above, and its callback is
    // held so the test can check that the plain rewards haven't been shown yet.
    vi.spyOn(GameTime.instance, "addTimer").mockImplementation((callback, delayS) => {
      delays.push(delayS);
      later.push(callback);
      return 1;
    });
    const ad = [new GameProto.RewardRecord({ items: [{ itemId: 1, gainedCount: 200 }] } as never)];
    const plain = [new GameProto.RewardRecord({ items: [{ itemId: 2, gainedCount: 20 }] } as never)];
    module.showClaimRewards(ad, plain);
    expect(show.mock.calls.map((c) => c[0])).toEqual([ad]);
    expect(show.mock.calls[0][1]).toMatchObject({ displayOnly: true, title: expect.any(String) });
    show.mock.calls[0][1]!.onClose!();
    expect([show.mock.calls.length, delays]).toEqual([1, [0.5]]);
    later[0]();
    expect(show.mock.calls.map((c) => c[0])).toEqual([ad, plain]);
  });
});

describe("drop chests", () => {
  it("are fetched once and then served from the cache; a failed fetch gives nothing", async () => {
    replies.push(null);
    expect(await module.fetchDropChest(31)).toBeNull();
    replies.push(
      new GameProto.DropChestReply({
        head: head(),
        chest: { ownerId: 31, chestUid: 5n, unitId: 2 },
      } as never),
    );
    const record = await module.fetchDropChest(31);
    expect(record).toBeInstanceOf(MapChestRecord);
    expect(await module.fetchDropChest(31)).toBe(record);
    // The failed fetch and the successful one each sent a request; the third call returned the
    // same record object without sending, which also shows that a failure isn't cached.
    expect(sentOf(GameProto.DropChestRequest)).toHaveLength(2);
    replies.push(
      new GameProto.DropChestClaimReply({ head: head(E.ChestSettled), counters: counters(20, 1) }),
    );
    expect(await module.claimDropChest(31, 5n, false)).not.toBeNull();
    // A settled code removes a dropped chest from both lookups as well, but starts no refresh
    // timer, unlike an area chest's claim with a next time.
    expect([module.hasDropChest(31), module.data.chestsByUid.has(5n), timers.length]).toEqual([
      false,
      false,
      0,
    ]);
  });
});
