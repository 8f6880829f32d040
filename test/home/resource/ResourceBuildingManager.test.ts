// A resource building's manager: the stored amount from the server clock (the missing part taken up
// to the next whole unit, within 0 … capacity), its red dot, the production ticks that announce the
// store once per produced unit, and the upgrade events of an applied state and of its end.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { TimerRegistry } from "../../../src/core/TimerRegistry";
import type { TimerHandle } from "../../../src/host/ClockHost";
import { HeroModule } from "../../../src/hero";
import { UnitConfig } from "../../../src/battle";
import {
  ResourceBuildingManager,
  resourceRedDotOf,
} from "../../../src/home/resource/ResourceBuildingManager";
import { PropModule, RedDotManager } from "../../../src/player";
import { TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

// Runs managers against a simulated clock: the registry's timer functions are replaced by a list
// of armed timers, and advance moves the server time while firing them. A test builds a manager
// from level rows, hands it a state through applyInfo, then reads the stored amount or red dot, or
// the events gathered by listen. The clock, the armed list and the list of managers are shared by
// the helpers and set back around each test.
useHeadlessClient();

/**
 * In seconds, like every time in these helpers; GameTime.setTime takes milliseconds, hence the
 * factor of 1000 wherever it is called.
 */
const NOW = 2_000_000;
const GOLD = 2;
const managers: ResourceBuildingManager[] = [];

/** Timers armed through the registry, fired by {@link advance} as the server clock moves on. */
interface Armed {
  readonly id: number;
  due: number;
  /**
   * Zero marks a one-shot timer.
   */
  readonly periodS: number;
  readonly run: () => void;
}
let armed: Armed[] = [];
let nowS = NOW;

/**
 * Moves the clock forward and fires what falls due on the way, the end moment included, in order
 * of due time. The list is searched anew after each callback, since a callback may arm or clear
 * timers. With an interval of 6 s, advance(12) runs it twice, at 6 and at 12.
 */
function advance(seconds: number): void {
  const end = nowS + seconds;
  for (;;) {
    const next = armed.filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
    if (next === undefined) break;
    // The clock stands at the timer's own due time while its callback runs, so amounts computed
    // there match that moment and not the end of the whole step. The maximum keeps the clock from
    // going back for a timer armed in the past.
    nowS = Math.max(nowS, next.due);
    GameTime.instance.setTime(nowS * 1000);
    // Rescheduling or removal comes before the callback, so a callback that clears its own
    // interval really stops it, and a one-shot that arms a successor does not lose it.
    if (next.periodS > 0) next.due += next.periodS;
    else armed = armed.filter((t) => t !== next);
    next.run();
  }
  // Covers the stretch after the last timer, or the whole step when none was due.
  nowS = end;
  GameTime.instance.setTime(nowS * 1000);
}

beforeEach(() => {
  armed = [];
  nowS = NOW;
  GameTime.instance.setTime(NOW * 1000);
  let ids = 0;
  const timers = TimerRegistry.instance;
  const arm = (run: () => void, ms: number, periodic: boolean): TimerHandle => {
    // Delays arrive in milliseconds and are kept in seconds from the simulated now, so a timer
    // armed inside a callback counts from that callback's time.
    const timer = { id: ++ids, due: nowS + ms / 1000, periodS: periodic ? ms / 1000 : 0, run };
    armed.push(timer);
    return timer.id;
  };
  const disarm = (handle: TimerHandle | null | undefined): void => {
    // A null or undefined handle matches no id and leaves the list as it is.
    armed = armed.filter((t) => (t.id as unknown) !== handle);
  };
  vi.spyOn(timers, "setTimeout").mockImplementation((run, ms) => arm(run, ms, false));
  vi.spyOn(timers, "setInterval").mockImplementation((run, ms) => arm(run, ms, true));
  vi.spyOn(timers, "clearTimeout").mockImplementation(disarm);
  vi.spyOn(timers, "clearInterval").mockImplementation(disarm);
});
// Taking the managers out of the list while disposing them means a later test does not dispose
// them again.
afterEach(() => managers.splice(0).forEach((m) => m.dispose()));

/**
 * Without teamLevelNeeded a level asks for team level 1, and without gold it costs nothing.
 */
interface Level {
  readonly level: number;
  readonly capacity: number;
  readonly period: number;
  readonly output: number;
  readonly teamLevelNeeded?: number;
  readonly gold?: number;
}

function row(level: Level): TableProto.ResourceBuildingRow {
  return new TableProto.ResourceBuildingRow({
    buildingId: 5,
    level: level.level,
    capacity: level.capacity,
    periodSeconds: level.period,
    outputPerPeriod: level.output,
    outputItemId: 4,
    teamLevelNeeded: level.teamLevelNeeded ?? 1,
    upgradeCost: level.gold
      ? [new TableProto.CostEntry({ itemType: 1, itemId: GOLD, count: level.gold })]
      : [],
    upgradeSeconds: 300,
  });
}

/** A building of one level: `capacity`, `output` units per `period` seconds (or of the levels given). */
function manager(
  capacity: number,
  period: number,
  output: number,
  more: readonly Level[] = [],
): ResourceBuildingManager {
  const m = new ResourceBuildingManager();
  m.init(5, [row({ level: 1, capacity, period, output }), ...more.map(row)]);
  managers.push(m);
  return m;
}

/**
 * Times count from the simulated now, so an info made after advance is relative to the new time.
 * An upgradeIn of 0 gives an end time of 0, which stands for no upgrade. BigInt throws on
 * fractions, so the clock must stand on a whole second here.
 */
function info(ahead: number, upgradeIn = 0, level = 1): Parameters<ResourceBuildingManager["applyInfo"]>[0] {
  return {
    buildingId: 5,
    level,
    fullTime: BigInt(nowS + ahead),
    upgradeEndTime: BigInt(upgradeIn === 0 ? 0 : nowS + upgradeIn),
  };
}

/**
 * Records from the moment of the call on; a test that applies a state first leaves that state's
 * own event out of the list.
 */
function listen(event: GameEvent): unknown[][] {
  const seen: unknown[][] = [];
  // The emitter pads the arguments it was not given with undefined.
  EventManager.instance!.on(event, (...args: unknown[]) => seen.push(args.filter((a) => a !== undefined)));
  return seen;
}

describe("the stored amount", () => {
  // At 10 units per 60 s a unit takes 6 s. 900 s before full, 150 units are missing, which leaves
  // 850; 5999 s is 999.83 units, taken up to 1000, which leaves 0; 5994 s is exactly 999, which
  // leaves 1. With one unit per 7 s, 8 s is 1.14 units, so 2 are missing from 10.
  it.each<[string, number, number, number, number, number]>([
    // name, capacity, period, output, seconds until full, stored
    ["900 s before full", 1000, 60, 10, 900, 850],
    ["full", 1000, 60, 10, 0, 1000],
    ["past full", 1000, 60, 10, -30, 1000],
    ["a whole store ahead", 1000, 60, 10, 6000, 0],
    ["a whole store ahead less part of a unit", 1000, 60, 10, 5999, 0],
    ["a whole store ahead less one unit", 1000, 60, 10, 5994, 1],
    ["further ahead than a whole store: clamped at 0", 1000, 60, 10, 90_000, 0],
    ["a fraction of a unit per period", 10, 7, 1, 8, 8],
    ["no period: produces nothing, even past its full time", 100, 0, 10, -5, 0],
    ["no output: produces nothing", 100, 60, 0, 30, 0],
    ["a negative period: produces nothing", 100, -60, 10, -5, 0],
  ])("%s", (_name, capacity, period, output, ahead, stored) => {
    const m = manager(capacity, period, output);
    m.applyInfo(info(ahead));
    expect(m.storedAmount()).toEqual([stored, capacity]);
  });

  it("is none before the world's first state and at a level without a row", () => {
    const m = manager(100, 60, 10);
    expect(m.storedAmount()).toEqual([0, 0]);
    // Only level 1 has a row here, so level 7 has no capacity to report either, unlike a level
    // without production, which still reports its capacity.
    m.applyInfo(info(0, 0, 7));
    expect(m.storedAmount()).toEqual([0, 0]);
    expect(armed).toHaveLength(0);
  });
});

describe("the red dot count", () => {
  const next: Level = { level: 2, capacity: 200, period: 60, output: 20, teamLevelNeeded: 3, gold: 500 };
  // The store holds 100 at 6 s a unit, so 600 s ahead means empty and 300 s means 50 stored.
  // Either an affordable next level or a non-empty store is enough for a count of 1; a running
  // upgrade rules out the first reason but not the second.
  it.each<[string, number, number, number, number, number]>([
    // name, team level, gold, seconds until full, upgrade ends in (0: none), count
    ["the next level affordable, the store empty", 3, 500, 600, 0, 1],
    ["the team level short, the store empty", 2, 500, 600, 0, 0],
    ["the gold short, the store empty", 3, 499, 600, 0, 0],
    ["the gold short, something stored", 3, 499, 300, 0, 1],
    ["affordable but an upgrade runs, the store empty", 3, 500, 600, 120, 0],
    ["an upgrade runs, something stored", 3, 500, 0, 120, 1],
  ])("%s", (_name, teamLevel, gold, ahead, upgradeIn, count) => {
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
      teamLevel: { value: teamLevel },
    } as never);
    // Items other than gold count as 0, so the result depends on the gold column alone.
    vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => (id === GOLD ? gold : 0));
    const m = manager(100, 60, 10, [next]);
    m.applyInfo(info(ahead, upgradeIn));
    expect(m.redDotCount()).toBe(count);
  });

  it("at the highest level lights only while the store holds something", () => {
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({ teamLevel: { value: 99 } } as never);
    // With a single row, level 1 is also the highest, so even team level 99 offers no upgrade.
    // After 6 s one unit is stored and the count rises.
    const m = manager(100, 60, 10);
    m.applyInfo(info(600));
    expect(m.redDotCount()).toBe(0);
    advance(6);
    expect(m.redDotCount()).toBe(1);
  });
});

describe("the production ticks", () => {
  it("announce the store once per produced unit, and nothing more while it is full", () => {
    const m = manager(3, 60, 10); // a unit every 6 s
    const stored = listen(GameEvent.ResourceStoredChanged);
    // 18 s at 6 s a unit is the whole capacity of 3, so the store starts empty. After 5 s, 13 s
    // remain, which still rounds up to 3 missing units; the sixth second completes the first one.
    m.applyInfo(info(18));
    advance(5);
    expect(stored).toEqual([]);
    advance(1);
    expect(stored).toEqual([[5, 1, 3]]);
    advance(12);
    expect(stored).toEqual([
      [5, 1, 3],
      [5, 2, 3],
      [5, 3, 3],
    ]);
    // Ten more unit times pass with the store full, so a tick that announced without comparing
    // amounts would add entries here.
    advance(60);
    expect(stored).toHaveLength(3);
  });

  it("start no timer at a level that produces nothing", () => {
    const m = manager(100, 0, 10);
    const stored = listen(GameEvent.ResourceStoredChanged);
    m.applyInfo(info(60));
    advance(600);
    expect(armed).toHaveLength(0);
    expect(stored).toEqual([]);
  });
});

describe("the upgrade events", () => {
  it("an applied state that starts or ends an upgrade says so at once", () => {
    const m = manager(100, 60, 10);
    const seen = listen(GameEvent.ResourceUpgradeStateChanged);
    m.applyInfo(info(0, 300));
    expect(seen).toEqual([[5]]);
    // The end time moves but the upgrade is still running, so there is nothing to announce; what
    // counts is the change between running and not running.
    m.applyInfo(info(0, 200));
    expect(seen).toEqual([[5]]);
    m.applyInfo(info(0, 0, 2));
    expect(seen).toEqual([[5], [5]]);
  });

  it("a running upgrade says so once, a second after its end", () => {
    const m = manager(100, 60, 10);
    m.applyInfo(info(0, 300));
    // Listening starts after the state is applied, so the event for the start of the upgrade is
    // not in the list.
    const seen = listen(GameEvent.ResourceUpgradeStateChanged);
    advance(300);
    expect(seen).toEqual([]);
    advance(1);
    expect(seen).toEqual([[5]]);
    // Another hour without a further event shows that the end call does not repeat.
    advance(3600);
    expect(seen).toEqual([[5]]);
  });

  it("an info that ends the upgrade cancels the end call of the earlier one", () => {
    const m = manager(100, 60, 10);
    m.applyInfo(info(0, 300));
    const seen = listen(GameEvent.ResourceUpgradeStateChanged);
    advance(100);
    m.applyInfo(info(0, 0, 2));
    expect(seen).toEqual([[5]]);
    // The first info's end call would have come 201 s from here, so this hour is long enough to
    // reveal it if it were still armed.
    advance(3600);
    expect(seen).toEqual([[5]]);
  });
});

describe("two buildings of one output", () => {
  it("keep their shared red dot lit while either would light it", () => {
    vi.spyOn(UnitConfig.instance, "functionBuildingRow").mockReturnValue({ buildingKey: 3 } as never);
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({ teamLevel: { value: 1 } } as never);
    const redDot = resourceRedDotOf(5);
    RedDotManager.instance.registerRoot(redDot);
    const full = manager(100, 60, 10);
    const empty = manager(100, 60, 10);
    // Each manager gets the full group, itself included, so whichever one refreshes can take
    // account of both.
    full.shareRedDotWith([full, empty]);
    empty.shareRedDotWith([full, empty]);
    full.applyInfo(info(0));
    // 600 s ahead is an empty store, and with a single level there is no upgrade to light the dot,
    // so this manager alone would give 0.
    empty.applyInfo(info(600));
    expect(RedDotManager.instance.get(redDot)).toBe(1);
    // The empty one's tick comes after the full one's: the dot stays lit.
    empty.refreshRedDot();
    expect(RedDotManager.instance.get(redDot)).toBe(1);
    // Now neither store holds anything, so the shared dot has to go out.
    full.applyInfo(info(600));
    expect(RedDotManager.instance.get(redDot)).toBe(0);
  });
});
