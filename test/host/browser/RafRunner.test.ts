import { describe, expect, it } from "vitest";
import { RafRunner, type AnimationFrames } from "../../../src/host/browser/RafRunner";
import { EventTarget } from "../../../src/engine/core/EventTarget";
import { GameEventType } from "../../../src/engine/core/Game";

/** Frames that come only when the test calls `paint(timeMs)`. */
function manualFrames(): AnimationFrames & { paint(timeMs: number): void; pending(): number } {
  let next = 1;
  const queued = new Map<number, (t: number) => void>();
  return {
    request: (cb) => {
      queued.set(next, cb);
      return next++;
    },
    cancel: (h) => void queued.delete(h),
    paint: (t) => {
      // The queue is copied and emptied before the callbacks run, so a frame requested during a
      // callback waits for the next paint. Iterating the live map would also visit entries added
      // on the way and might never end.
      const due = [...queued.values()];
      queued.clear();
      for (const cb of due) cb(t);
    },
    pending: () => queued.size,
  };
}

function setUp(onTick?: (dt: number) => void) {
  const frames = manualFrames();
  const game = new EventTarget();
  const dts: number[] = [];
  let count = 0;
  const target = {
    tick: (dt: number) => {
      count++;
      dts.push(dt);
      // Runs after the dt is recorded, so a tick that throws here still counts in dts.
      onTick?.(dt);
    },
    getTotalFrames: () => count,
  };
  const runner = new RafRunner(target, { frames, game });
  return { frames, game, dts, runner };
}

describe("RafRunner", () => {
  it("ticks the time between repaints, one frame's worth first, capped at a second", () => {
    const { frames, dts, runner } = setUp();
    runner.start();
    // The gaps are 16, 34, 2950 and 10 ms; 2950 ms is cut to 1 second, and the first paint has no
    // predecessor, so it yields 1/60.
    for (const t of [1000, 1016, 1050, 4000, 4010]) frames.paint(t);
    expect(dts.map((d) => +d.toFixed(4))).toEqual([+(1 / 60).toFixed(4), 0.016, 0.034, 1, 0.01]);
  });

  it.each([GameEventType.Show, GameEventType.Resume])("does not replay the gap before %s", (type) => {
    const { frames, game, dts, runner } = setUp();
    runner.start();
    frames.paint(1000);
    frames.paint(1016);
    game.emit(type);
    // Counted from 1016 this would be 0.484 s; the event makes it count as a first frame again,
    // 1/60, and 1510 then gives 0.01.
    frames.paint(1500);
    frames.paint(1510);
    expect(dts.slice(2).map((d) => +d.toFixed(4))).toEqual([+(1 / 60).toFixed(4), 0.01]);
  });

  it("runs no tick after stop and stops hearing the game", () => {
    const { frames, game, dts, runner } = setUp();
    runner.start();
    frames.paint(1000);
    runner.stop();
    frames.paint(1016);
    expect(dts).toHaveLength(1);
    // Zero shows that stop also withdrew the frame already requested, not just ignored it.
    expect(frames.pending()).toBe(0);
    expect(game.hasEventListener(GameEventType.Show)).toBe(false);
  });

  it("keeps running after a tick throws", () => {
    let fail = true;
    const { frames, dts, runner } = setUp(() => {
      if (fail) {
        fail = false;
        throw new Error("bad frame");
      }
    });
    runner.start();
    expect(() => frames.paint(1000)).toThrow("bad frame");
    // A second dt appears only if the next frame was requested even though the tick threw.
    frames.paint(1016);
    expect(dts).toHaveLength(2);
  });
});
