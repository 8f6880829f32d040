// The task board's module: a list fetched from the world (the reply's order, a table task the
// reply leaves out, an id without a record, a failure keeping the last data), the claims (id 0 of
// a list, an achievement by id, id 0 against achievements), the stage chests built in place with a
// reached stage never below the claimed one, the guild refresh cost by refreshes used, and which
// progress reaches which records (the hub's reports, never item, team-level or purchase events).
import { describe, expect, it, vi } from "vitest";
import dailyRows from "../../../content/tables/DailyTask.json";
import weeklyRows from "../../../content/tables/WeeklyTask.json";
import achievementRows from "../../../content/tables/AchievementTask.json";
import guildRows from "../../../content/tables/GuildDailyTask.json";
import dailyStages from "../../../content/tables/DailyTaskStageBonus.json";
import costRows from "../../../content/tables/GuildDailyTaskCost.json";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { FeatureUnlockModule, RedDotManager, RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { TaskConditionType as C, TaskProgressHub } from "../../../src/task";
import { RewardState as S, TaskListKind as L, TaskModule, TaskRedDotId } from "../../../src/task/board";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

/**
 * Keyed by the name that getRows is asked for; a table not listed here comes back undefined. The
 * three stage bonus tables share the daily rows, so chest needs are the same for the daily, weekly
 * and achievement lists.
 */
const TABLES: Record<string, readonly unknown[]> = {
  DailyTask: dailyRows,
  WeeklyTask: weeklyRows,
  AchievementTask: achievementRows,
  GuildDailyTask: guildRows,
  DailyTaskStageBonus: dailyStages,
  WeeklyTaskStageBonus: dailyStages,
  AchievementTaskStageBonus: dailyStages,
  GuildDailyTaskCost: costRows,
};

const ok = () => new EnvelopeProto.Head({ errorCode: 0 });

function entry(taskId: number, state: GameProto.ClaimState, progress = 0) {
  return new GameProto.TaskEntryInfo({ taskId, state, progress });
}

/**
 * Points travel as the total count of a prop record rather than as a plain number, which is how
 * info(tasks, 20, 1) ends up as dailyPoints 20 and dailyClaimedStage 1.
 */
function info(tasks: GameProto.TaskEntryInfo[], points = 0, claimedStage = 0, guildRefreshUsed = 0) {
  return new GameProto.TaskListInfo({
    tasks,
    claimedStage,
    guildRefreshUsed,
    pointsItem: new GameProto.PropRecord({ itemId: 901, totalCount: points }),
  });
}

/**
 * Logs the module in against stubbed tables, rewards and feature locks. The stubs go in before
 * onLogin and afterLogin, so whatever the module reads while logging in already comes from the
 * test data. Passing an empty list keeps the task feature closed.
 */
function boardModule(unlocked: readonly number[] = [GameProto.FeatureId.TaskBoard]): TaskModule {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(
    ((key: string) => TABLES[key]) as never,
  );
  vi.spyOn(RewardManager.instance, "lootToItems").mockImplementation(((
    entries: { itemId: number; count: number }[],
  ) => entries.map((e) => ({ itemId: e.itemId, count: e.count }))) as never);
  // Resolves at once, so a claim that waits for the reward display can run to its end without a
  // view.
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockImplementation((id) => unlocked.includes(id));
  const module = TaskModule.instance;
  module.onLogin({});
  module.afterLogin();
  return module;
}

/**
 * Queues one reply per request, used up in order; null stands for a request that got no answer. A
 * request beyond the queued replies would go through to the real method, so a test must queue as
 * many as it triggers.
 */
function replyWith(module: TaskModule, ...replies: (object | null)[]) {
  const spy = vi.spyOn(module, "request");
  for (const r of replies) spy.mockResolvedValueOnce(r as never);
  return spy;
}

const ids = (list: readonly { id: number }[]) => list.map((t) => t.id);
const states = (list: readonly { id: number; state: number }[]) => list.map((t) => [t.id, t.state]);

describe("fetching a list", () => {
  it("takes the reply's order, leaves out a table task the reply omits and skips an id without a record", async () => {
    const module = boardModule();
    // Four entries go in and two come out: 4711 and 201 have no daily record and are dropped
    // without failing the fetch, while 104 stays ahead of 101 as the reply has them.
    replyWith(
      module,
      new GameProto.TaskListReply({
        head: ok(),
        info: info(
          [
            entry(104, S.NotReached),
            entry(101, S.Claimable, 1),
            entry(4711, S.Claimable),
            entry(201, S.Claimable),
          ],
          20,
          1,
        ),
      }),
    );
    const done = vi.fn();
    expect(await module.refreshTasks(L.DAILY, done)).toBe(true);
    expect(ids(module.getDailyTasks())).toEqual([104, 101]);
    expect(module.getDailyTasks()[1]).toMatchObject({ state: S.Claimable, done: true });
    // The callback runs once, after a successful fetch; the failure cases below expect it not to
    // run at all.
    expect([module.dailyPoints, module.dailyClaimedStage, done.mock.calls.length]).toEqual([20, 1, 1]);
    expect(RedDotManager.instance.get(TaskRedDotId.TASK_DAILY)).toBe(1);
  });

  it.each([
    ["no reply", null],
    ["a refusal", new GameProto.TaskListReply({ head: new EnvelopeProto.Head({ errorCode: 8444 }) })],
  ])("keeps the last data after %s and does not call back", async (_name, failure) => {
    const module = boardModule();
    // Both replies are queued together: the first refresh takes the good one and fills the list,
    // the second meets the failure. Without the first there would be no data whose survival could
    // be checked.
    replyWith(
      module,
      new GameProto.TaskListReply({ head: ok(), info: info([entry(102, S.Claimable, 1)], 40, 2) }),
      failure,
    );
    await module.refreshTasks(L.DAILY);
    const done = vi.fn();
    expect(await module.refreshTasks(L.DAILY, done)).toBe(false);
    // Task 102, 40 points and stage 2 all stem from the first reply, so a failed fetch must return
    // before it clears or overwrites anything.
    expect([
      ids(module.getDailyTasks()),
      module.dailyPoints,
      module.dailyClaimedStage,
      done.mock.calls.length,
    ]).toEqual([[102], 40, 2, 0]);
  });
});

describe("claims", () => {
  // Loads the list through a real refresh, so the claims below work on records the module itself
  // has placed in the list.
  async function listed(module: TaskModule, kind: number, tasks: GameProto.TaskEntryInfo[]) {
    replyWith(module, new GameProto.TaskListReply({ head: ok(), info: info(tasks) }));
    await module.refreshTasks(kind);
  }

  it("claim id 0 of the daily list marks every claimable task claimed and no task not reached", async () => {
    const module = boardModule();
    await listed(module, L.DAILY, [
      entry(101, S.Claimable, 1),
      entry(103, S.NotReached),
      entry(104, S.Claimable, 1),
    ]);
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.TaskRewardClaimed, claimed);
    // The reply carries no task entries, so the new states can come only from the module marking
    // its own records, while the 40 points are taken from the reply.
    const sent = replyWith(module, new GameProto.TaskClaimReply({ head: ok(), info: info([], 40, 0) }));
    expect(await module.claimTask(L.DAILY)).toBe(true);
    // Calling claimTask without an id sends 0, which asks for the whole list. The last call is
    // read because the fetch in listed used the same request method.
    expect(sent.mock.calls.at(-1)?.[0]).toMatchObject({ listKind: L.DAILY, taskId: 0 });
    expect(states(module.getDailyTasks())).toEqual([
      [101, S.Claimed],
      [103, S.NotReached],
      [104, S.Claimed],
    ]);
    // The event is raised once for the whole claim with the list kind as its argument, not once
    // for each of the two tasks marked.
    expect([module.dailyPoints, claimed.mock.calls.map((c) => c[0])]).toEqual([40, [L.DAILY]]);
  });

  // Unlike in the daily list, id 0 is no wildcard here: achievements are matched by id, so 402
  // changes the middle record alone and 0 matches none, even though the reply reports success.
  it.each([
    ["by its id: only that achievement", 402, [S.Claimable, S.Claimed, S.Claimable]],
    ["with id 0: none, as no achievement has id 0", 0, [S.Claimable, S.Claimable, S.Claimable]],
  ])("an achievement claim %s is marked", async (_name, taskId, after) => {
    const module = boardModule();
    await listed(module, L.ACHIEVEMENT, [
      entry(401, S.Claimable),
      entry(402, S.Claimable),
      entry(403, S.Claimable),
    ]);
    replyWith(module, new GameProto.TaskClaimReply({ head: ok(), info: info([], 30, 0) }));
    await module.claimTask(L.ACHIEVEMENT, taskId);
    expect(module.getAchievementTasks().map((t) => t.state)).toEqual(after);
  });

  it("a refused claim changes nothing and raises nothing", async () => {
    const module = boardModule();
    await listed(module, L.DAILY, [entry(101, S.Claimable, 1)]);
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.TaskRewardClaimed, claimed);
    replyWith(module, new GameProto.TaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 8441 }) }));
    // The refusal has a non-zero error code. The claim returns false and leaves task 101
    // claimable, so the player can press again.
    expect(await module.claimTask(L.DAILY)).toBe(false);
    expect([states(module.getDailyTasks()), claimed.mock.calls.length]).toEqual([[[101, S.Claimable]], 0]);
  });
});

describe("stage chests", () => {
  it("re-initialises the chests in place and keeps the reached stage at least the claimed one", () => {
    const module = boardModule();
    module.dailyClaimedStage = 0;
    // The points and the claimed stage together decide the states, so the claimed stage is set
    // before the build. With 45 points two needs are met: chests 1 and 2 are claimable, the other
    // three are not reached, and all five carry the same reached stage 2.
    module.buildStageChests(L.DAILY, 45);
    // Copies the array but not the chests, so the first build's objects remain available for
    // comparison even if the module refills its own array.
    const first = [...module.dailyChests];
    expect(module.dailyChests.map((c) => [c.state, c.reachedStage])).toEqual([
      [S.Claimable, 2],
      [S.Claimable, 2],
      [S.NotReached, 2],
      [S.NotReached, 2],
      [S.NotReached, 2],
    ]);
    // The world counts three claimed though the points reach two: the claimed stage holds.
    module.dailyClaimedStage = 3;
    module.buildStageChests(L.DAILY, 45);
    // Compared by identity, because an equality check would also pass for newly made chests with
    // the same fields. Anything that holds a chest from the first build therefore sees the second
    // build's values.
    expect(module.dailyChests.every((c, i) => c === first[i])).toBe(true);
    // The reached stage is the larger of the 2 met by points and the 3 claimed, so chest 3 counts
    // as claimed although 45 points do not meet its need.
    expect(module.dailyChests.map((c) => [c.state, c.reachedStage])).toEqual([
      [S.Claimed, 3],
      [S.Claimed, 3],
      [S.Claimed, 3],
      [S.NotReached, 3],
      [S.NotReached, 3],
    ]);
  });

  it("makes nothing for the guild daily list", () => {
    const module = boardModule();
    // 100 points would reach chests in the daily list, so the empty result comes from the list
    // kind and not from a lack of points.
    module.buildStageChests(L.GUILD_DAILY, 100);
    expect(module.chestsOf(L.GUILD_DAILY)).toEqual([]);
  });

  it("a chest claim claims every claimable chest of the list", async () => {
    const module = boardModule();
    module.buildStageChests(L.DAILY, 45);
    // The reply's claimed stage 2 marks chests 1 and 2 together, although one claim was sent.
    // Chest 3 stays not reached at 45 points, so nothing is left to claim and the red dot goes to
    // 0.
    replyWith(module, new GameProto.TaskStageClaimReply({ head: ok(), info: info([], 45, 2) }));
    await module.claimStageChest(L.DAILY, 2);
    expect(module.dailyChests.map((c) => c.state).slice(0, 3)).toEqual([S.Claimed, S.Claimed, S.NotReached]);
    expect(RedDotManager.instance.get(TaskRedDotId.TASK_DAILY)).toBe(0);
  });
});

describe("the guild refresh cost", () => {
  // The number of refreshes used selects the cost step: 0, 1 and 2 give 20, 40 and 80. Beyond the
  // last step the price stays at 80, so 3 and 7 must not run past the end of the table.
  it.each([
    [0, 20],
    [1, 40],
    [2, 80],
    [3, 80],
    [7, 80],
  ])("with %i refreshes used costs %i gems", (used, gems) => {
    const module = boardModule();
    module.guildRefreshUsed = used;
    expect(module.getGuildRefreshCost()).toMatchObject({ itemId: 1, count: gems });
  });

  it("a paid refresh takes the reply's tasks from the records held, skipping an id without one", async () => {
    const module = boardModule();
    replyWith(module, new GameProto.TaskListReply({ head: ok(), info: info([entry(301, S.Claimable, 1)]) }));
    await module.refreshTasks(L.GUILD_DAILY);
    // Task 303 was absent from the list fetched before, yet it appears now, because the lookup
    // goes through all held guild records and not just those listed. 9999 has no record and is
    // skipped, and 301 drops out because the reply replaces the list.
    replyWith(
      module,
      new GameProto.GuildTaskRefreshReply({
        head: ok(),
        info: info([entry(303, S.NotReached), entry(9999, S.NotReached)], 0, 0, 1),
      }),
    );
    expect(await module.refreshGuildDailyTasks()).toBe(true);
    expect([ids(module.getGuildDailyTasks()), module.guildRefreshUsed]).toEqual([[303], 1]);
  });
});

describe("progress that reaches the records", () => {
  // Puts one unreached record with progress 0 into each of the three lists. The helper below reads
  // the first record of each, so this has to run before it.
  async function allLists(module: TaskModule) {
    for (const [kind, id] of [
      [L.DAILY, 105],
      [L.WEEKLY, 205],
      [L.GUILD_DAILY, 305],
    ]) {
      replyWith(module, new GameProto.TaskListReply({ head: ok(), info: info([entry(id, S.NotReached)]) }));
      await module.refreshTasks(kind);
    }
  }
  const kills = (module: TaskModule) =>
    [module.getDailyTasks(), module.getWeeklyTasks(), module.getGuildDailyTasks()].map(
      (l) => l[0].progress.value,
    );

  it("the hub's reports reach daily and guild daily records once the task feature is open, never weekly ones", async () => {
    const module = boardModule();
    await allLists(module);
    TaskProgressHub.instance.reportEnemyKilled({ unitId: 1, isEnemy: true, category: 1 });
    // One kill moves the daily and guild counters from 0 to 1 and leaves the weekly one at 0,
    // whose progress therefore has to come from the world's replies.
    expect([module.registered, kills(module)]).toEqual([true, [1, 0, 1]]);
  });

  it("reaches no record before the task feature opens", async () => {
    // Same report as above but with no feature unlocked: the module does not register, and the
    // kill is lost to all three records.
    const module = boardModule([]);
    await allLists(module);
    TaskProgressHub.instance.reportEnemyKilled({ unitId: 1, isEnemy: true, category: 1 });
    expect([module.registered, kills(module)]).toEqual([false, [0, 0, 0]]);
  });

  it("takes no item, team-level or purchase event: daily tasks catch up on the next refresh", async () => {
    const module = boardModule();
    replyWith(
      module,
      new GameProto.TaskListReply({
        head: ok(),
        info: info([entry(101, S.NotReached), entry(102, S.NotReached), entry(103, S.NotReached)]),
      }),
    );
    await module.refreshTasks(L.DAILY);
    // Records of the kinds those events feed, to show they do not reach them.
    const [level, item, purchase] = module.getDailyTasks();
    // These are the module's live records, so changing their kind here changes what it would
    // match. Param 2 equals the item id emitted below; without that match a progress of 0 would
    // prove nothing about the item event.
    level.conditionType = C.TEAM_LEVEL;
    item.conditionType = C.GAIN_ITEM;
    item.params = [2];
    purchase.conditionType = C.PURCHASE_VALUE;
    const events = EventManager.instance!;
    events.emit(GameEvent.TeamLevelChanged, 30);
    events.emit(GameEvent.ItemTaskProgress, { itemId: 2 }, 100);
    events.emit(GameEvent.PurchaseCompleted, new GameProto.PurchaseResult({}));
    expect([level, item, purchase].map((r) => r.progress.value)).toEqual([0, 0, 0]);
  });
});
