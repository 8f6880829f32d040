// A schedule's next run through the real launch against the local world: the lucky turntable's
// wheel, drawn on in one run, is full again once the world's clock has passed the run's end and
// the schedule's next run has started.
import { afterEach, describe, expect, it, vi } from "vitest";
import { LuckyTurntableModule } from "../../src/activity/lottery/turntable/LuckyTurntableModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { runningSchedule } from "../../server/activitySchedule";
import { WorldState } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { sessionsOutlasting } from "../support/launchClient";
import { until } from "../support/waits";

// Sessions outlast the turntable's week-long run, so the test may move the world's clock past its end.
const sessions = sessionsOutlasting(8);
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: {
    get state() {
      return new WorldState(sessions());
    },
  },
});

/** Draws on the world's first floor: six normal slots and two big ones, one draw each. */
const FIRST_FLOOR_DRAWS = 8;
const module = (): LuckyTurntableModule => LuckyTurntableModule.instance;
const left = (): number =>
  [...module().data.normalSlots, ...module().data.bigSlots.values()].reduce((n, s) => n + s.remaining, 0);

afterEach(() => vi.restoreAllMocks());

describe("a schedule's next run against the local world", () => {
  it("gives the lucky turntable a full wheel once the run drawn on has ended", async () => {
    await enterGame(client);
    await until(() => module().data.activityId !== 0, "the turntable's schedule");
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    expect(await module().requestLotteryInfo()).toBe(true);
    expect(left()).toBe(FIRST_FLOOR_DRAWS);
    module().pointerCount = 1;
    expect(await module().draw()).toBe(true);
    expect(left()).toBe(FIRST_FLOOR_DRAWS - 1);

    const state = client.world.state;
    const type = GameProto.ActivityType.LuckyTurnTable;
    const run = runningSchedule(state, { activityType: type })[0];
    state.advanceClock((run.endTime ?? 0) * 1000 + 60_000 - state.now());
    const next = runningSchedule(state, { activityType: type })[0];
    expect(next.activityId).toBe(run.activityId);
    expect(next.startTime).toBeGreaterThan(run.startTime ?? 0);

    expect(await module().requestLotteryInfo()).toBe(true);
    expect([module().round, left()]).toEqual([1, FIRST_FLOOR_DRAWS]);
  });
});
