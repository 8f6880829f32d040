// The mini-games' event dispatcher.
//   1. An emit over 1,000 handlers against emits over 10, the same number of handler calls in each
//      run: the cost per handler must not grow with the list (goal: ≤ ×1.3).
//   2. 100,000 subscriptions made and then removed, on a dispatcher whose item pool is warm against
//      one made fresh each run (cold: every item and record is new). Goal: the warm run creates no
//      new items and is not slower (≤ ×1.0); the items made per run are printed after the table.
import { createListKit, type ListKit } from "../src/minigame/kit/MiniGameKit";
import type { EventDispatcher } from "../src/minigame/kit/EventDispatcher";
import { defineSuite } from "./harness";
import { heapGrowthPerRun, printHeapGrowth } from "./heap";

const EVENT = "EnemyComming";
const CALLS = 1_000;
const CYCLES = 100_000;

// A shared counter, so the engine cannot drop the calls as dead code.
const target = { calls: 0 };
function handler(this: typeof target): void {
  this.calls++;
}

function dispatcherWith(handlers: number): EventDispatcher {
  const kit = createListKit();
  const d = new kit.EventDispatcher();
  for (let i = 0; i < handlers; i++) d.on(EVENT, handler, target);
  return d;
}

let small: EventDispatcher;
let large: EventDispatcher;

const EMIT_NAME = `minigame dispatcher: ${CALLS.toLocaleString("en")} handler calls per run`;

const emitSuite = defineSuite({
  name: EMIT_NAME,
  baseline: "10 handlers, 100 emits",
  iterations: 200,
  samples: 15,
  setup: () => {
    small = dispatcherWith(10);
    large = dispatcherWith(CALLS);
  },
  teardown: () => {
    printHeapGrowth(EMIT_NAME, [
      {
        name: "1,000 handlers, 1 emit",
        bytesPerRun: heapGrowthPerRun(() => large.emit(EVENT, 1, 2), 20_000),
        runs: 20_000,
        unit: "emit",
      },
    ]);
  },
  cases: [
    {
      name: "10 handlers, 100 emits",
      run: () => {
        for (let i = 0; i < CALLS / 10; i++) small.emit(EVENT, 1, 2);
      },
    },
    {
      name: "1,000 handlers, 1 emit (goal: per handler ≤ ×1.3)",
      run: () => large.emit(EVENT, 1, 2),
    },
  ],
});

/** Subscribes `CYCLES` handlers, then removes them in order. */
function onThenOff(d: EventDispatcher): void {
  for (let i = 0; i < CYCLES; i++) d.on(EVENT, handler, target);
  for (let i = 0; i < CYCLES; i++) d.off(EVENT, handler, target);
}

let warmKit: ListKit;
let warm: EventDispatcher;
let coldCreated = 0;
let coldRuns = 0;
let warmCreatedBefore = 0;
let warmRuns = 0;

const CYCLE_NAME = `minigame dispatcher: ${CYCLES.toLocaleString("en")} on/off cycles per run`;

const cycleSuite = defineSuite({
  name: CYCLE_NAME,
  baseline: "cold pool (fresh list module each run)",
  iterations: 1,
  samples: 11,
  setup: () => {
    warmKit = createListKit();
    warm = new warmKit.EventDispatcher();
    onThenOff(warm);
    warmCreatedBefore = warmKit.module.createdItems;
  },
  teardown: () => {
    const warmCreated = warmKit.module.createdItems - warmCreatedBefore;
    console.log(`\n${CYCLE_NAME}: items created per run`);
    console.log(`  cold pool: ${(coldCreated / coldRuns).toLocaleString("en")}`);
    console.log(`  warm pool: ${(warmCreated / warmRuns).toLocaleString("en")} (goal: 0)`);
    printHeapGrowth(CYCLE_NAME, [
      {
        name: "warm pool",
        bytesPerRun: heapGrowthPerRun(() => onThenOff(warm), 20) / CYCLES,
        runs: 20 * CYCLES,
        unit: "cycle",
      },
    ]);
  },
  cases: [
    {
      name: "cold pool (fresh list module each run)",
      run: () => {
        const kit = createListKit();
        onThenOff(new kit.EventDispatcher());
        coldCreated += kit.module.createdItems;
        coldRuns++;
      },
    },
    {
      name: "warm pool (goal: no new items, ≤ ×1.0)",
      run: () => {
        onThenOff(warm);
        warmRuns++;
      },
    },
  ],
});

export default [emitSuite, cycleSuite];
