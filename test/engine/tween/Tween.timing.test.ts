/*
 * These tests drive tweens by hand: each test gets a new system, starts tweens on it and feeds it
 * frame times, so no real clock is involved. The tweens write straight into plain objects, whose
 * fields are then read back, or log their callbacks in order. The numbers rest on one rule: time
 * left over when a step ends is spent on the next step within the same update, through sequences,
 * parallels and repeats alike. A tween does nothing until it is started and the system is updated.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tween, TweenSystem } from "../../../src/engine/tween";

let system: TweenSystem;
beforeEach(() => {
  system = new TweenSystem();
});

/**
 * Several arguments are several frames, so `step(0.4, 0.2)` is not the same test as `step(0.6)`,
 * though both should land on the same value.
 */
const step = (...dts: number[]): void => {
  for (const dt of dts) system.update(dt);
};

describe("sequences", () => {
  it.each([
    { dts: [0.75], v: 15 },
    { dts: [0.25, 0.5], v: 15 },
    { dts: [0.5], v: 10 },
    { dts: [0.4, 0.2], v: 12 },
    { dts: [1], v: 20 },
    { dts: [3], v: 20 },
  ])("after $dts s two 0.5 s steps stand at $v", ({ dts, v }) => {
    const o = { v: 0 };
    // With frames 0.4 and 0.2, the second crosses the end of the first step at 0.5 s. The 0.1 s
    // left is a fifth of the second step, so the value is 10 + 0.2 × 10 = 12. The 3 s frame checks
    // that a surplus does not carry the value past 20.
    tween(o).to(0.5, { v: 10 }).to(0.5, { v: 20 }).start(system);
    step(...dts);
    expect(o.v).toBeCloseTo(v, 10);
  });

  it("runs every step and callback of a long frame in order and finishes", () => {
    const log: string[] = [];
    const o = { v: 0 };
    const t = tween(o)
      .to(0.2, { v: 1 }, { onStart: () => log.push("start a"), onComplete: () => log.push("end a") })
      .call(() => log.push("call"))
      .delay(0.3)
      .to(
        0.2,
        { v: 2 },
        { onStart: () => log.push("start b"), onComplete: () => log.push(`end b at ${o.v}`) },
      )
      .start(system);
    // One frame far longer than the 0.7 s the whole chain takes, so everything has to run inside
    // this single update.
    step(5);
    expect(log).toEqual(["start a", "end a", "call", "start b", "end b at 2"]);
    expect(t.isRunning).toBe(false);
    expect(system.runningCount).toBe(0);
  });

  it("calls after a delay on the update that crosses it", () => {
    const at: number[] = [];
    let frame = 0;
    tween({})
      .delay(1)
      .call(() => at.push(frame))
      .start(system);
    // The loop counts with the outer `frame`, which the callback reads at the moment it fires. The
    // elapsed times are 0.4, 0.8 and 1.2 s, so the 1 s delay is crossed on frame 3. Frame 4 shows
    // that the call is not made twice.
    for (frame = 1; frame <= 4; frame++) system.update(0.4);
    expect(at).toEqual([3]);
  });

  it("finishes a 1 s step after sixty frames of 1/60 s despite rounding", () => {
    let isDone = false;
    const o = { v: 0 };
    tween(o)
      .to(1, { v: 1 }, { onComplete: () => (isDone = true) })
      .start(system);
    // 1/60 has no exact binary form, so sixty of them need not add up to exactly 1. The step must
    // still end on this frame and write its end value exactly, as `toBe(1)` allows no error.
    for (let i = 0; i < 60; i++) system.update(1 / 60);
    expect(isDone).toBe(true);
    expect(o.v).toBe(1);
  });

  it("reads a step's start values when the step begins, not when the tween is built", () => {
    const o = { v: 0 };
    tween(o)
      .to(1, { v: 10 }, { onComplete: (t) => (t.v = 100) })
      .to(1, { v: 0 })
      .start(system);
    // Changed after `start` but before the first update, and still picked up: the step runs from
    // 20 to 10 and stands at 15 halfway.
    o.v = 20;
    step(0.5);
    expect(o.v).toBe(15);
    // The first 0.5 s finishes the first step, whose `onComplete` sets the value to 100. The
    // second step then starts from 100, not 10, and the other 0.5 s takes it halfway to 0, which
    // is 50.
    step(1);
    expect(o.v).toBe(50);
  });

  it.each([
    { step: "to", duration: -1 },
    { step: "delay", duration: NaN },
  ])("plays a $step of $duration s as 0 s with a warning", ({ step: kind, duration }) => {
    const warn = vi.fn();
    const warned = new TweenSystem({ warn });
    const o = { v: 0 };
    const t = kind === "to" ? tween(o).to(duration, { v: 4 }) : tween(o).delay(duration).set({ v: 4 });
    t.start(warned);
    // A zero-length frame is enough, because the bad duration has become 0 s. A NaN kept as it is
    // would never compare as finished.
    warned.update(0);
    expect(o.v).toBe(4);
    expect(t.isRunning).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("completes zero-length steps even on a zero-length frame", () => {
    const o = { v: 0 };
    const t = tween(o).set({ v: 3 }).to(0, { v: 7 }).start(system);
    step(0);
    expect(o.v).toBe(7);
    expect(t.isRunning).toBe(false);
  });
});

describe("parallel", () => {
  it("ends with its longest part and carries that part's leftover into the next step", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const c = { v: 0 };
    tween(a)
      .parallel(tween(b).to(0.5, { v: 10 }), tween(c).to(1, { v: 10 }))
      .to(1, { v: 10 })
      .start(system);
    step(0.75);
    expect([a.v, b.v, c.v]).toEqual([0, 10, 7.5]);
    // At 1.25 s in all, `c` ended at 1 s and leaves 0.25 s for the step on `a`: 2.5. Counting from
    // the end of `b` at 0.5 s would give 7.5 instead.
    step(0.5);
    expect([a.v, b.v, c.v]).toEqual([2.5, 10, 10]);
  });

  it("plays parts without their own target on the parent's target", () => {
    const o = { x: 0, y: 0 };
    tween(o)
      .parallel(tween().to(1, { x: 4 }), tween().to(2, { y: 8 }))
      .start(system);
    step(1);
    expect(o).toEqual({ x: 4, y: 4 });
  });

  it("copies a sub-tween, so the original can be played on its own meanwhile", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    const part = tween(b).by(1, { v: 1 });
    // `part` is used twice here and then started by itself, so three separate plays add 1 each. In
    // the single 2 s update the sequence runs first and takes `b.v` to 2, then `part` reads 2 as
    // its start and ends at 3.
    tween(a).sequence(part, part).start(system);
    part.start(system);
    step(2);
    expect(b.v).toBe(3);
  });
});

describe("repeat", () => {
  it("repeats the steps so far the given number of times, re-reading start values each pass", () => {
    const o = { v: 0 };
    // The count is the total number of passes, not the extra ones: three passes of 0.5 s end at
    // 1.5 s. At 0.75 s the first pass has added 1 and the second is half done, hence 1.5.
    const t = tween(o).by(0.5, { v: 1 }).repeat(3).start(system);
    step(0.75);
    expect(o.v).toBeCloseTo(1.5, 10);
    step(0.75);
    expect(o.v).toBe(3);
    expect(t.isRunning).toBe(false);
    step(1);
    expect(o.v).toBe(3);
  });

  it("repeats only the given inner tween and then goes on", () => {
    const log: string[] = [];
    tween({})
      .call(() => log.push("head"))
      .repeat(
        3,
        tween()
          .delay(0.1)
          .call(() => log.push("beat")),
      )
      .call(() => log.push("tail"))
      .start(system);
    step(0.25);
    expect(log).toEqual(["head", "beat", "beat"]);
    // Brings the total to 0.3 s, where the third beat falls. The tail has no length of its own and
    // so follows in the same update.
    step(0.05);
    expect(log).toEqual(["head", "beat", "beat", "beat", "tail"]);
  });

  it("plays nothing for zero times", () => {
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 5 }).repeat(0).start(system);
    step(0.5);
    expect(o.v).toBe(0);
    expect(t.isRunning).toBe(false);
  });

  it.each([-1, 1.5, NaN])("refuses %f as a count", (times) => {
    expect(() => tween({}).delay(1).repeat(times)).toThrow(/whole number/);
  });

  it("keeps going forever across many updates", () => {
    const o = { angle: 0 };
    let passes = 0;
    const t = tween(o)
      .by(1, { angle: 360 })
      .call(() => passes++)
      .repeatForever()
      .start(system);
    // 1000 frames of 0.1 s make 100 s, so 100 passes of 1 s. The pass count is compared exactly:
    // rounding may not build up from pass to pass until the last one is missed.
    for (let i = 0; i < 1000; i++) system.update(0.1);
    expect(passes).toBe(100);
    expect(o.angle).toBeCloseTo(36000, 6);
    expect(t.isRunning).toBe(true);
  });

  it("gives the frame back when a forever pass takes no time, running it once per update", () => {
    let calls = 0;
    tween({})
      .repeatForever(tween().call(() => calls++))
      .start(system);
    // Such a pass uses up no time, so looping until the frame is spent would never end. One pass
    // per update gives three calls for three frames.
    step(0.1, 0.1, 0.1);
    expect(calls).toBe(3);
  });
});

describe("restarting", () => {
  it("plays again from the beginning after completion, re-reading start values", () => {
    const o = { v: 0 };
    const t = tween(o).to(1, { v: 10 }).start(system);
    step(1);
    expect(t.isRunning).toBe(false);
    o.v = 20;
    t.start(system);
    step(0.5);
    expect(o.v).toBe(15);
    step(0.5);
    expect(o.v).toBe(10);
  });

  it("restarts a running tween from its first step", () => {
    const log: string[] = [];
    const t = tween({})
      .call(() => log.push("a"))
      .delay(1)
      .call(() => log.push("b"))
      .start(system);
    step(0.5);
    t.start(system);
    // The restart winds the 1 s delay back to zero. Had the earlier 0.5 s counted, "b" would come
    // on the first of these frames; it comes on the second, at 1.5 s, and once.
    step(0.75, 0.75);
    expect(log).toEqual(["a", "a", "b"]);
    expect(system.runningCount).toBe(0);
  });

  it("refuses new steps while running", () => {
    const t = tween({}).delay(1).start(system);
    expect(() => t.delay(1)).toThrow(/not running/);
    t.stop();
    expect(() => t.delay(1)).not.toThrow();
  });
});
