import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimerWheel } from "../../src/core/TimerList";

/** What a scenario needs of a wheel. */
interface Wheel {
  add(callback: () => void, delayS: number, repeat: number): number;
  cancel(id: number): number;
  advance(dtS: number): void;
}

interface Entry {
  id: number;
  callback: () => void;
  interval: number;
  repeat: number;
  due: number;
}

/**
 * The wheel as plainly written: a sorted array, due times re-based to the elapsed time after every
 * run, and each next due entry run by advancing again with 0.
 */
class ReferenceWheel implements Wheel {
  public constructor(private readonly _onError: (id: number) => void) {}

  private readonly _entries: Entry[] = [];
  private _elapsed = 0;
  private _nextId = 1;

  public add(callback: () => void, delayS: number, repeat: number): number {
    const entry = { id: this._nextId++, callback, interval: delayS, repeat, due: delayS + this._elapsed };
    this._insert(entry);
    return entry.id;
  }

  public cancel(id: number): number {
    const i = this._entries.findIndex((e) => e.id === id);
    if (i > -1) this._entries.splice(i, 1);
    if (this._entries.length === 0) this._elapsed = 0;
    return 0;
  }

  public advance(dtS: number): void {
    if (this._entries.length === 0) return;
    this._elapsed += dtS;
    while (this._entries.length > 0 && this._entries[0].due - this._elapsed <= 0) {
      this._fire(this._entries[0]);
      if (this._elapsed > 0) {
        for (const e of this._entries) e.due -= this._elapsed;
        this._elapsed = 0;
      }
    }
  }

  private _fire(entry: Entry): void {
    this._entries.splice(this._entries.indexOf(entry), 1);
    if (entry.repeat !== 0 && entry.repeat - 1 !== 0) {
      entry.repeat--;
      entry.due = entry.interval + this._elapsed;
      this._insert(entry);
    }
    try {
      entry.callback();
    } catch {
      this._onError(entry.id);
    }
  }

  private _insert(entry: Entry): void {
    const i = this._entries.findIndex((e) => e.due >= entry.due);
    if (i < 0) this._entries.push(entry);
    else this._entries.splice(i, 0, entry);
  }
}

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % n;
  };
}

/** What a scenario arms: delays (seconds) and repeat counts drawn at random, timers armed per frame. */
interface Mix {
  delays: number[];
  repeats: number[];
  armsPerFrame: number;
  /** Live ids cancelled per frame at most (each with a chance of 1 in 3). */
  cancelsPerFrame: number;
  /** Whether a callback may arm an endless timer of its own interval, up to this many live ids. */
  rearmCap: number;
}

/** Mostly one-shots and short repeats at many due times. */
const SCATTERED: Mix = {
  delays: [0, 0.125, 0.25, 0.5, 1, 1.5],
  repeats: [0, 0, 1, 2, 3, -1],
  armsPerFrame: 4,
  cancelsPerFrame: 1,
  rearmCap: 0,
};

/**
 * Mostly endless timers sharing a few intervals, so that whole groups fall due together, and
 * callbacks that arm at the group's next due time, its current one, or earlier, while the group runs.
 */
const GROUPED: Mix = {
  delays: [0, 0.125, 0.25, 0.5],
  repeats: [-1, -1, -1, -1, 0, 2],
  armsPerFrame: 8,
  cancelsPerFrame: 1,
  rearmCap: 400,
};

const MIXES = { scattered: SCATTERED, grouped: GROUPED };

/**
 * Drives `wheel` through random arming, cancelling and frames; callbacks arm and cancel too. Every
 * time is a multiple of 1/8 s, so both ways of keeping due times are exact. Returns what ran, by frame.
 */
function runScenario(wheel: Wheel, seed: number, mix: Mix): number[][] {
  const pick = random(seed);
  const { delays, repeats } = mix;
  const frames = [0, 0.125, 0.25, 0.5, 1];
  const live: number[] = [];
  const ran: number[] = [];
  const arm = (): void => {
    const repeat = repeats[pick(repeats.length)];
    // a repeating interval of 0 is where the two wheels differ on purpose: leave it out
    const delay = repeat === 0 ? delays[pick(delays.length)] : delays[1 + pick(delays.length - 1)];
    let id = 0;
    id = wheel.add(
      () => {
        ran.push(id);
        if (id % 5 === 0) live.push(wheel.add(() => ran.push(-id), (id % 3) * 0.125, 0));
        if (id % 4 === 0 && live.length < mix.rearmCap) {
          live.push(wheel.add(() => ran.push(-id), delay, -1));
        }
        if (id % 7 === 0) wheel.cancel(id - 1);
        if (id % 11 === 0) wheel.cancel(id);
        if (id % 13 === 0) throw new Error("callback failed");
      },
      delay,
      repeat,
    );
    live.push(id);
  };
  const byFrame: number[][] = [];
  for (let frame = 0; frame < 300; frame++) {
    for (let n = pick(mix.armsPerFrame); n > 0; n--) arm();
    for (let n = mix.cancelsPerFrame; n > 0; n--) {
      if (live.length > 0 && pick(3) === 0) wheel.cancel(live.splice(pick(live.length), 1)[0]);
    }
    wheel.advance(frames[pick(frames.length)]);
    byFrame.push(ran.splice(0));
  }
  return byFrame;
}

/** A fixed scenario: arms timers and runs frames on `wheel`, writing what ran to `ran`. */
type Fixed = (wheel: Wheel, ran: number[]) => void;

/** `n` endless timers of `intervalS` that write their number (plus `tag`) when they run. */
function group(wheel: Wheel, ran: number[], n: number, intervalS: number, tag = 0): number[] {
  return Array.from({ length: n }, (_, i) => wheel.add(() => ran.push(tag + i), intervalS, -1));
}

const FIXED: { name: string; run: Fixed }[] = [
  {
    name: "a group that re-arms whole while the due times fill the table, then more due times",
    run: (wheel, ran) => {
      // One endless timer and fifteen one-shots at other times: sixteen due times, as many as the
      // queue's table starts with, when the endless one re-arms whole for its next run.
      group(wheel, ran, 1, 1);
      for (let i = 0; i < 15; i++) wheel.add(() => ran.push(100 + i), 10 + i / 8, 0);
      wheel.advance(1);
      // Every due time is looked up in that table as it is armed and as it falls due.
      for (let i = 0; i < 200; i++) wheel.add(() => ran.push(1000 + i), 1.5 + i / 8, 0);
      for (let f = 0; f < 30; f++) wheel.advance(1);
    },
  },
  {
    name: "thousands of cancelled far timers among a running group",
    run: (wheel, ran) => {
      group(wheel, ran, 50, 0.25);
      for (let round = 0; round < 4; round++) {
        const far = Array.from({ length: 1500 }, (_, i) => wheel.add(() => ran.push(-i), 1 + (i % 3) / 8, 0));
        // the last of each due time stays on top, so its bucket keeps the cancelled ones below
        for (const id of far.slice(0, -3)) wheel.cancel(id);
        wheel.add(() => ran.push(9000 + round), 0.5, 0);
        for (let f = 0; f < 4; f++) wheel.advance(0.125);
      }
      for (let f = 0; f < 12; f++) wheel.advance(0.125);
    },
  },
  {
    name: "thousands armed and cancelled between frames in any order, a few kept, around older timers",
    run: (wheel, ran) => {
      group(wheel, ran, 2, 0.25);
      wheel.advance(0.125);
      for (let round = 0; round < 3; round++) {
        const ids = Array.from({ length: 3000 }, (_, i) =>
          wheel.add(() => ran.push(1000 * (round + 1) + i), (1 + (i % 4)) / 8, i % 5 === 0 ? 2 : 0),
        );
        // keep every 97th; cancel the rest from both ends and from the middle out
        const doomed = ids.filter((_, i) => i % 97 !== 0);
        const order = [
          ...doomed.slice(0, 1000),
          ...doomed.slice(2000).reverse(),
          ...doomed.slice(1000, 2000),
        ];
        for (const id of order) wheel.cancel(id);
        wheel.add(() => ran.push(9000 + round), 0, 0);
        for (let f = 0; f < 3; f++) wheel.advance(0.125);
      }
      for (let f = 0; f < 8; f++) wheel.advance(0.125);
    },
  },
  {
    name: "a group that arms at its next due time while it runs, in either direction",
    run: (wheel, ran) => {
      const ids = group(wheel, ran, 3, 0.5);
      let runs = 0;
      wheel.add(
        () => {
          ran.push(100 + runs);
          runs++;
          // runs 2 and 4 are read from the other end than runs 1 and 3
          if (runs === 2 || runs === 3) wheel.add(() => ran.push(200 + runs), 0.5, -1);
          if (runs === 4) wheel.add(() => ran.push(300), 0, 0);
        },
        0.5,
        -1,
      );
      group(wheel, ran, 3, 0.5, 10);
      wheel.advance(0.5);
      wheel.cancel(ids[1]);
      for (let f = 0; f < 5; f++) wheel.advance(0.5);
    },
  },
  {
    name: "a group member that arms an earlier timer, cancels the rest or advances the wheel again",
    run: (wheel, ran) => {
      const ids = group(wheel, ran, 5, 0.25);
      const late = group(wheel, ran, 3, 0.25, 50);
      wheel.advance(0.25);
      wheel.add(
        () => {
          ran.push(400);
          wheel.add(() => ran.push(401), -1, 0);
        },
        0.25,
        0,
      );
      wheel.advance(0.25);
      wheel.add(
        () => {
          ran.push(500);
          wheel.advance(0);
        },
        0.25,
        0,
      );
      wheel.advance(0.25);
      wheel.add(
        () => {
          ran.push(600);
          for (const id of [...ids, ...late]) wheel.cancel(id);
          wheel.add(() => ran.push(601), 0, 0);
        },
        0.25,
        0,
      );
      for (let f = 0; f < 3; f++) wheel.advance(0.25);
    },
  },
];

/**
 * Runs `work` and gives up after `ms`: a wheel whose look-up loops for ever would otherwise hang the
 * whole run rather than fail its case (a synchronous loop outlives any test timeout).
 */
function withinDeadline<T>(work: () => T, ms = 10_000): T {
  const box: { work: () => T; result?: T } = { work };
  runInNewContext("box.result = box.work()", { box }, { timeout: ms });
  return box.result as T;
}

afterEach(() => dropAllSingletons());

describe("TimerWheel against the plainly written wheel", () => {
  it.each(
    [1, 2, 3, 42, 1234, 99_999].flatMap((seed) =>
      (Object.keys(MIXES) as (keyof typeof MIXES)[]).map((mix) => ({ mix, seed })),
    ),
  )("runs the same timers in the same frames and order ($mix, seed $seed)", ({ mix, seed }) => {
    const kind = MIXES[mix];
    const failed: number[][] = [[], []];
    const expected = runScenario(new ReferenceWheel((id) => failed[0].push(id)), seed, kind);
    dropAllSingletons();
    const actual = withinDeadline(() => runScenario(new TimerWheel((id) => failed[1].push(id)), seed, kind));
    expect(actual).toEqual(expected);
    expect(failed[1]).toEqual(failed[0]);
    expect(expected.flat().length).toBeGreaterThan(100);
    expect(failed[0].length).toBeGreaterThan(0);
  });

  it.each(FIXED)("runs the same timers in the same order: $name", ({ run }) => {
    const expected: number[] = [];
    run(new ReferenceWheel(() => {}), expected);
    dropAllSingletons();
    const actual: number[] = [];
    withinDeadline(() => run(new TimerWheel(() => {}), actual));
    expect(actual).toEqual(expected);
    expect(expected.length).toBeGreaterThan(20);
  });
});
