import { afterEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimerList } from "../../src/core/TimerList";
import type { TimerNode } from "../../src/core/TimerList";

afterEach(() => dropAllSingletons());

describe("TimerList", () => {
  it("finds every live entry by id while ids come and go in any order, long-lived ones among them", () => {
    const list = TimerList.instance;
    const live = new Map<number, TimerNode>();
    const released: number[] = [];
    let state = 7;
    const pick = (n: number): number => {
      state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
      return state % n;
    };
    for (let round = 0; round < 20_000; round++) {
      if (live.size < 300 || pick(2) === 0) {
        const node = list.acquire(() => {}, 1, 0);
        live.set(node.id, node);
      } else {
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
    for (const id of released) expect(list.get(id)).toBeUndefined();
  });

  it("grows its pool by 30 slots when a release finds it full", () => {
    const list = TimerList.instance;
    const nodes = Array.from({ length: 81 }, () => list.acquire(() => {}, 1, 0));
    expect(list.poolRoom).toBe(50);
    nodes.slice(0, 50).forEach((n) => list.release(n));
    expect(list.poolRoom).toBe(50);
    list.release(nodes[50]);
    expect(list.poolRoom).toBe(80);
    nodes.slice(51).forEach((n) => list.release(n));
    expect([list.pooledCount, list.poolRoom]).toEqual([81, 110]);
  });
});
