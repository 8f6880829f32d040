// The areas on the world's running schedule, called directly: a run of a schedule keeps the role's
// record across a restart of the world from its state file; once the world's clock passes the
// run's end the area refuses as not running, and when the next run starts its record starts anew.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runningSchedule } from "../../server/activitySchedule";
import { CIRCLE_WORLD_EDITIONS, circleLotteryHandlers } from "../../server/handlers/circleLottery";
import { forceCrazyStep } from "../../server/testHooks";
import { crazyLotteryHandlers, crazyRowsOf } from "../../server/handlers/crazyLottery";
import { changeItems } from "../../server/kernel/items";
import {
  multiStagePackArea,
  multiStagePackHandlers,
  multiStageRowsOf,
} from "../../server/handlers/multiStagePackHandlers";
import { GameProto } from "../../src/proto";
import { worldOn, type ScheduleWorld } from "../support/scheduleWorld";

const T = GameProto.ActivityType;
const START_MS = 1_700_000_000_000;

const dir = mkdtempSync(join(tmpdir(), "schedule-runs-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
beforeAll(() => multiStagePackArea.install({ game: { on: () => {} } } as never));

type World = ScheduleWorld;

/**
 * Each area: its schedule type; `act` moves the role's record in the running run; `record` reads
 * it back through the area's own info (a code other than 0 when the area does not run).
 */
const areas: readonly {
  readonly name: string;
  readonly type: number;
  /** Which of the type's running entries the case plays. */
  readonly pick?: (activityId: number) => boolean;
  readonly act: (w: World, activityId: number) => Promise<number>;
  readonly record: (w: World, activityId: number) => Promise<{ code: number; value?: unknown }>;
  readonly fresh: unknown;
}[] = [
  {
    name: "a multi-stage pack's stage",
    type: T.MultiPackage,
    pick: (activityId) => multiStageRowsOf(activityId)[0]?.priceKind === GameProto.PackPayKind.Free,
    act: async (w, activityId) => (await w.call(multiStagePackHandlers.claim, { activityId, stage: 1 })).code,
    record: async (w, activityId) => {
      const r = await w.call(multiStagePackHandlers.info);
      const pack = (r.body.packs as { activityId: number; progress: unknown }[] | undefined)?.find(
        (p) => p.activityId === activityId,
      );
      return pack === undefined ? { code: 1 } : { code: r.code, value: pack.progress };
    },
    fresh: { stage: 1, bought: 0 },
  },
  {
    name: "the crazy lottery's ladder",
    type: T.CrazyLottery,
    act: async (w, activityId) => {
      const ticket = crazyRowsOf(activityId, 1)[0].cost[0].itemId!;
      changeItems(w.state, w.player, new Map([[ticket, 10]]));
      forceCrazyStep(w.state, w.player, activityId, 1);
      return (await w.call(crazyLotteryHandlers.draw, { activityId, protect: true })).code;
    },
    record: async (w) => {
      const r = await w.call(crazyLotteryHandlers.info);
      const info = r.body.info as { round: number; floor: number; protectCount: number } | undefined;
      return { code: r.code, value: info === undefined ? undefined : info.floor > 0 ? "moved" : "fresh" };
    },
    fresh: "fresh",
  },
  {
    name: "the MidAutumn circle lottery's opened cells",
    type: T.MidAutumnLottery,
    act: async (w) => {
      changeItems(w.state, w.player, new Map([[CIRCLE_WORLD_EDITIONS.MidAutumn.token, 10]]));
      return (await w.call(circleLotteryHandlers.midAutumnDraw, { ring: GameProto.CircleRing.Outer })).code;
    },
    record: async (w) => {
      const r = await w.call(circleLotteryHandlers.midAutumnInfo);
      const panel = r.body.panel as { openedList: unknown[] } | undefined;
      return { code: r.code, value: panel?.openedList.length };
    },
    fresh: 0,
  },
];

describe("a schedule's runs, and the role's record of each run", () => {
  it.each(areas)("$name", async ({ type, pick, act, record, fresh }) => {
    const clock = { ms: START_MS };
    const file = join(dir, `${type}.json`);
    const first = worldOn(file, clock);
    const entry = runningSchedule(first.state, { activityType: type }).find(
      (e) => pick?.(e.activityId ?? 0) ?? true,
    )!;
    const activityId = entry.activityId ?? 0;
    expect(await record(first, activityId)).toEqual({ code: 0, value: fresh });
    expect(await act(first, activityId)).toBe(0);
    const moved = await record(first, activityId);
    expect(moved.value).not.toEqual(fresh);
    first.state.save();

    // A restart within the run keeps the run and the record.
    const again = worldOn(file, clock);
    expect(runningSchedule(again.state, { activityType: type })).toContainEqual(entry);
    expect(await record(again, activityId)).toEqual(moved);

    // Past the run's end the area no longer runs; from the next run's start, its record is fresh.
    clock.ms = (entry.endTime ?? 0) * 1000;
    const next = runningSchedule(again.state, { activityType: type }).find(
      (e) => e.scheduleId === entry.scheduleId,
    );
    if (next === undefined || next.startTime! > clock.ms / 1000) {
      expect((await record(again, activityId)).code).not.toBe(0);
    }
    const period = (entry.endTime ?? 0) - (entry.startTime ?? 0);
    clock.ms = ((entry.startTime ?? 0) + period + 60) * 1000;
    again.state.save();
    const later = worldOn(file, clock);
    const nextRun = runningSchedule(later.state, { activityType: type }).find(
      (e) => e.scheduleId === entry.scheduleId,
    )!;
    expect(nextRun.startTime).toBeGreaterThan(entry.startTime ?? 0);
    expect(await record(later, activityId)).toEqual({ code: 0, value: fresh });
  });
});
