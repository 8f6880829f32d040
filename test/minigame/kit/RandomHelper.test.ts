/*
 * Pins down how the helper turns draws into values by feeding it scripted sources, so that each
 * expected result follows from arithmetic on known numbers. The same trick fixes the ids that a
 * package kit's globals build from eight draws. The pool tests then follow one object through get,
 * return and release, using the counters that each made object carries. They share the installed
 * host and the environment info as global state, which is set for each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setEnvironmentInfo } from "../../../src/core/EnvironmentInfo";
import { setHost } from "../../../src/host";
import { createFakeHost, type FakeHost } from "../../../src/host/fake/createFakeHost";
import { createPackageKit } from "../../../src/minigame/kit/MiniGameKit";
import { ObjectPool } from "../../../src/minigame/kit/ObjectPool";
import { RandomHelper } from "../../../src/minigame/kit/RandomHelper";

/** A source that answers the given draws in turn, and fails when more are asked. */
function scripted(...draws: number[]): { source: () => number; left: () => number } {
  let i = 0;
  return {
    source: () => {
      // Throwing here makes one draw too many fail the test instead of yielding undefined, which
      // would turn into NaN in the arithmetic. A script of no draws thus asserts that the source
      // is never asked.
      if (i >= draws.length) throw new Error("more draws than scripted");
      return draws[i++];
    },
    // Covers the other direction: a draw that was expected but not taken leaves a remainder above
    // 0.
    left: () => draws.length - i,
  };
}

describe("RandomHelper", () => {
  interface Case {
    name: string;
    draws: number[];
    run(r: RandomHelper): unknown;
    expected: unknown;
  }
  const cases: Case[] = [
    { name: "a real in [min, max)", draws: [0.25], run: (r) => r.getRandomNumber(2, 6), expected: 3 },
    {
      name: "min ≥ max gives max, with no draw",
      draws: [],
      run: (r) => r.getRandomNumber(5, 2),
      expected: 2,
    },
    {
      name: "getRandomInt(0, 1) is 0 at the top of the range",
      draws: [0.999999],
      // The upper bound is exclusive here: 0 + 0.999999 × (1 − 0) floors to 0.
      run: (r) => r.getRandomInt(0, 1),
      expected: 0,
    },
    { name: "getRandomInt(3, 3) is 3", draws: [], run: (r) => r.getRandomInt(3, 3), expected: 3 },
    { name: "getRandomInt(5, 2) is 2", draws: [], run: (r) => r.getRandomInt(5, 2), expected: 2 },
    {
      name: "getRandomFullInt includes max",
      draws: [0.999],
      // 1 + 0.999 × 3 = 3.997 floors to 3; the span is max + 1 − min, unlike that of getRandomInt.
      run: (r) => r.getRandomFullInt(1, 3),
      expected: 3,
    },
    { name: "getRandomFullInt includes min", draws: [0], run: (r) => r.getRandomFullInt(1, 3), expected: 1 },
    {
      name: "getRandomFullInt with fractional bounds floors a real in [min, max + 1)",
      draws: [0.5],
      // The span runs from −1.5 to 2.5, so the draw gives −1.5 + 0.5 × 4 = 0.5, and the floor is
      // taken last. Flooring the bounds first would change the range.
      run: (r) => r.getRandomFullInt(-1.5, 1.5),
      expected: 0,
    },
    {
      name: "a chance of 0 counts as one half (below)",
      draws: [0.49],
      run: (r) => r.getRandomBoolean(0),
      expected: true,
    },
    {
      name: "a chance of 0 counts as one half (above)",
      draws: [0.5],
      // Together with the 0.49 case this fixes a strict comparison: a draw equal to the chance is
      // false.
      run: (r) => r.getRandomBoolean(0),
      expected: false,
    },
    {
      name: "a missing chance counts as one half",
      draws: [0.6],
      run: (r) => r.getRandomBoolean(),
      expected: false,
    },
    {
      name: "a chance of 1 is always true",
      draws: [0.999999],
      run: (r) => r.getRandomBoolean(1),
      expected: true,
    },
    {
      name: "a pick from an empty list is none",
      draws: [],
      run: (r) => r.getRandomList([]),
      expected: undefined,
    },
    {
      name: "a pick by floor(draw × length)",
      draws: [0.7],
      run: (r) => r.getRandomList(["a", "b", "c"]),
      expected: "c",
    },
    {
      name: "getRandomFullIntMore(1, 3, 3) draws without repeats, in draw order",
      draws: [0.5, 0.9, 0],
      // Three values share the first draw: floor(0.5 × 3) = 1 picks 2 from 1, 2, 3. Then floor(0.9
      // × 2) = 1 picks 3 from 1, 3, and 1 is left for the last.
      run: (r) => r.getRandomFullIntMore(1, 3, 3),
      expected: [2, 3, 1],
    },
    {
      name: "getRandomFullIntMore without a count is one value",
      draws: [0.99],
      run: (r) => r.getRandomFullIntMore(1, 5),
      expected: [5],
    },
    {
      name: "getRandomFullIntMore beyond the range gives each value once",
      draws: [0, 0],
      // The second 0 has to give 2, so a draw chooses among the values still left; drawing again
      // on a repeat would run past the script. The count of 5 is cut to the two values there are.
      run: (r) => r.getRandomFullIntMore(1, 2, 5),
      expected: [1, 2],
    },
    {
      name: "weights 1, 0, 3: a low draw picks 0",
      draws: [0.2],
      run: (r) => r.getRandomProb([1, 0, 3]),
      expected: 0,
    },
    {
      name: "weights 1, 0, 3: a draw at the first sum skips the zero weight",
      draws: [0.25],
      // The weights sum to 4, so the draw stands at 0.25 × 4 = 1. That is not below the running
      // sum 1 after index 0, nor after the zero weight, but it is below 4 at index 2.
      run: (r) => r.getRandomProb([1, 0, 3]),
      expected: 2,
    },
    { name: "weights 0, 0 give 0", draws: [], run: (r) => r.getRandomProb([0, 0]), expected: 0 },
    { name: "no weights give 0", draws: [], run: (r) => r.getRandomProb([]), expected: 0 },
  ];

  it.each(cases)("$name", ({ draws, run, expected }) => {
    const s = scripted(...draws);
    expect(run(new RandomHelper(s.source))).toEqual(expected);
    // Checked after the run so that a case also fixes the exact number of draws, not just the
    // result.
    expect(s.left()).toBe(0);
  });

  it("spreads getRandomFullInt and getRandomProb over their values at the stated rates", () => {
    let seed = 12345;
    // The assignment yields the new seed, which is then divided. The product stays below 2^53 and
    // is therefore exact, and the seed never reaches 0, so the draws lie strictly between 0 and 1
    // and repeat on each run.
    const lcg = (): number => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const r = new RandomHelper(lcg);
    // Indexed by the value itself, so slot 0 exists only to show that nothing below min comes out.
    const full = [0, 0, 0, 0];
    const prob = [0, 0, 0];
    const n = 30_000;
    for (let i = 0; i < n; i++) {
      full[r.getRandomFullInt(1, 3)]++;
      prob[r.getRandomProb([1, 0, 3])]++;
    }
    expect(full[0]).toBe(0);
    // One digit of precision accepts a difference below 0.05.
    for (const v of [1, 2, 3]) expect(full[v] / n).toBeCloseTo(1 / 3, 1);
    expect(prob[1]).toBe(0);
    expect(prob[0] / n).toBeCloseTo(0.25, 1);
  });
});

describe("package globals", () => {
  it("guid: eight groups of the last four hex digits of floor(65536 × (1 + r))", () => {
    // The added 1 keeps leading zeros: 1/65536 gives 65537, hex 10001, whose last four digits are
    // 0001.
    const s = scripted(0, 0.5, 0.999999, 0.25, 0.125, 0.0625, 0.75, 1 / 65536);
    const kit = createPackageKit("A", { random: s.source });
    expect(kit.Global.guid()).toBe("0000" + "8000" + "ffff" + "4000" + "2000" + "1000" + "c000" + "0001");
  });

  it("getShortGuid: each group mod 36 over 0–9 then A–Z", () => {
    // Groups 0, 35, 36, 10, 65535 (mod 36 = 15), then zeros.
    const groups = [0, 35, 36, 10, 65535, 0, 0, 0];
    // Dividing by a power of two is exact, so each group comes back as the very number listed.
    const s = scripted(...groups.map((g) => g / 65536));
    const kit = createPackageKit("B", { random: s.source });
    expect(kit.Global.getShortGuid()).toBe("0Z0AF000");
  });

  it("ids have their shape whatever the draws", () => {
    const kit = createPackageKit("C");
    for (let i = 0; i < 50; i++) {
      expect(kit.Global.guid()).toMatch(/^[0-9a-f]{32}$/);
      expect(kit.Global.getShortGuid()).toMatch(/^[0-9A-Z]{8}$/);
    }
  });

  it("start with both switches on; only D, E and F have isDev, and it answers false", () => {
    for (const name of ["A", "B", "C"] as const) {
      const g = createPackageKit(name).Global;
      expect([g.musicOn, g.soundOn, g.isDev]).toEqual([true, true, undefined]);
    }
    for (const name of ["D", "E", "F"] as const) expect(createPackageKit(name).Global.isDev!()).toBe(false);
  });
});

describe("ObjectPool", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = createFakeHost();
    setHost(host);
  });
  afterEach(() => {
    // Both globals are cleared, or a debug flag set by one test would change what the pool does in
    // the next.
    setHost(null);
    setEnvironmentInfo(null);
  });

  interface Thing {
    id: number;
    resets: number;
    reset(): void;
  }
  function maker(): () => Thing {
    // The counter belongs to one maker() call, so ids show the order in which a pool's objects
    // were created.
    let next = 0;
    return () => ({
      id: next++,
      resets: 0,
      reset() {
        this.resets++;
      },
    });
  }

  it("holds count objects at start; hands out the last returned, reset, and makes more when empty", () => {
    const pool = new ObjectPool(2, maker());
    expect(pool.size()).toBe(2);
    const a = pool.get();
    const b = pool.get();
    // The pool works as a stack: 1 was stored last and leaves first. Its single reset comes from
    // get.
    expect([a.id, b.id, a.resets]).toEqual([1, 0, 1]);
    const c = pool.get();
    // An object made on demand is handed out without a reset; return does not reset it either,
    // only the next get from stock does.
    expect([c.id, c.resets]).toEqual([2, 0]);
    pool.return(c);
    expect(c.resets).toBe(0);
    expect(pool.getAll()).toEqual([c]);
    expect(pool.get()).toBe(c);
    expect(c.resets).toBe(1);
  });

  it("with a count of 0 creates on the first get; only package A's pool says so", () => {
    const a = createPackageKit("A").createObjectPool(0, maker());
    expect(a.size()).toBe(0);
    expect(a.get().id).toBe(0);
    const b = createPackageKit("B").createObjectPool(0, maker());
    b.get();
    expect(host.console.lines("log")).toEqual(["create new object"]);
  });

  it("ignores an object returned twice, so it never goes to two owners; noted once in debug builds", () => {
    setEnvironmentInfo({ isDebugMode: () => true });
    const pool = new ObjectPool(0, maker());
    const x = pool.get();
    pool.return(x);
    pool.return(x);
    pool.return(x);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(x);
    // The pool is empty by now, so this get has to create. A second stored copy of x would come
    // out here instead.
    expect(pool.get()).not.toBe(x);
    expect(host.console.lines("warn")).toHaveLength(1);
  });

  it("after release: returns are ignored, size is 0, and a debug build refuses a get", () => {
    setEnvironmentInfo({ isDebugMode: () => true });
    const pool = new ObjectPool(3, maker());
    pool.release();
    expect(pool.size()).toBe(0);
    pool.return(maker()());
    expect(pool.size()).toBe(0);
    expect(host.console.lines("warn")).toHaveLength(1);
    expect(() => pool.get()).toThrow(/released/);
    setEnvironmentInfo(null);
    // The id 3 also shows that the refused get threw before it called the creator, which had made
    // 0 to 2.
    expect(pool.get().id).toBe(3); // a new one: the released objects are gone
  });

  it("a release build notes nothing", () => {
    const pool = new ObjectPool(0, maker());
    const x = pool.get();
    pool.return(x);
    pool.return(x);
    expect(host.console.entries).toEqual([]);
  });
});
