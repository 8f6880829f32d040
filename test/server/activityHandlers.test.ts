/*
 * Checks the activity schedule at three depths: the entries computed for a bare moment, the runs a
 * world lists as its clock moves, and the records kept for a run. The clock tests build a world
 * over a movable clock, read its schedule once at the starting moment, then move the clock and
 * compare times relative to that start. One of them goes through the request handler and a state
 * file, so a run has to survive a save and a reload.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CLOSING_SOON_S,
  recordOfRun,
  WORLD_SCHEDULE_IDS,
  worldSchedule,
  worldScheduleEntries,
} from "../../server/activitySchedule";
import type { GameReply } from "../../server/GameServer";
import { activityHandlers } from "../../server/handlers/activityHandlers";
import { WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const T = GameProto.ActivityType;
const NOW = 1_800_000_000;

describe("the world's schedule", () => {
  it("hands out its entries relative to the moment asked, each with a distinct schedule id", () => {
    const entries = worldScheduleEntries(NOW);
    expect(new Set(entries.map((e) => e.scheduleId)).size).toBe(entries.length);
    expect(
      entries.every((e) => (e.showTime ?? 0) <= (e.startTime ?? 0) && (e.startTime ?? 0) < (e.endTime ?? 0)),
    ).toBe(true);
    const byId = new Map(entries.map((e) => [e.scheduleId, e]));
    // The TapTap event's entry is the one closing soon; the community entrance outlasts the tests.
    expect(byId.get(WORLD_SCHEDULE_IDS.tapTapEvent)!.endTime).toBe(NOW + CLOSING_SOON_S);
    expect(byId.get(WORLD_SCHEDULE_IDS.community)!.endTime).toBeGreaterThan(NOW + CLOSING_SOON_S);
    const preview = byId.get(WORLD_SCHEDULE_IDS.ravePartyTask)!;
    expect([preview.showTime! < NOW, preview.startTime! > NOW]).toEqual([true, true]);
    expect(worldScheduleEntries(NOW + 100)[0].startTime).toBe(entries[0].startTime! + 100);
  });

  it.each([
    [T.FirstPay, [WORLD_SCHEDULE_IDS.firstPay]],
    [T.ArenaFund, []],
  ])("refreshes type %i with its own entries only", (type, ids) => {
    // `toEqual` compares order and length as well, so a type without entries must give an empty
    // list and not the whole schedule.
    expect(worldScheduleEntries(NOW, type).map((e) => e.scheduleId)).toEqual(ids);
  });
});

describe("the world's schedule on its clock", () => {
  const HOUR = 3600;
  const DAY = 24 * HOUR;
  const WEEK = 7 * DAY;
  const ids = WORLD_SCHEDULE_IDS;

  /** A world whose clock stands at `NOW` until the test moves it; its schedule counts from `NOW`. */
  function clockWorld(file?: string) {
    let nowS = NOW;
    const state = new WorldState({ now: () => nowS * 1000, file });
    const times = (scheduleId: number) => {
      const e = worldSchedule(state).find((entry) => entry.scheduleId === scheduleId);
      return e === undefined ? undefined : [e.showTime, e.startTime, e.endTime, e.closeTime].map(Number);
    };
    // This read at `NOW` comes before any move of the clock, so the offsets in the tests can be
    // counted from that moment.
    worldSchedule(state);
    // `at` sets an offset from `NOW` and does not add up: `at(WEEK)` followed by `at(DAY)` leaves
    // the clock at `NOW + DAY`.
    return { state, times, at: (s: number) => (nowS = NOW + s) };
  }

  // The expected values are show, start, end and close as offsets from `NOW`. The preview row
  // asked at exactly `WEEK`, where its first run ends, already gives the next run, so a run's end
  // is exclusive.
  it.each([
    // A weekly row: its next run starts when its first has ended.
    ["a weekly row, first run", ids.noviceSign, 0, [-HOUR, -HOUR, WEEK, null]],
    ["a weekly row, past its end", ids.noviceSign, WEEK + 1, [WEEK - HOUR, WEEK - HOUR, 2 * WEEK, null]],
    [
      "a weekly row, three runs on",
      ids.noviceSign,
      3 * WEEK + DAY,
      [3 * WEEK - HOUR, 3 * WEEK - HOUR, 4 * WEEK, null],
    ],
    // A row shown before its start shows its next run a period after its first showed.
    ["a preview row's next run", ids.ravePartyTask, WEEK, [WEEK - HOUR, WEEK + DAY, 2 * WEEK, null]],
    // A daily row gone between its close and its next run's show.
    ["a daily row after its close", ids.tapTapEvent, CLOSING_SOON_S, undefined],
    [
      "a daily row's next run",
      ids.tapTapEvent,
      DAY - HOUR,
      [DAY - HOUR, DAY - HOUR, DAY + CLOSING_SOON_S, null],
    ],
    // A row run once: listed while it settles, gone for good once it closed.
    ["a row run once, settling", ids.rushRankBossFirstKill, DAY - 1, [-3 * DAY, -3 * DAY, -HOUR, DAY]],
    ["a row run once, closed", ids.rushRankBossFirstKill, DAY, undefined],
    ["a row run once, a period on", ids.rushRankBossFirstKill, 5 * WEEK, undefined],
  ] as const)("lists %s by its row", (_name, scheduleId, atS, expected) => {
    const w = clockWorld();
    w.at(atS);
    // A close time of 0 is kept apart as null, since subtracting would turn it into
    // -1,800,000,000. A schedule that is not listed stays undefined through the `?.`.
    const rel = w.times(scheduleId)?.map((t, i) => (i === 3 && t === 0 ? null : t - NOW));
    expect(rel).toEqual(expected);
  });

  it("lists a schedule again with its next run once the clock passed its end, and keeps the run over a restart", () => {
    const dir = mkdtempSync(join(tmpdir(), "schedule-"));
    try {
      const file = join(dir, "world.json");
      const first = clockWorld(file);
      const player = first.state.login("runs").accountUid;
      const role = first.state.player(player)!;
      const listed = () => {
        const reply = activityHandlers.scheduleList(
          {} as never,
          { world: first.state, player: role } as never,
        );
        return ((reply as GameReply).message as GameProto.ActivityScheduleListRsp).entries;
      };
      const firstRun = listed().find((e) => e.scheduleId === ids.dailySign)!;
      first.at(WEEK + DAY);
      const nextRun = listed().find((e) => e.scheduleId === ids.dailySign)!;
      expect(Number(nextRun.startTime)).toBe(Number(firstRun.startTime) + WEEK);
      expect(Number(nextRun.endTime)).toBe(Number(firstRun.endTime) + WEEK);
      first.state.save();

      // A world read back from the file, its clock where the first one stood, keeps the run.
      const again = new WorldState({ file, now: () => (NOW + WEEK + DAY) * 1000 });
      // The clock stands a day past a whole week here, so a schedule counted afresh from the
      // reload would put this run's times a day later than the saved ones.
      const kept = worldSchedule(again).find((e) => e.scheduleId === ids.dailySign)!;
      expect([kept.startTime, kept.endTime].map(Number)).toEqual(
        [nextRun.startTime, nextRun.endTime].map(Number),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("keeps an area's record of a run until the next run starts, then starts it anew", () => {
    const records: Record<string, { count: number; runStart?: number }> = {};
    const fresh = () => ({ count: 0 });
    // The count is raised on the returned object itself and the next line reads 2 back, so the
    // record handed out must be the one stored under key 7.
    recordOfRun(records, 7, 100, fresh).count += 2;
    expect(recordOfRun(records, 7, 100, fresh).count).toBe(2);
    expect(recordOfRun(records, 7, 200, fresh).count).toBe(0);
    records["8"] = { count: 5 };
    // A record without a `runStart` is taken into the run asked for: its count of 5 stays and 300
    // is written to it.
    expect(recordOfRun(records, 8, 300, fresh)).toEqual({ count: 5, runStart: 300 });
  });
});
