/*
 * Drives BulletFlights with a TweenSystem whose time moves only when a test calls update, so
 * progress values can be predicted exactly. Each owner made by flyer appends its steps and its end
 * to a shared heard list, which makes the call order across owners checkable as well as the
 * values. Owners can also run hooks from inside those calls, which is how starting and stopping
 * flights in the middle of an update is exercised. A flightSlot of -1 marks an owner that is not
 * flying.
 */
import { describe, expect, it } from "vitest";
import {
  BulletFlights,
  bulletFlightsOn,
  type FlightOwner,
} from "../../../src/battle/projectile/BulletFlights";
import { tween } from "../../../src/engine/tween/Tween";
import { TweenSystem } from "../../../src/engine/tween/TweenSystem";

/** An owner that writes what it hears into `heard`, and runs `onStep` / `onDone` when given. */
function flyer(
  name: string,
  heard: string[],
  hooks: { onStep?: (r: number) => void; onDone?: () => void } = {},
): FlightOwner {
  return {
    flightSlot: -1,
    flightStep(r) {
      // Rounded to two decimals so that floating-point noise in the progress cannot break the
      // exact string comparisons.
      heard.push(`${name}:${Math.round(r * 100) / 100}`);
      hooks.onStep?.(r);
    },
    flightDone() {
      heard.push(`${name}:done`);
      hooks.onDone?.();
    },
  };
}

describe("BulletFlights", () => {
  it("moves each flight from progress 0 to 1 in start order, ends it once, and leaves the clock when empty", () => {
    const clock = new TweenSystem();
    const flights = new BulletFlights(clock);
    const heard: string[] = [];
    const a = flyer("a", heard);
    const b = flyer("b", heard);
    flights.add(a, 0.5);
    flights.add(b, 0.25);
    // Two flights count as one running entry, because the table as a whole sits on the clock
    // rather than each flight.
    expect(clock.runningCount).toBe(1);
    clock.update(0.25);
    clock.update(0.25);
    clock.update(0.25);
    // The first update takes a to 0.25 / 0.5 = 0.5 and ends b; the second ends a; the third finds
    // nothing left and adds no calls.
    expect(heard).toEqual(["a:0.5", "b:1", "b:done", "a:1", "a:done"]);
    expect(clock.runningCount).toBe(0);
    expect(a.flightSlot).toBe(-1);
    // Frames that add up to the duration end it despite rounding.
    heard.length = 0;
    flights.add(a, 1);
    // Ten additions of 0.1 give 0.9999999999999999, just short of the duration 1, so a strict
    // comparison would leave the flight one frame late.
    for (let i = 0; i < 10; i++) clock.update(0.1);
    expect(heard.slice(-2)).toEqual(["a:1", "a:done"]);
  });

  it("plays a zero, negative or NaN duration as 0 (with a warning for the latter two) on the next update", () => {
    const warnings: string[] = [];
    const clock = new TweenSystem({ warn: (msg) => warnings.push(msg) });
    const flights = new BulletFlights(clock);
    const heard: string[] = [];
    for (const [name, duration] of [
      ["zero", 0],
      ["negative", -1],
      ["nan", Number.NaN],
    ] as const) {
      flights.add(flyer(name, heard), duration);
    }
    expect(heard).toEqual([]);
    // No time passes here, yet the flights end: a duration of 0 still waits for an update, and add
    // itself calls no owner.
    clock.update(0);
    expect(heard).toEqual(["zero:1", "zero:done", "negative:1", "negative:done", "nan:1", "nan:done"]);
    expect(warnings).toHaveLength(2);
  });

  it("keeps the clock's rules for flights started, stopped and restarted from inside an update", () => {
    const clock = new TweenSystem();
    const flights = new BulletFlights(clock);
    const heard: string[] = [];
    const late = flyer("late", heard);
    const victim = flyer("victim", heard);
    // Referring to self inside its own initializer works because the hook first runs during an
    // update, after the constant is set.
    const self = flyer("self", heard, { onStep: () => flights.remove(self) });
    // Enough flights started from a callback to grow the table while it is walked.
    const crowd = Array.from({ length: 100 }, (_, i) => flyer(`c${i}`, []));
    const starter = flyer("starter", heard, {
      onDone: () => {
        flights.add(late, 1);
        for (const c of crowd) flights.add(c, 1);
      },
    });
    const stopper = flyer("stopper", heard, { onStep: () => flights.remove(victim) });
    flights.add(starter, 0);
    flights.add(stopper, 1);
    flights.add(victim, 1);
    flights.add(self, 0);
    // Flights are walked in start order: starter ends and adds 101 more, stopper reaches 0.5 and
    // removes victim ahead of its turn, then self reaches 1 and removes itself. The added flights
    // do not move in this update.
    clock.update(0.5);
    // The victim stopped before its turn does not move; the flight that stopped itself in its last step gets no end call.
    expect(heard).toEqual(["starter:1", "starter:done", "stopper:0.5", "self:1"]);
    heard.length = 0;
    clock.update(0.5);
    // The late flight shows 0.5, not 1, because its time began after the update that started it.
    // The stopper's second remove of the victim has no effect.
    expect(heard).toEqual(["stopper:1", "stopper:done", "late:0.5"]);
    expect(flights.flightCount).toBe(101);
    // The ended and stopped flights have left no gaps: late holds slot 0 and the crowd follows in
    // start order in slots 1 to 100.
    expect(crowd.map((c) => c.flightSlot)).toEqual(crowd.map((_, i) => i + 1));
  });

  it("stops every flight, calling nothing, when the clock stops all, and flies again afterwards", () => {
    const clock = new TweenSystem();
    const flights = bulletFlightsOn(clock);
    // Asking twice for the same clock must give the same table, while another clock gets its own.
    expect(bulletFlightsOn(clock)).toBe(flights);
    expect(bulletFlightsOn(new TweenSystem())).not.toBe(flights);
    const heard: string[] = [];
    const a = flyer("a", heard);
    flights.add(a, 1);
    // An ordinary tween shares the clock, to show that stopAll reaches both kinds of entry.
    const other = tween({ x: 0 }).to(1, { x: 1 }).start(clock);
    clock.stopAll();
    expect(clock.runningCount).toBe(0);
    expect(other.isRunning).toBe(false);
    expect(a.flightSlot).toBe(-1);
    clock.update(1);
    expect(heard).toEqual([]);
    flights.add(a, 1);
    clock.update(1);
    expect(heard).toEqual(["a:1", "a:done"]);
  });

  it("gives a flight restarted on the same owner a fresh start", () => {
    const clock = new TweenSystem();
    const flights = new BulletFlights(clock);
    const heard: string[] = [];
    const a = flyer("a", heard);
    flights.add(a, 1);
    clock.update(0.5);
    flights.add(a, 1);
    clock.update(0.5);
    // The second 0.5 proves that adding a flying owner again resets its time; carried-over time
    // would give 1 and an end call. The count of 1 shows that the old flight was replaced, not
    // doubled.
    expect(heard).toEqual(["a:0.5", "a:0.5"]);
    expect(flights.flightCount).toBe(1);
  });
});
