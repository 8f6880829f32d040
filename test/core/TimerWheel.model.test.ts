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
      // as the real wheel: reported, and the step goes on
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

/**
 * Drives `wheel` through random arming, cancelling and frames; callbacks arm and cancel too. Every
 * time is a multiple of 1/8 s, so both ways of keeping due times are exact. Returns what ran, by frame.
 */
function runScenario(wheel: Wheel, seed: number): number[][] {
  const pick = random(seed);
  const delays = [0, 0.125, 0.25, 0.5, 1, 1.5];
  const repeats = [0, 0, 1, 2, 3, -1];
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
    for (let n = pick(4); n > 0; n--) arm();
    if (live.length > 0 && pick(3) === 0) wheel.cancel(live.splice(pick(live.length), 1)[0]);
    wheel.advance(frames[pick(frames.length)]);
    byFrame.push(ran.splice(0));
  }
  return byFrame;
}

afterEach(() => dropAllSingletons());

describe("TimerWheel against the plainly written wheel", () => {
  it.each([1, 2, 3, 42, 1234, 99_999])(
    "runs the same timers in the same frames and order (seed %i)",
    (seed) => {
      const expected = runScenario(new ReferenceWheel(), seed);
      dropAllSingletons();
      const actual = runScenario(new TimerWheel(() => {}), seed);
      expect(actual).toEqual(expected);
      expect(expected.flat().length).toBeGreaterThan(100);
    },
  );
});
