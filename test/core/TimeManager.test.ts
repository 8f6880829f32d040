/*
 * Drives update groups frame by frame through the director and checks when listeners are called
 * and with how much time. A group gathers frame time until its interval is reached, then passes on
 * the total. Hiding and showing the app takes another path: the clock moves without frames, and
 * the Show event delivers the missed time and adjusts the request clock in `TimeSource`.
 * Singletons are dropped after each test, so no gathered time carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { game, GameEventType } from "../../src/engine/core/Game";
import { Scene } from "../../src/engine/core/Scene";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { dropAllSingletons } from "../../src/core/Singleton";
import { TimeManager, UpdateGroup } from "../../src/core/TimeManager";
import type { IntervalUpdateListener } from "../../src/core/TimeManager";
import { TimeSource } from "../../src/core/TimeSource";

const START_MS = Date.UTC(2024, 0, 1);
let fake: FakeHost;

beforeEach(() => {
  fake = createFakeHost({ clock: { startMs: START_MS } });
  setHost(fake);
  director.runScene(new Scene());
});

afterEach(() => {
  director.reset();
  game.removeAllListeners();
  dropAllSingletons();
  setHost(null);
});

function listener(calls: number[]): IntervalUpdateListener {
  return { onIntervalUpdate: (elapsed) => calls.push(elapsed) };
}

describe("TimeManager update groups", () => {
  it("gathers no time while a group is empty, so the first call comes a full interval after joining", () => {
    const manager = TimeManager.instance;
    // These frames pass before anyone has joined. Had the group gathered them, the half-second
    // step below would already trigger a call.
    director.stepFrames(4, 1);
    const calls: number[] = [];
    manager.addListener(listener(calls), UpdateGroup.Default);
    director.step(0.5);
    expect(calls).toEqual([]);
    director.step(0.5);
    expect(calls).toEqual([1]);
  });

  it("passes the whole gathered time and starts again from 0", () => {
    const calls: number[] = [];
    TimeManager.instance.addListener(listener(calls));
    // The interval is 1 second, so every second step reaches it with 1.5. The extra 0.5 is not
    // carried over: otherwise the third step would reach 1.25 and call early.
    for (const dt of [0.75, 0.75, 0.75, 0.75]) director.step(dt);
    expect(calls).toEqual([1.5, 1.5]);
  });

  it("holds one listener object once and removes it on request", () => {
    const calls: number[] = [];
    const member = listener(calls);
    const manager = TimeManager.instance;
    manager.addListener(member);
    // The second add of the same object must not lead to a second call per interval.
    manager.addListener(member);
    manager.addListener(null);
    director.step(1);
    expect(calls).toEqual([1]);
    manager.removeListener(member);
    manager.removeListener(undefined);
    director.step(1);
    expect(calls).toEqual([1]);
  });

  it("logs a failing listener and calls the next one", () => {
    const calls: number[] = [];
    const manager = TimeManager.instance;
    // This listener joins first, so its exception would keep the recording one from being called
    // if it were not caught.
    manager.addListener({
      onIntervalUpdate: () => {
        throw new Error("group member broke");
      },
    });
    manager.addListener(listener(calls));
    director.step(1);
    expect(calls).toEqual([1]);
    expect(fake.console.lines("error").some((line) => line.includes("user.uniUpdate exception. e:"))).toBe(
      true,
    );
  });
});

describe("TimeManager after the app was hidden", () => {
  it("gives each group one catch-up call and starts the request clock from the hide moment", () => {
    const calls: number[] = [];
    TimeManager.instance.addListener(listener(calls));
    // Half a second is gathered before the app is hidden, and it must not be lost: 0.5 + 30 gives
    // 30.5.
    director.step(0.5);
    game.emit(GameEventType.Hide);
    fake.clock.advance(30_000);
    game.emit(GameEventType.Show);
    // No frame has run since the Show event, so the call comes from the event itself, once and not
    // thirty times.
    expect(calls).toEqual([30.5]);
    expect(TimeSource.instance.nowMs()).toBe(START_MS + 30_000);
    const info = fake.console.lines("log");
    expect(info.some((line) => line.endsWith("game hide to background"))).toBe(true);
    expect(info.some((line) => line.endsWith("game back to foreground. pass time(sec): 30"))).toBe(true);
    // from now on frames move the request clock
    director.step(0.25);
    expect(TimeSource.instance.nowMs()).toBe(START_MS + 30_250);
  });

  it("adds the hidden time to a request clock that is fixed already", () => {
    TimeManager.instance.addListener(listener([]));
    // A value other than 0 means the request clock is already fixed, so the 2,000 ms hidden are
    // added to it: 5,000 becomes 7,000.
    TimeSource.instance.fixedTimeMs = 5_000;
    game.emit(GameEventType.Hide);
    fake.clock.advance(2_000);
    game.emit(GameEventType.Show);
    expect(TimeSource.instance.fixedTimeMs).toBe(7_000);
  });

  it("ignores a show without a hide before it", () => {
    const calls: number[] = [];
    TimeManager.instance.addListener(listener(calls));
    game.emit(GameEventType.Show);
    expect(calls).toEqual([]);
    // The clock stays at 0, so a lone Show does not fix it.
    expect(TimeSource.instance.fixedTimeMs).toBe(0);
  });
});
