/*
 * Checks callbacks that components schedule, driving time by hand through the director so that the
 * frames and their lengths are exact. A callback runs only while its component is enabled and ends
 * with its destruction. The helper supplies a component on a node of a running scene.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../src/engine/core/Component";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { director } from "../../../src/engine/core/Director";
import { scheduler } from "../../../src/engine/core/Scheduler";

afterEach(() => director.reset());

function attached(): Component {
  const scene = new Scene();
  director.runScene(scene);
  const n = new Node();
  scene.addChild(n);
  return n.addComponent(Component);
}

describe("component schedules", () => {
  // Repeat counts the calls after the first, so a repeat of 2 gives three hits. With an interval
  // of 0.25 they fall due at 0.25, 0.5 and 0.75 s, which are frames 3, 5 and 8. A delay replaces
  // the first interval: 0.1 then 0.3 gives frames 1 and 4.
  it.each([
    // interval, repeat, delay, frames of 0.1 s → frames (1-based) on which the callback ran
    [0.25, 2, 0, 10, [3, 5, 8]],
    [0.2, 0, 0.5, 10, [5]],
    [0, 2, 0, 10, [1, 2, 3]],
    [0.3, 1, 0.1, 10, [1, 4]],
  ])("interval %s repeat %s delay %s", (interval, repeat, delay, frames, expected) => {
    const c = attached();
    const hits: number[] = [];
    let frame = 0;
    c.schedule(() => hits.push(frame), interval, repeat, delay);
    for (frame = 1; frame <= frames; frame++) director.step(0.1);
    expect(hits).toEqual(expected);
  });

  it("catches up within one long frame and passes the time since the previous call", () => {
    const c = attached();
    const passed: number[] = [];
    c.schedule((dt) => passed.push(Math.round(dt * 100) / 100), 0.1, 3);
    // Calls are due at 0.1, 0.2 and 0.3 s, so three run in this frame. The first receives the
    // whole 0.35 s and the others 0, since no time passed between them.
    director.step(0.35);
    expect(passed).toEqual([0.35, 0, 0]);
  });

  it("pauses while disabled, re-arms on schedule again and stops on destroy", () => {
    const c = attached();
    let calls = 0;
    const cb = (): void => {
      calls++;
    };
    c.schedule(cb, 0.1);
    director.step(0.1);
    c.enabled = false;
    director.stepFrames(5, 0.1);
    expect(calls).toBe(1);
    c.enabled = true;
    director.step(0.1);
    expect(calls).toBe(2);
    // Scheduling the same callback again replaces its interval. Five frames make 0.5 s, short of
    // the new 1 s, so the count stays at 2.
    c.schedule(cb, 1);
    director.stepFrames(5, 0.1);
    expect(calls).toBe(2);
    expect(scheduler.isScheduled(c, cb)).toBe(true);
    c.node.destroy();
    director.step(0.1);
    expect(scheduler.isScheduled(c, cb)).toBe(false);
  });

  it("ignores unscheduling an unknown callback and keeps the others", () => {
    const c = attached();
    let a = 0;
    c.schedule(() => a++, 0);
    c.unschedule(() => {});
    director.stepFrames(2, 0.1);
    expect(a).toBe(2);
  });

  it("rejects negative timing at once", () => {
    const c = attached();
    expect(() => c.schedule(() => {}, -1)).toThrow(/non-negative/);
  });
});
