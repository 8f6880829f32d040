/*
 * Checks the pools that BasePoolMgr keeps per class: prewarming on a timer, the order in which
 * free items are handed out, and the guard against misuse of released items. The pooled classes
 * number their instances as they are made, so a test can tell a reused item from a new one. Time
 * comes from the fake host's clock, which the tests advance tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BasePoolMgr, PREWARM_INTERVAL_MS } from "../../src/core/BasePoolMgr";
import { PoolGuard } from "../../src/core/PoolGuard";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";

let made = { Round: 0, Snapshot: 0 };

class Round {
  public hits: number[] = [];
  /**
   * Counts up before assigning, so the first instance after a reset has serial 1, and made.Round
   * equals the number of instances built so far.
   */
  public serial = ++made.Round;
}

class Snapshot {
  public hp = 0;
  public serial = ++made.Snapshot;
}

/**
 * Registered with no manager, for the cases where a pool is asked for a class it does not know.
 */
class Unpooled {}

class RecordPool extends BasePoolMgr<RecordPool>() {
  public constructor() {
    super();
    // The number is how many prewarmAll makes of the class: three rounds but one snapshot.
    this.addPool(Round, 3);
    this.addPool(Snapshot, 1);
  }
}

class OtherPool extends BasePoolMgr<OtherPool>() {
  public constructor() {
    super();
    this.addPool(Round);
  }
}

let fake: FakeHost;

beforeEach(() => {
  // Starts the serials at 1 again, since several tests expect exact numbers.
  made = { Round: 0, Snapshot: 0 };
  fake = createFakeHost();
  setHost(fake);
});

afterEach(() => {
  dropAllSingletons();
  setHost(null);
  // The switch is not part of a manager instance, so dropping the singletons does not reset it;
  // the tests for debug builds need it on.
  PoolGuard.enabled = true;
});

describe("BasePoolMgr", () => {
  it("gives each manager class its own instance", () => {
    expect(RecordPool.instance).toBe(RecordPool.instance);
    expect(OtherPool.instance).not.toBe(RecordPool.instance as unknown);
    RecordPool.instance.put(Round, new Round());
    expect(OtherPool.instance.freeCount(Round)).toBe(0);
  });

  it("prewarm(class, 3) makes exactly three instances, one per 5 ms, and then stops its timer", () => {
    const pool = RecordPool.instance;
    pool.prewarm(Round, 3);
    const counts: number[] = [];
    // Five ticks for three items: the last two show that the count stays at 3 once the goal is
    // met.
    for (let i = 0; i < 5; i++) {
      fake.clock.advance(PREWARM_INTERVAL_MS);
      counts.push(pool.freeCount(Round));
    }
    expect(counts).toEqual([1, 2, 3, 3, 3]);
    expect(made.Round).toBe(3);
    expect(fake.clock.pendingTimerCount).toBe(0);
  });

  it("prewarmAll fills every class side by side with its own count", () => {
    const pool = RecordPool.instance;
    pool.prewarmAll();
    fake.clock.advance(PREWARM_INTERVAL_MS);
    expect([pool.freeCount(Round), pool.freeCount(Snapshot)]).toEqual([1, 1]);
    // After one tick each class has one item. Ten more bring Round to its three, while Snapshot
    // stays at its one.
    fake.clock.advance(10 * PREWARM_INTERVAL_MS);
    expect([pool.freeCount(Round), pool.freeCount(Snapshot)]).toEqual([3, 1]);
    expect(fake.clock.pendingTimerCount).toBe(0);
  });

  // The last column is the number of timers right after the call. A count of 0 still starts one,
  // which ends without making anything, while an unknown class starts none.
  it.each([
    ["a count of 0", Round, 0, 1],
    ["a class the manager does not pool", Unpooled, 3, 0],
  ])("prewarm with %s makes nothing", (_name, cls, count, timers) => {
    RecordPool.instance.prewarm(cls, count);
    expect(fake.clock.pendingTimerCount).toBe(timers);
    fake.clock.advance(4 * PREWARM_INTERVAL_MS);
    expect(made.Round).toBe(0);
    expect(fake.clock.pendingTimerCount).toBe(0);
  });

  it("reuses the oldest free item first and makes a new one when none is free", () => {
    const pool = RecordPool.instance;
    const first = pool.get(Round)!;
    const second = pool.get(Round)!;
    pool.put(Round, first);
    pool.put(Round, second);
    // First in, first out: serials 1 and 2 come back in the order they were put, and the third get
    // finds nothing free and makes serial 3.
    expect(pool.get(Round)).toBe(first);
    expect(pool.get(Round)).toBe(second);
    expect(pool.get(Round)?.serial).toBe(3);
  });

  it("hands out prewarmed instances before making new ones", () => {
    const pool = RecordPool.instance;
    pool.prewarm(Snapshot, 2);
    fake.clock.advance(3 * PREWARM_INTERVAL_MS);
    // Serials 1 and 2 are the prewarmed pair; only the third get builds a new one.
    expect([pool.get(Snapshot)?.serial, pool.get(Snapshot)?.serial, pool.get(Snapshot)?.serial]).toEqual([
      1, 2, 3,
    ]);
  });

  it("ignores a class it does not pool: get gives undefined and put keeps nothing", () => {
    const pool = RecordPool.instance;
    expect(pool.get(Unpooled)).toBeUndefined();
    pool.put(Unpooled, new Unpooled());
    expect(pool.get(Unpooled)).toBeUndefined();
    expect(pool.freeCount(Unpooled)).toBe(0);
  });

  describe("in debug builds", () => {
    it("throws on a second put of a free item, in the same or another class's list", () => {
      const pool = RecordPool.instance;
      const round = pool.get(Round)!;
      pool.put(Round, round);
      expect(() => pool.put(Round, round)).toThrow(/RecordPool: an item was released twice/);
      // The check reaches across managers: the item is refused here because it still lies free in
      // RecordPool, which the message names.
      expect(() => OtherPool.instance.put(Round, round)).toThrow(/it is free in RecordPool/);
      expect(pool.freeCount(Round)).toBe(1);
    });

    it("fails loudly when an item written after put is taken again", () => {
      const pool = RecordPool.instance;
      const kept = pool.get(Round)!;
      pool.put(Round, kept);
      // The array grows from no entries to one while the item is free. The write itself goes
      // unnoticed; the error comes with the next get.
      kept.hits.push(12);
      expect(() => pool.get(Round)).toThrow(/array "hits" was resized/);
    });
  });
});
