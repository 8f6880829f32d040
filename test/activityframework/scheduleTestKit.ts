// A small world for the activity core's tests: schedule entries relative to a fixed now, spy
// modules put into the registry through the group registries (which override the registry's own
// rows), the info table's rows, a switchable pay restriction and the game clock moved by hand.
import { vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { GameTime } from "../../src/core/GameTime";
import { BaseActivityModule } from "../../src/activityframework/BaseActivityModule";
import { setActivityNeighbours } from "../../src/activityframework/activityNeighbours";
import { PAID_ACTIVITY_TYPES } from "../../src/activityframework/paidActivityTypes";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { GameProto, type TableProto } from "../../src/proto";

/** The test's now, in seconds of the server clock. */
export const NOW = 1_800_000_000;

/** Version bounds that take every client up to the shipped one. */
export const OPEN_BOUNDS = { minVersion: "1.0", maxVersion: "99.0" } as const;

/** A schedule entry of `activityType`, running from an hour ago for a day unless told otherwise. */
export function entry(
  scheduleId: number,
  activityType: number,
  times: { start?: number; end?: number; close?: number; show?: number } = {},
): GameProto.ActivityScheduleEntry {
  const start = times.start ?? NOW - 3600;
  return new GameProto.ActivityScheduleEntry({
    scheduleId,
    activityId: 1,
    activityType: activityType as GameProto.ActivityType,
    resId: 0,
    showTime: times.show ?? start,
    startTime: start,
    endTime: times.end ?? NOW + 86_400,
    closeTime: times.close ?? 0,
    contentIds: [],
  });
}

/** An info row of `activityType`. */
export function infoRow(
  activityType: number,
  bounds: { minVersion: string; maxVersion: string } = OPEN_BOUNDS,
): TableProto.ActivityInfoConfigRow {
  return { activityType, ...bounds, centreClass: 0, sortOrder: 0 } as TableProto.ActivityInfoConfigRow;
}

/** What the spy modules were called with, in call order ("<name>.<hook>"). */
export const hookLog: string[] = [];

/** Makes a module class whose hooks write into {@link hookLog}; `fail` names a hook that throws. */
export function spyModule(name: string, fail?: "bindSchedule" | "load" | "onLoaded") {
  return class SpyModule extends BaseActivityModule<SpyModule>() {
    public override onInit(loginData: unknown): void {
      super.onInit(loginData);
      hookLog.push(`${name}.onInit`);
    }
    public override bindSchedule(
      e: GameProto.ActivityScheduleEntry,
      row: TableProto.ActivityInfoConfigRow | undefined,
    ): void {
      hookLog.push(`${name}.bindSchedule`);
      if (fail === "bindSchedule") throw new Error("bind failed");
      super.bindSchedule(e, row);
    }
    public override onBeforeLoad(): void {
      hookLog.push(`${name}.onBeforeLoad`);
    }
    public override async load(): Promise<void> {
      hookLog.push(`${name}.load`);
      await Promise.resolve();
      if (fail === "load") throw new Error("load failed");
      hookLog.push(`${name}.loaded`);
    }
    public override onLoaded(): void {
      hookLog.push(`${name}.onLoaded`);
      if (fail === "onLoaded") throw new Error("loaded failed");
    }
    public override onClose(): void {
      hookLog.push(`${name}.onClose`);
    }
    public override onNewDay(): void {
      hookLog.push(`${name}.onNewDay`);
    }
  };
}

/** Puts `modules` (type → instance) over the registry's rows for the next `init`. */
export function useModules(modules: Iterable<readonly [number, BaseActivityModuleInstance]>): void {
  const list = [...modules];
  setActivityNeighbours({ fundModules: () => list });
}
type BaseActivityModuleInstance = InstanceType<ReturnType<typeof spyModule>>;

/** The tables the core reads, by key; tests fill them before the module reads them. */
export const tables: Record<string, unknown[]> = {};

/** The pay restriction's switch. */
export const restriction = { on: false };

/** Installs the clock, the tables, the restriction and empties the log (call in `beforeEach`). */
export function setUpScheduleWorld(): void {
  hookLog.length = 0;
  for (const key of Object.keys(tables)) delete tables[key];
  tables.ActivityInfoConfig = [];
  restriction.on = false;
  GameTime.instance.setTime(NOW * 1000);
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => tables[key]) as unknown as typeof ConfigTableManager.prototype.getRows,
  );
  PayRestrictionGate.setPaidActivityTypes(PAID_ACTIVITY_TYPES);
  vi.spyOn(PayRestrictionGate, "isRestricted").mockImplementation(() => restriction.on);
}

/** Lets every settled promise run on. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Moves the game clock and its timers on by `seconds` (in steps of at most 1 s), flushing between. */
export async function advance(seconds: number): Promise<void> {
  const time = GameTime.instance;
  for (let left = seconds; left > 0; left -= 1) {
    time.update(Math.min(1, left) + 1e-6);
    await flush();
  }
}

/** The activity types, short. */
export const T = GameProto.ActivityType;
