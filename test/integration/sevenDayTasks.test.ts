// The seven-day task activities through the real launch against the local world: both editions
// bound to their instances, a new role on the third day of the schedule, claims of the open days
// paid into the bag with their points, a later day's task refused, the chests opened by the points
// and paid once, a claim whose reply is lost paid once, the day moving on with the world's clock,
// and a world that refuses, then answers again.
import { afterEach, describe, expect, it, vi } from "vitest";
import { SevenDayTaskModuleA, SevenDayTaskModuleB } from "../../src/activity/sevenday/SevenDayTaskModule";
import { RewardState } from "../../src/activity/sevenday/SevenDayTaskData";
import { taskRowServices } from "../../src/activity/eventpages/common/taskRowServices";
import { ActivityScheduleModule } from "../../src/activityframework";
import { PropModule, RedDotManager } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import actRows from "../../content/tables/HolidayTaskAct.json";
import skinRows from "../../content/tables/HolidayTaskSkin.json";
import { reply } from "../../server/GameServer";
import { SEVEN_DAY, sevenDayTaskHandlers } from "../../server/handlers/sevenDayTasks";
import { WorldErrorCode } from "../../server/worldState";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const T = GameProto.ActivityType;
const S = RewardState;
const DAY_MS = 24 * 3600 * 1000;
const GOLD = 2;
/**
 * A function rather than a constant, so the instance is looked up at each use and not when the
 * file loads, before any launch has run.
 */
const module = () => SevenDayTaskModuleA.instance;

/**
 * Adds up every entry of the item in the task's row: entries of 100 and 50 would give 150, and a
 * row without the item gives 0. An unknown task id throws instead of passing as 0.
 */
function rewardOf(taskId: number, itemId: number): number {
  const row = actRows.find((r) => r.taskId === taskId)!;
  return row.rewards.filter((r) => r.itemId === itemId).reduce((sum, r) => sum + r.count, 0);
}

/**
 * Entering the game is not enough: the module is usable here only once the schedule has given it
 * its activity type, hence the second wait. Toasts are silenced because several tests provoke
 * refusals.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => module().data.activityType === T.SevenDayTask, "the seven-day schedule");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

afterEach(() => vi.restoreAllMocks());

describe("the seven-day tasks against the local world", () => {
  it("binds both editions and meets a new role on the third day, later days closed", async () => {
    await enter();
    // The second edition is bound on its own, so the first one being ready says nothing about it.
    await until(
      () => SevenDayTaskModuleB.instance.data.activityType === T.DragonBoatSevenDayTask,
      "the dragon-boat edition",
    );
    expect(taskRowServices().sevenDayModule(T.DragonBoatSevenDayTask)).toBe(SevenDayTaskModuleB.instance);
    expect(await module().fetchInfo()).toBe(true);
    const data = module().data;
    expect([data.currentDay, data.dayCount, data.points]).toEqual([3, 7, 0]);
    expect(module().days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(data.chests.map((c) => c.needPoints)).toEqual(skinRows[0].chestNeeds);
    // The team-level goals of level 1 are reached on every day; days 1 to 3 carry their dots.
    const dots = RedDotManager.instance;
    // Each open day has its own dot, yet the root shows 1 and not 3, so it is not the sum of the
    // days.
    for (const day of [1, 2, 3]) expect(dots.get(module().getDayRedDot(day))).toBe(1);
    expect(dots.get(module().getDayRedDot(4))).toBe(0);
    expect(dots.get(module().getRootRedDot())).toBe(1);
  });

  it("lights the dots at login, before any panel has asked for the role's state", async () => {
    const fetched = vi.spyOn(module(), "fetchInfo");
    await enterGame(client);
    // Uses enterGame directly and never calls fetchInfo, so day 3 and the dots below can come only
    // from what the login and the schedules brought.
    await until(() => ActivityScheduleModule.instance.data.isReady(), "the schedules");
    const dots = RedDotManager.instance;
    expect(module().data.currentDay).toBe(3);
    for (const day of [1, 2, 3]) expect(dots.get(module().getDayRedDot(day))).toBe(1);
    expect(dots.get(module().getRootRedDot())).toBe(1);
    expect(dots.get(SevenDayTaskModuleB.instance.getRootRedDot())).toBe(1);
    expect(fetched).not.toHaveBeenCalled();
  });

  it("pays a day's claim into the bag with its points, refuses a later day's, and pays the opened chest", async () => {
    await enter();
    await module().fetchInfo();
    const gold = PropModule.instance.getCount(GOLD);
    expect(await module().claimTasks([301], 3)).toBe(true);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + rewardOf(301, GOLD));
    // A new role starts at 0 points, so after one claim the total equals that task's own points.
    // They are already enough for the first chest.
    expect(module().data.points).toBe(actRows.find((r) => r.taskId === 301)!.points);
    expect(module().data.chests[0].state).toBe(S.Claimable);

    // Day 4's reached task is not open yet: the world refuses, nothing changes.
    expect(await module().claimTasks([401], 4)).toBe(false);
    // Fetches again so that the states checked next are the world's answer. Task 401 still reads
    // as claimable: the state follows the goal, while the day is checked separately when claiming.
    await module().fetchInfo();
    expect(module().data.tasksOfDay(4)[0].state).toBe(S.Claimable);
    expect(
      module()
        .data.tasksOfDay(3)
        .find((t) => t.id === 301)!.state,
    ).toBe(S.Claimed);

    // A new starting amount, because the claim of task 301 has already added gold.
    const before = PropModule.instance.getCount(GOLD);
    expect(await module().claimChests()).toBe(true);
    expect(module().data.chests[0].state).toBe(S.Claimed);
    // The chest's first reward need not be gold; if it is another item, the gold is expected to
    // stay the same.
    const chestGold = skinRows[0].chestRewards[0].itemId === GOLD ? skinRows[0].chestRewards[0].count : 0;
    expect(PropModule.instance.getCount(GOLD)).toBe(before + chestGold);
    // With the only opened chest already paid, there is nothing left to claim and the call reports
    // false.
    expect(await module().claimChests()).toBe(false);
  });

  it("a claim whose reply is lost is asked again under its serial and paid once", async () => {
    await enter();
    await module().fetchInfo();
    const uid = client.world.game.connections()[0].session.accountUid;
    const player = client.world.state.player(uid)!;
    const gold = PropModule.instance.getCount(GOLD);
    // Unlike a drop, the connection stays up and only the answer is missing, so claimTasks has to
    // recover by itself and still report true.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.SevenDayTaskClaimRequest._id,
      action: { kind: "withhold" },
    });
    expect(await module().claimTasks([101], 1)).toBe(true);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + rewardOf(101, GOLD));
    // The world's own record is checked as well as the bag: task 101 is listed once, and its
    // points agree with the client's. The keys contain the activity type, which keeps the two
    // editions apart.
    expect(SEVEN_DAY.of(player)[`sevenDay.${T.SevenDayTask}.claimed`]).toEqual([101]);
    expect(SEVEN_DAY.of(player)[`sevenDay.${T.SevenDayTask}.points`]).toBe(module().data.points);
  });

  it("moves to the next day with the world's clock", async () => {
    await enter();
    await module().fetchInfo();
    expect(module().data.currentDay).toBe(3);
    // A day on, the session key has expired: the client renews it, and the next fetch gets through.
    client.world.state.advanceClock(DAY_MS);
    // Up to 20 tries with 250 ms between them, about five seconds plus the requests, ending at the
    // first success. If none succeeds, the loop ends quietly and the day check below fails.
    for (let tries = 0; tries < 20 && !(await module().fetchInfo()); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(module().data.currentDay).toBe(4);
    // The same claim is refused on day 3 in the test above, so it is the world's clock that opens
    // it.
    expect(await module().claimTasks([401], 4)).toBe(true);
  });

  it("keeps its data while the world refuses, and claims once it answers again", async () => {
    await enter();
    await module().fetchInfo();
    const game = client.world.game;
    // Replaced only after a successful fetch, so there is data to keep when the refusals arrive.
    game.on(GameProto.SevenDayTaskInfoRequest, () =>
      reply(GameProto.SevenDayTaskInfoReply, {}, WorldErrorCode.Internal),
    );
    game.on(GameProto.SevenDayTaskClaimRequest, () =>
      reply(GameProto.SevenDayTaskClaimReply, {}, WorldErrorCode.Internal),
    );
    expect(await module().fetchInfo()).toBe(false);
    expect(module().data.currentDay).toBe(3);
    expect(await module().claimTasks([201], 2)).toBe(false);
    // A refused claim must leave the task claimable, or the same claim could not be made again
    // below.
    expect(module().data.tasksOfDay(2)[0].state).toBe(S.Claimable);
    game.on(GameProto.SevenDayTaskInfoRequest, sevenDayTaskHandlers.info);
    game.on(GameProto.SevenDayTaskClaimRequest, sevenDayTaskHandlers.claimTasks);
    // No fetch comes between the refusals and this claim: it works from the data kept, and its
    // reply alone moves the task to claimed.
    expect(await module().claimTasks([201], 2)).toBe(true);
    expect(module().data.tasksOfDay(2)[0].state).toBe(S.Claimed);
  });
});
