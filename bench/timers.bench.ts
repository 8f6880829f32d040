// The game-time timer wheel against a plain array of callbacks.
//   1. Arming 100,000 timers and cancelling each by id, against pushing 100,000 callbacks into an
//      array and clearing it: the cost of pooled entries and the id table.
//   2. 600 frames of 10,000 live repeating timers, against calling 10,000 callbacks from an array
//      each frame: first with every timer due every frame (the same work as the baseline), then with
//      a mix of intervals from one frame to 5 s, where most timers wait in the wheel.
// After the timing, the heap growth of warm frames and of warm arm-and-cancel rounds shows that
// neither allocates. Goals, each against its suite's baseline: arming and cancelling at most ×1.2;
// all due each frame at most ×1.5; intervals from one frame to 5 s at most ×1.0.
import { dropAllSingletons } from "../src/core/Singleton";
import { TimerWheel } from "../src/core/TimerList";
import type { TimerId } from "../src/core/TimerList";
import { defineSuite } from "./harness";
import { heapGrowthPerRun, printHeapGrowth } from "./heap";

const ARMED = 100_000;
const LIVE = 10_000;
const FRAMES = 600;
const DT = 1 / 60;

// A shared counter, so the engine cannot drop the calls as dead code.
const counter = { calls: 0 };
const work = (): void => {
  counter.calls++;
};

let wheel: TimerWheel;
const ids: TimerId[] = new Array<TimerId>(ARMED).fill(0);
const callbacks: (() => void)[] = [];

function freshWheel(): TimerWheel {
  dropAllSingletons();
  return new TimerWheel(() => {});
}

function armThenCancel(): void {
  for (let i = 0; i < ARMED; i++) ids[i] = wheel.add(work, 1, 0);
  for (let i = 0; i < ARMED; i++) wheel.cancel(ids[i]);
}

const ARM_NAME = `timers: arm and cancel ${ARMED.toLocaleString("en")} (goal: each ≤ ×1.2)`;
const WARM_ROUNDS = 20;

const armAndCancel = defineSuite({
  name: ARM_NAME,
  baseline: "plain array push + clear",
  iterations: 5,
  samples: 11,
  setup: () => {
    wheel = freshWheel();
  },
  teardown: () => {
    const bytesPerRun = heapGrowthPerRun(armThenCancel, WARM_ROUNDS);
    printHeapGrowth(ARM_NAME, [
      { name: "wheel: arm, cancel each by id", bytesPerRun, runs: WARM_ROUNDS, unit: "round" },
    ]);
  },
  cases: [
    {
      name: "plain array push + clear",
      run: () => {
        for (let i = 0; i < ARMED; i++) callbacks.push(work);
        callbacks.length = 0;
      },
    },
    {
      name: "wheel: arm, cancel each by id",
      run: armThenCancel,
    },
    {
      name: "wheel: arm, cancel in reverse",
      run: () => {
        for (let i = 0; i < ARMED; i++) ids[i] = wheel.add(work, 1, 0);
        for (let i = ARMED - 1; i >= 0; i--) wheel.cancel(ids[i]);
      },
    },
  ],
});

let everyFrame: TimerWheel;
let mixed: TimerWheel;
const baseline: (() => void)[] = [];

const RUN_NAME = `timers: ${LIVE.toLocaleString("en")} live timers for ${FRAMES} frames (goals: all due ≤ ×1.5, intervals ≤ ×1.0)`;
const WARM_FRAMES = 30_000;

const running = defineSuite({
  name: RUN_NAME,
  baseline: "plain array, all called each frame",
  iterations: 1,
  samples: 9,
  setup: () => {
    dropAllSingletons();
    everyFrame = new TimerWheel(() => {});
    mixed = new TimerWheel(() => {});
    const intervals = [DT, 0.25, 1, 5];
    for (let i = 0; i < LIVE; i++) {
      baseline.push(work);
      everyFrame.add(work, DT, -1);
      mixed.add(work, intervals[i % intervals.length], -1);
    }
  },
  teardown: () => {
    printHeapGrowth(RUN_NAME, [
      {
        name: "wheel, all due each frame",
        bytesPerRun: heapGrowthPerRun(() => everyFrame.advance(DT), WARM_FRAMES),
        runs: WARM_FRAMES,
        unit: "frame",
      },
      {
        name: "wheel, intervals 1 frame to 5 s",
        bytesPerRun: heapGrowthPerRun(() => mixed.advance(DT), WARM_FRAMES),
        runs: WARM_FRAMES,
        unit: "frame",
      },
    ]);
    baseline.length = 0;
    dropAllSingletons();
  },
  cases: [
    {
      name: "plain array, all called each frame",
      run: () => {
        for (let f = 0; f < FRAMES; f++) {
          for (let i = 0; i < baseline.length; i++) baseline[i]();
        }
      },
    },
    {
      name: "wheel, all due each frame",
      run: () => {
        for (let f = 0; f < FRAMES; f++) everyFrame.advance(DT);
      },
    },
    {
      name: "wheel, intervals 1 frame to 5 s",
      run: () => {
        for (let f = 0; f < FRAMES; f++) mixed.advance(DT);
      },
    },
  ],
});

export default [armAndCancel, running];
