/*
 * Checks the map's own clock and the timers that run on it. A test arms timers, steps the director
 * frame by frame and compares what fired and when. Pause and resume reach the clock as events, so
 * frames go on while map time stands still. The clock is a singleton, so it is set up afresh
 * before a test and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  MapGameTime,
  cancelTimer,
  mapTimeMs,
  scheduleOnce,
  scheduleRepeat,
} from "../../../src/battle/unit/MapGameTime";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";

beforeEach(() => {
  setHost(createFakeHost());
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  MapGameTime.instance.init();
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  setHost(null);
});

/** Steps the director `frames` times by `dtS`. */
function run(frames: number, dtS: number): void {
  for (let i = 0; i < frames; i++) director.step(dtS);
}

describe("MapGameTime", () => {
  it("stands still between MapPause and MapResume: a 10 s pause delays a timer by exactly 10 s", () => {
    const fired: number[] = [];
    scheduleOnce(() => fired.push(mapTimeMs()), 2);
    run(10, 0.1); // 1 s of map time
    EventManager.instance!.emit(GameEvent.MapPause);
    const pausedAt = mapTimeMs();
    run(100, 0.1); // 10 s of real frames
    expect(mapTimeMs()).toBe(pausedAt);
    expect(fired).toEqual([]);
    EventManager.instance!.emit(GameEvent.MapResume);
    // Ten frames before the pause and nine after it make 1.9 s of map time, just short of the 2 s
    // delay. Two more frames bring it due, with one to spare for rounding.
    run(9, 0.1);
    expect(fired).toEqual([]);
    run(2, 0.1);
    expect(fired).toHaveLength(1);
    expect(fired[0]).toBeCloseTo(2000, 6);
  });

  it("fires two timers of equal delay armed in one frame in the reverse order of arming", () => {
    const order: string[] = [];
    scheduleOnce(() => order.push("first armed"), 0.5);
    scheduleOnce(() => order.push("second armed"), 0.5);
    run(1, 0.5);
    // Code that arms two equal delays in one frame must not count on the first one armed running
    // first.
    expect(order).toEqual(["second armed", "first armed"]);
  });

  // A count of 0 behaves like 1, and -1 repeats until cancelled.
  it.each([
    { repeat: 3, frames: 10, expected: 3 },
    { repeat: 1, frames: 10, expected: 1 },
    { repeat: 0, frames: 10, expected: 1 },
    { repeat: -1, frames: 10, expected: 10 },
  ])(
    "fires a repeating timer of count $repeat $expected times in $frames intervals",
    ({ repeat, frames, expected }) => {
      let count = 0;
      const handle = scheduleRepeat(() => count++, 1, repeat);
      run(frames, 1);
      expect(count).toBe(expected);
      // A counted timer removes itself after its last firing, so just the endless one is still
      // pending.
      expect(MapGameTime.instance.pendingTimerCount).toBe(repeat === -1 ? 1 : 0);
      // For the counted cases the handle is already spent, and cancelling it must do no harm.
      cancelTimer(handle);
      run(3, 1);
      expect(count).toBe(expected);
    },
  );

  it("fires every timer due in one long frame, the earlier first", () => {
    const order: number[] = [];
    scheduleOnce(() => order.push(0.3), 0.3);
    scheduleOnce(() => order.push(0.1), 0.1);
    run(1, 0.5);
    // Unlike equal delays, different ones follow their due times: 0.1 s was armed later yet runs
    // first.
    expect(order).toEqual([0.1, 0.3]);
  });

  it("measures a timer armed after the last one was cancelled from the current frame", () => {
    run(1, 0.7); // nothing armed: the clock keeps no elapsed time
    const last = scheduleOnce(() => {}, 5);
    run(1, 0.6);
    expect(cancelTimer(last)).toBe(0);
    let fired = false;
    // Armed at 1.3 s of stepping, this must fire a full second later. If the 0.6 s spent under the
    // cancelled timer were carried over, it would already fire in the 0.9 s frame.
    scheduleOnce(() => (fired = true), 1);
    run(1, 0.9);
    expect(fired).toBe(false);
    run(1, 0.1);
    expect(fired).toBe(true);
  });

  it("removes a repeating timer whose callback throws and keeps the others", () => {
    let healthy = 0;
    let failing = 0;
    scheduleRepeat(() => {
      failing++;
      throw new Error("boom");
    }, 1);
    scheduleRepeat(() => healthy++, 1);
    run(3, 1);
    // The throwing timer gets one call in three frames, so an error ends its repeats but not the
    // frame for the others.
    expect(failing).toBe(1);
    expect(healthy).toBe(3);
  });

  it("ignores a cancel without a handle or of a spent handle", () => {
    const handle = scheduleOnce(() => {}, 0.1);
    run(1, 0.2);
    // The cancel returns 0 even when there was nothing to remove, so a caller can assign the
    // result to its handle field without checking first.
    expect(cancelTimer(handle)).toBe(0);
    expect(cancelTimer(undefined)).toBe(0);
    expect(MapGameTime.instance.pendingTimerCount).toBe(0);
  });
});
