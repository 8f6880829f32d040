/*
 * Tests the store of timer entries and the wheels that use it. `TimerList` is one shared instance
 * that hands out entries with ids and keeps released ones in a pool for reuse, while each
 * `TimerWheel` runs and counts its own timers. Because entries are reused and shared, an old id or
 * one from another wheel must not reach a live timer, and most cases here are about that.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../src/core/Singleton";
import { NO_TIMER, TimerList, TimerWheel } from "../../src/core/TimerList";
import type { TimerNode } from "../../src/core/TimerList";

afterEach(() => dropAllSingletons());

describe("TimerList", () => {
  it("finds every live entry by id while ids come and go in any order, long-lived ones among them", () => {
    const list = TimerList.instance;
    const live = new Map<number, TimerNode>();
    const released: number[] = [];
    let state = 7;
    const pick = (n: number): number => {
      // `Math.imul` keeps the product within 32 bits, and `>>> 0` makes the state unsigned, so `%
      // n` cannot turn negative.
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
      return state % n;
    };
    for (let round = 0; round < 20_000; round++) {
      // Up to 300 live entries it only acquires; from there on it acquires or releases by the
      // drawn number, so ids keep rising while many entries are alive.
      if (live.size < 300 || pick(2) === 0) {
        const node = list.acquire(() => {}, 1, 0);
        live.set(node.id, node);
      } else {
        // A Map keeps insertion order, so the youngest ids are at the end of this array.
        const ids = [...live.keys()];
        // mostly release young entries, so old ids stay alive far below the current ones
        const id = ids[ids.length - 1 - pick(Math.min(ids.length, 50))];
        list.release(live.get(id)!);
        live.delete(id);
        released.push(id);
      }
    }
    expect(list.liveCount).toBe(live.size);
    for (const [id, node] of live) expect(list.get(id)).toBe(node);
    // The entry behind a released id may serve another id by now, so the lookup must go by the id
    // and not by the entry alone.
    for (const id of released) expect(list.get(id)).toBeUndefined();
  });

  it("grows its pool by 30 slots when a release finds it full", () => {
    const list = TimerList.instance;
    const nodes = Array.from({ length: 81 }, () => list.acquire(() => {}, 1, 0));
    expect(list.poolRoom).toBe(50);
    // Fifty releases fill the pool exactly, and it does not grow yet.
    nodes.slice(0, 50).forEach((n) => list.release(n));
    expect(list.poolRoom).toBe(50);
    // Release 51 finds no room and raises it from 50 to 80.
    list.release(nodes[50]);
    expect(list.poolRoom).toBe(80);
    // Thirty entries are left. With 51 pooled, 29 more fill the 80 slots, and the last one makes
    // it grow to 110.
    nodes.slice(51).forEach((n) => list.release(n));
    expect([list.pooledCount, list.poolRoom]).toEqual([81, 110]);
  });
});

/** How a case comes by an id that names no live timer of `wheel`; `log` records what runs. */
type StaleId = (wheel: TimerWheel, other: TimerWheel, log: string[]) => number | null | undefined;

const STALE_IDS: { name: string; stale: StaleId }[] = [
  {
    name: "cancelled, its entry since serving a new timer",
    stale: (wheel, _other, log) => {
      const id = wheel.add(() => log.push("old"), 1, 0);
      wheel.cancel(id);
      return id;
    },
  },
  {
    name: "a one-shot that ran",
    stale: (wheel, _other, log) => {
      const id = wheel.add(() => log.push("once"), 0.5, 0);
      wheel.advance(0.5);
      return id;
    },
  },
  {
    name: "a repeating timer that ran out",
    stale: (wheel, _other, log) => {
      const id = wheel.add(() => log.push("twice"), 0.25, 2);
      wheel.advance(0.25);
      wheel.advance(0.25);
      return id;
    },
  },
  {
    name: "a timer that cancelled itself from its callback",
    stale: (wheel, _other, log) => {
      let id = 0;
      // The callback reads `id` only when the timer runs, after the assignment, so it cancels its
      // own timer.
      id = wheel.add(() => log.push(`self ${wheel.cancel(id)}`), 0.5, -1);
      wheel.advance(0.5);
      return id;
    },
  },
  { name: "live, but in another wheel", stale: (_wheel, other) => other.add(() => {}, 1, 0) },
  { name: "above every id handed out so far", stale: (wheel) => wheel.add(() => {}, 9, 0) + 1_000 },
  { name: "zero", stale: () => 0 },
  { name: "null", stale: () => null },
  { name: "undefined", stale: () => undefined },
];

describe("TimerWheel.cancel with an id of no live timer of its own", () => {
  it.each(STALE_IDS)("cancels nothing: $name", ({ stale }) => {
    const wheel = new TimerWheel(() => {});
    const other = new TimerWheel(() => {});
    const log: string[] = [];
    const id = stale(wheel, other, log);
    // Making the stale id may have run callbacks; only what runs from here on counts.
    log.length = 0;
    // Timers armed after the stale id was made take over whatever entries it once named.
    wheel.add(() => log.push("a"), 1, 0);
    wheel.add(() => log.push("b"), 1, -1);
    // Taken before the cancel, for both wheels and the shared list, so that a timer removed from
    // the wrong wheel would show up too.
    const pending = [wheel.pendingCount, other.pendingCount, TimerList.instance.liveCount];
    expect(wheel.cancel(id)).toBe(NO_TIMER);
    expect([wheel.pendingCount, other.pendingCount, TimerList.instance.liveCount]).toEqual(pending);
    wheel.advance(1);
    // Both new timers still run. They are due in the same advance, and the one added later comes
    // first.
    expect(log).toEqual(["b", "a"]);
  });
});
