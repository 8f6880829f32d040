// The new-server group and the bounty task through the real launch against the local world: the
// group lists its running activities in order (the menu shows its icon), the bounty meets a new
// role on its second day, a done log-in task is claimed into the bag with its points, a later day's
// task is refused, the reached stage pays once, a claim whose reply is lost pays once, the days
// move on with the test hook; and a world that refuses, stops and comes back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { NewServerActivitiesModule } from "../../src/activity/newServer/NewServerActivitiesModule";
import { NewServerTaskActivityModule } from "../../src/activity/newServer/bounty/NewServerTaskActivityModule";
import { RewardState } from "../../src/activity/newServer/bounty/NewServerTaskData";
import { menuServices } from "../../src/home/menu/menuServices";
import { PropModule } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { ActivityScheduleModule } from "../../src/activityframework";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { MainMenuModule, MenuIconId } from "../../src/home";
import { pushScheduleEntries } from "../../server/handlers/activityHandlers";
import actRows from "../../content/tables/NewServerTaskAct.json";
import { reply } from "../../server/GameServer";
import {
  NEW_SERVER_TASK_STAGES,
  newServerHandlers,
  NEW_SERVER,
} from "../../server/handlers/newServerHandlers";
import { advanceNewServerTaskDays } from "../../server/testHooks";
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
/**
 * The same id counts the bag and picks entries out of the reward rows, so the expected sum and the
 * measured difference speak of one item.
 */
const GOLD = 2;
/**
 * A task of day 2, the day a new role starts on here, so it can be claimed straight after entry
 * without moving the days on.
 */
const LOGIN_TASK_DAY_2 = 1201;
/**
 * A function rather than a constant, so the singleton is looked up at each use; a constant would
 * be evaluated while the file loads, before enter() has run.
 */
const bounty = () => NewServerTaskActivityModule.instance;
const group = () => NewServerActivitiesModule.instance;

/**
 * The id must exist in the table: the non-null assertion hides a miss, which then fails only where
 * the caller reads the row's points or rewards.
 */
function rowOf(taskId: number) {
  return actRows.find((r) => r.taskId === taskId)!;
}

/**
 * Adds up every entry of the item, as a row may list it more than once: counts of 50 and 30 give
 * 80. A row without the item gives 0.
 */
function rewardOf(taskId: number, itemId: number): number {
  return rowOf(taskId)
    .rewards.filter((r) => r.itemId === itemId)
    .reduce((sum, r) => sum + r.count, 0);
}

/**
 * Reads the first connection of the world, so it needs a client that has already entered.
 */
function accountUid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/**
 * Each test starts here. Entering the game is not enough by itself, because the group is still
 * filling when enterGame returns.
 */
async function enter(): Promise<void> {
  await enterGame(client);
  // The group fills as the schedule's records come in: wait for the bounty and the rush ranks.
  const wanted = [T.NewServerTask, T.RankFirstKillBoss, T.RankArenaScore, T.RankTower];
  await until(() => {
    const types = group()
      .activeActivities()
      .map((r) => r.activityType);
    // Only presence counts here; the order is left to the test that checks it, and further types
    // in the group do no harm.
    return wanted.every((t) => types.includes(t));
  }, "the new-server group");
  // The spy is undone after each test, so it has to be set again on each entry.
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
}

afterEach(() => vi.restoreAllMocks());

describe("the new-server group against the local world", () => {
  it("lists the group's running activities in order and has the menu show its icon", async () => {
    await enter();
    const entries = group()
      .activeActivities()
      .map((r) => `${r.activityType}:${r.scheduleId}`);
    console.log(`new-server entries: ${entries.join(", ")}`);
    const types = group()
      .activeActivities()
      .map((r) => r.activityType);
    // The bounty and the discount card share an order: the card's entry came first.
    expect(types.indexOf(T.DiscountMonthCard)).toBeLessThan(types.indexOf(T.NewServerTask));
    // The bounty is known to be in the list, since enter() waited for it, so its index is at least
    // 0. A missing NewbieGift would give -1 and fail here.
    expect(types.indexOf(T.NewServerTask)).toBeLessThan(types.indexOf(T.NewbieGift));
    expect(types).not.toContain(T.FirstPay);
    expect(menuServices().hasNewServerActivities()).toBe(true);
    expect(bounty().data.activityType).toBe(T.NewServerTask);
  });
});

describe("the new-server icon", () => {
  it("goes off the activities page once the group's last activity ends, and comes back with a new one", async () => {
    await enter();
    const schedule = ActivityScheduleModule.instance;
    // Reads the page's records afresh on each call, so it serves both as a direct check and as a
    // condition to poll.
    const pageHasIcon = () =>
      MainMenuModule.instance.activitiesPageRecords.some((r) => r.iconId === MenuIconId.NewServerAct);
    const removed: unknown[] = [];
    // Listening starts before the schedules end; a removal announced earlier than this would be
    // missed.
    EventManager.instance!.on(GameEvent.MenuIconRemove, (record: unknown) => removed.push(record), removed);
    for (const record of group().activeActivities()) schedule.endSchedule(record.scheduleId);
    await until(() => group().iconHidden, "the icon taken away");
    expect(menuServices().hasNewServerActivities()).toBe(false);
    expect(pageHasIcon()).toBe(false);
    // The event may carry other icons or no record, so only this icon's removals are kept. Several
    // activities were ended, yet the icon must be taken away just once.
    const icons = removed.filter(
      (r) => (r as { iconId?: number } | null)?.iconId === MenuIconId.NewServerAct,
    );
    expect(icons).toHaveLength(1);

    // The window is built on the server's clock and spans the present, from 10 seconds ago to 600
    // ahead, so the run is active on arrival and outlasts the test.
    const now = GameTime.instance.serverSeconds();
    pushScheduleEntries(client.world, accountUid(), [
      {
        scheduleId: 9690,
        activityId: 1,
        activityType: T.NewServerTask,
        startTime: now - 10,
        endTime: now + 600,
      },
    ]);
    // The type alone would not tell this run from the one just ended; the schedule id does.
    await until(() => schedule.data.recordOfType(T.NewServerTask)?.scheduleId === 9690, "the pushed run");
    await until(() => !group().iconHidden, "the icon back");
    expect(
      group()
        .activeActivities()
        .map((r) => r.scheduleId),
    ).toEqual([9690]);
    await until(pageHasIcon, "the icon on the activities page again");
  });
});

describe("the bounty task against the local world", () => {
  it("meets a new role on its second day, pays a done log-in task and its stage, refuses a later day", async () => {
    await enter();
    expect(await bounty().requestPanel()).toBe(true);
    // This reference is read again after the claims and after a second request, so the checks
    // below depend on the module updating the panel in place.
    const panel = bounty().panel;
    expect([panel.openDays, panel.dayCount, panel.points]).toEqual([2, 7, 0]);
    expect(bounty().days).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(panel.stages.map((s) => s.threshold)).toEqual(NEW_SERVER_TASK_STAGES.map((s) => s.threshold));
    const login = panel.tasksOfDay(2).find((t) => t.taskId === LOGIN_TASK_DAY_2)!;
    expect(login.state).toBe(S.Claimable);

    // Taken before the claim, so the check measures the gain and does not depend on what a new
    // role owns.
    const gold = PropModule.instance.getCount(GOLD);
    expect(await bounty().claimTasks([LOGIN_TASK_DAY_2], 2)).toBe(true);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + rewardOf(LOGIN_TASK_DAY_2, GOLD));
    expect(panel.points).toBe(rowOf(LOGIN_TASK_DAY_2).points);
    // The points of this single task are enough to reach the first stage, which the stage claim
    // below needs.
    expect(panel.stages[0].state).toBe(S.Claimable);

    // Day 3's task is not open yet: refused, nothing changes.
    expect(await bounty().claimTasks([1301], 3)).toBe(false);
    expect(panel.points).toBe(rowOf(LOGIN_TASK_DAY_2).points);

    const item = NEW_SERVER_TASK_STAGES[0].rewards[0];
    // Counted after the task claim, so the task's reward cannot slip into the difference if both
    // pay the same item.
    const before = PropModule.instance.getCount(item.itemId);
    expect(await bounty().claimStages()).toBe(true);
    expect(panel.stages[0].state).toBe(S.Claimed);
    expect(PropModule.instance.getCount(item.itemId)).toBe(before + item.count);
    // With the reached stage already paid, a second call has nothing to claim and answers false.
    // The panel is then requested again to confirm the count of 1 with the world.
    expect(await bounty().claimStages()).toBe(false);
    await bounty().requestPanel();
    expect(panel.claimedStageCount).toBe(1);
  });

  it("a claim whose reply is lost is asked again under its serial and paid once", async () => {
    await enter();
    await bounty().requestPanel();
    const gold = PropModule.instance.getCount(GOLD);
    // Armed after the panel has loaded and tied to the claim message, so the claim is the exchange
    // that loses its reply.
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.NewServerTaskClaimRequest._id,
      action: { kind: "withhold" },
    });
    expect(await bounty().claimTasks([1101], 1)).toBe(true);
    // Exactly one reward is expected: a repeat handled as a new claim would add it twice. The
    // world's own list must likewise hold 1101 once.
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + rewardOf(1101, GOLD));
    const player = client.world.state.player(accountUid())!;
    expect(NEW_SERVER.of(player)["newServer.task.claimed"]).toEqual([1101]);
  });

  it("opens the next day when the test hook moves the role's start back", async () => {
    await enter();
    await bounty().requestPanel();
    // The role starts with 2 days open, so one day more gives 3. The panel is requested again to
    // fetch the new day from the world.
    expect(advanceNewServerTaskDays(client.world, accountUid(), 1)).toBe(true);
    await bounty().requestPanel();
    expect(bounty().panel.openDays).toBe(3);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the panel while the world refuses, and claims once it answers again", async () => {
    await enter();
    await bounty().requestPanel();
    const game = client.world.game;
    // Registering a handler for a message replaces the one in place. The panel was loaded
    // beforehand, so there is something to keep when the refusal arrives with an empty body.
    game.on(GameProto.NewServerTaskPanelRequest, () =>
      reply(GameProto.NewServerTaskPanelReply, {}, WorldErrorCode.Internal),
    );
    game.on(GameProto.NewServerTaskClaimRequest, () =>
      reply(GameProto.NewServerTaskClaimReply, {}, WorldErrorCode.Internal),
    );
    expect(await bounty().requestPanel()).toBe(false);
    expect(bounty().panel.openDays).toBe(2);
    expect(await bounty().claimTasks([LOGIN_TASK_DAY_2], 2)).toBe(false);
    // A refused claim must not mark the task locally, or the later claim could not go through.
    // Index 0 relies on the log-in task coming first in its day.
    expect(bounty().panel.tasksOfDay(2)[0].state).toBe(S.Claimable);
    // Puts the real handlers back. The claim that follows works from the panel kept through the
    // refusal, without a new request.
    game.on(GameProto.NewServerTaskPanelRequest, newServerHandlers.panel);
    game.on(GameProto.NewServerTaskClaimRequest, newServerHandlers.claimTasks);
    expect(await bounty().claimTasks([LOGIN_TASK_DAY_2], 2)).toBe(true);
    expect(bounty().panel.tasksOfDay(2)[0].state).toBe(S.Claimed);
  });

  it(
    "gets no panel while the connection drops, and the panel once the world is back",
    { timeout: 30_000 },
    async () => {
      await enter();
      // Armed before the first panel request, so unlike in the refusal test there is no earlier
      // panel to keep and the day count stays 0.
      client.world.faults.arm({
        target: "game",
        msgId: GameProto.NewServerTaskPanelRequest._id,
        action: { kind: "drop" },
      });
      expect(await bounty().requestPanel()).toBe(false);
      expect(bounty().panel.dayCount).toBe(0);
      // Requests made before the client is back on its connection answer false, so the request is
      // repeated every 200 ms for up to 20 seconds, within the test's own limit of 30.
      await vi.waitFor(
        async () => {
          // The expectation sits inside the callback because waitFor retries on a thrown error; a
          // plain false would end the wait.
          expect(await bounty().requestPanel()).toBe(true);
        },
        { timeout: 20_000, interval: 200 },
      );
      expect(bounty().panel.openDays).toBe(2);
    },
  );
});
