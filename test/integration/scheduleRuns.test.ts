// The world's schedule on its clock through the real launch against the local world: once the
// world's clock has passed the end of a weekly schedule's run, asking for its type again brings the
// schedule's next run, a week on, and the client takes it.
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { ActivityScheduleModule } from "../../src/activityframework";
import { GameProto } from "../../src/proto";
import { enterWithSchedule } from "../support/enterGame";
import { sessionsOutlasting, useFreshWorldClient } from "../support/launchClient";

const WEEK_S = 7 * 24 * 3600;
const T = GameProto.ActivityType;

// A fresh world per test whose sessions outlast the week the test moves the clock on.
const client = useFreshWorldClient(sessionsOutlasting(30));

describe("the world's schedule runs against the local world", () => {
  it("hands out a weekly schedule's next run once the world's clock passed its end", async () => {
    await enterWithSchedule(client);
    const schedules = ActivityScheduleModule.instance;
    const first = schedules.entryOfType(T.DailySign)!;
    expect(first.scheduleId).toBe(WORLD_SCHEDULE_IDS.dailySign);

    client.world.state.advanceClock(Number(first.endTime) * 1000 - client.world.state.now() + 1000);
    let refreshed: boolean | undefined;
    await schedules.refreshType(T.DailySign, undefined, [], (ok) => (refreshed = ok));
    expect(refreshed).toBe(true);
    const next = schedules.entryOfType(T.DailySign)!;
    expect(next.scheduleId).toBe(WORLD_SCHEDULE_IDS.dailySign);
    expect([Number(next.startTime), Number(next.endTime)]).toEqual([
      Number(first.startTime) + WEEK_S,
      Number(first.endTime) + WEEK_S,
    ]);
    expect(schedules.currentActivityIds()).toContain(WORLD_SCHEDULE_IDS.dailySign);
  });
});
