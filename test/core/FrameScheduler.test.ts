/*
 * Drives a frame scheduler by hand: the tests queue calls, request futures and register listeners,
 * then step the director frame by frame over a fake host. The setup sets the host and runs a scene
 * before it fetches the scheduler, and the teardown drops the singletons. Results that arrive
 * through promises need a flush after the step before they can be observed. The sleep and time-out
 * tests move the fake clock and step no frames.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, DirectorEvent } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { SystemPriority } from "../../src/engine/core/System";
import { game } from "../../src/engine/core/Game";
import { setHost } from "../../src/host/Host";
import { createFakeHost } from "../../src/host/fake/createFakeHost";
import type { FakeHost } from "../../src/host/fake/createFakeHost";
import { FrameScheduler } from "../../src/core/FrameScheduler";
import { Logger } from "../../src/core/Logger";
import { dropAllSingletons } from "../../src/core/Singleton";

let fake: FakeHost;
let scheduler: FrameScheduler;

/** Lets every pending promise continuation run. */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  fake = createFakeHost();
  setHost(fake);
  director.runScene(new Scene());
  // Fetched again for each test, because afterEach drops the singletons and an older reference
  // would belong to a discarded set.
  scheduler = FrameScheduler.instance!;
  // The count lives on the class itself, so it would carry over between tests; the first queue
  // test relies on its frame being number 1.
  Logger.frameCount = 0;
});

afterEach(() => {
  director.reset();
  dropAllSingletons();
  // The host is cleared after the director and the singletons, so both are torn down while a host
  // is still set.
  setHost(null);
  Logger.frameCount = 0;
});

/** Steps frames until `done()` holds; returns how many it took (at most `limit`). */
async function framesUntil(done: () => boolean, limit = 10): Promise<number> {
  // The condition is first tested after a step, so one that already holds still reports 1, not 0.
  for (let n = 1; n <= limit; n++) {
    director.step(1 / 60);
    // Without this await the loop would never yield: a flag set in a `then` callback would stay
    // false through every step and the result would be Infinity.
    await flush();
    if (done()) return n;
  }
  // Infinity matches no expected frame count, so a wait that never ends fails the assertion and
  // does not hang the test.
  return Infinity;
}

describe("FrameScheduler queues", () => {
  it("drains the update queue in the component step, before the engine systems, and counts the frame", () => {
    const log: string[] = [];
    director.on(DirectorEvent.BeforeUpdate, () => log.push("before-update"));
    director.registerSystem("probe", { update: () => log.push("system") }, SystemPriority.High);
    // The template is evaluated when the call runs, so "frame 1" shows that the count was raised
    // before the queue was drained.
    scheduler.callNextUpdate(() => log.push(`update call, frame ${Logger.frameCount}`));
    scheduler.addFrameListener(() => log.push("listener"));
    director.step(1 / 60);
    expect(log).toEqual(["before-update", "update call, frame 1", "listener", "system"]);
    director.step(1 / 60);
    expect(Logger.frameCount).toBe(2);
  });

  it("resolves the four point futures within one frame, in frame order", async () => {
    const order: string[] = [];
    // Requested in the reverse of frame order, so the expected order can't come from the order of
    // the requests.
    void scheduler.endOfFrame().then(() => order.push("end-of-frame"));
    void scheduler.afterUpdate().then(() => order.push("after-update"));
    void scheduler.nextUpdate().then(() => order.push("update"));
    void scheduler.beforeUpdate().then(() => order.push("before-update"));
    await flush();
    expect(order).toEqual([]);
    director.step(1 / 60);
    // The step is synchronous, so the `then` callbacks run only during this flush, after all four
    // points of the frame have passed.
    await flush();
    expect(order).toEqual(["before-update", "update", "after-update", "end-of-frame"]);
  });

  it("runs a call queued from inside the update drain in the same drain", () => {
    const log: string[] = [];
    scheduler.callNextUpdate(() => {
      log.push("first");
      scheduler.callNextUpdate(() => log.push("queued during the drain"));
    });
    director.step(1 / 60);
    expect(log).toEqual(["first", "queued during the drain"]);
    // A second frame shows that neither call stays queued: the log keeps its two entries.
    director.step(1 / 60);
    expect(log).toHaveLength(2);
  });

  it("calls a queued function on its object with its arguments", () => {
    const target = { seen: [] as unknown[] };
    // A plain function is used because an arrow function would ignore the object passed as `this`.
    scheduler.callNextUpdate(
      function (this: typeof target, a: unknown, b: unknown) {
        this.seen.push(a, b);
      },
      target,
      1,
      "two",
    );
    director.step(1 / 60);
    expect(target.seen).toEqual([1, "two"]);
  });

  it("logs a failing call at error level and goes on with the drain", () => {
    const log: string[] = [];
    scheduler.callNextUpdate(() => {
      throw new Error("bad call");
    });
    scheduler.callNextUpdate(() => log.push("next"));
    director.step(1 / 60);
    expect(log).toEqual(["next"]);
    expect(fake.console.lines("error").some((line) => line.includes("bad call"))).toBe(true);
  });

  it("refuses a missing callback with 'callback is null'", () => {
    // The `as never` cast gets null past the type checker, so the check at run time is what is
    // tested. The throw comes from the queueing call itself, not from a later frame.
    expect(() => scheduler.callNextUpdate(null as never)).toThrow("callback is null");
    expect(() => scheduler.callAfterFrames(undefined as never, 2)).toThrow("callback is null");
  });

  it("drains nothing while the game loop is paused", () => {
    const log: string[] = [];
    scheduler.callNextUpdate(() => log.push("call"));
    game.pause();
    // A step taken during the pause must neither run the call nor lose it; the same call runs in
    // the first step after resume.
    director.step(1 / 60);
    expect(log).toEqual([]);
    game.resume();
    director.step(1 / 60);
    expect(log).toEqual(["call"]);
  });
});

describe("FrameScheduler waits", () => {
  // Counts below 1 act as 1, so -2 and 0 both resolve in the next frame, while 3 resolves in the
  // third.
  it.each([
    { frames: -2, expected: 1 },
    { frames: 0, expected: 1 },
    { frames: 1, expected: 1 },
    { frames: 3, expected: 3 },
  ])("waitFrames($frames) resolves after $expected frame(s)", async ({ frames, expected }) => {
    let done = false;
    void scheduler.waitFrames(frames).then(() => (done = true));
    expect(await framesUntil(() => done)).toBe(expected);
  });

  it.each([
    { frames: 0, expected: 1 },
    { frames: 1, expected: 1 },
    { frames: 3, expected: 3 },
  ])("callAfterFrames(fn, $frames) runs in frame $expected", async ({ frames, expected }) => {
    let ran = 0;
    scheduler.callAfterFrames(() => ran++, frames);
    expect(await framesUntil(() => ran > 0)).toBe(expected);
    // Three further frames show that the call is not repeated after it has run.
    director.stepFrames(3);
    expect(ran).toBe(1);
  });

  it.each(["sleep", "timeout"] as const)("%s(0) resolves at once, without frames or clock", async (name) => {
    // No frame is stepped and the clock stands still, so a promise that needed either would leave
    // this await hanging.
    await expect(scheduler[name](0)).resolves.toBeUndefined();
  });

  it("sleeps on the wall clock, whatever the frames do", async () => {
    let done = false;
    void scheduler.sleep(1.5).then(() => (done = true));
    // 1.5 seconds are 1500 ms: at 1499 the sleep is still pending, and the one further millisecond
    // ends it.
    fake.clock.advance(1499);
    await flush();
    expect(done).toBe(false);
    fake.clock.advance(1);
    await flush();
    expect(done).toBe(true);
  });

  it("fails a time-out with 'timeout' after its seconds", async () => {
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it comes, and either outcome turns into a string to compare.
    const outcome = scheduler.timeout(2).then(
      () => "resolved",
      (error: Error) => error.message,
    );
    fake.clock.advance(2000);
    await expect(outcome).resolves.toBe("timeout");
  });
});

describe("FrameScheduler per-frame listeners", () => {
  it("calls each listener once per frame with dt, ignoring duplicates and non-functions", () => {
    const seen: number[] = [];
    const listener = (dt: number): void => {
      seen.push(dt);
    };
    scheduler.addFrameListener(listener);
    scheduler.addFrameListener(listener);
    scheduler.addFrameListener("not a function" as never);
    director.step(0.25);
    // Two registrations of the same function give one call, and the string registered beside it
    // causes no failure in the step.
    expect(seen).toEqual([0.25]);
    scheduler.removeFrameListener(listener);
    scheduler.removeFrameListener(listener);
    director.step(0.25);
    expect(seen).toEqual([0.25]);
  });

  it("lets a listener remove itself without skipping the others of that frame", () => {
    const log: string[] = [];
    const self = (): void => {
      log.push("self");
      // Removes the entry while the listeners are being run. If the rest moved down under the
      // running loop, "other" would be skipped in the first frame and logged only once.
      scheduler.removeFrameListener(self);
    };
    scheduler.addFrameListener(self);
    scheduler.addFrameListener(() => log.push("other"));
    director.step(1 / 60);
    director.step(1 / 60);
    expect(log).toEqual(["self", "other", "other"]);
  });

  it("writes a failing listener to the console's plain output and runs the next one", () => {
    const log: string[] = [];
    scheduler.addFrameListener(() => {
      throw new Error("listener broke");
    });
    scheduler.addFrameListener(() => log.push("next"));
    director.step(1 / 60);
    expect(log).toEqual(["next"]);
    // Listener failures are looked for among the "log" lines, whereas those of queued calls appear
    // at "error" level.
    expect(fake.console.lines("log").some((line) => line.includes("listener broke"))).toBe(true);
  });
});
