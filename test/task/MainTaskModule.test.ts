/*
 * Runs the main task module against made-up task tables and checks how it walks the chain, loads a
 * task at login, claims it and takes progress from the client and the world. A test first puts its
 * rows in place with `withRows`, then starts the module through `login` or `buildChain`, and only
 * then reports, claims or pushes. The world is played by spies: on the module's own `request`
 * where only the claim's outcome matters, and on the net client's `request` where the module's
 * handling of replies is under test too. The module, the event manager and the progress hub are
 * shared instances, so listeners and targets are set on those the module itself uses.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import type { ViewForm } from "../../src/ui/ViewFormTable";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { DataLogReporter } from "../../src/platform";
import { EnvelopeProto, GameProto, TableProto, type ProtoMessage } from "../../src/proto";
import {
  MainTaskModule,
  setMainTaskServices,
  setTaskStateServices,
  TaskConditionType as K,
  TaskProgressHub,
} from "../../src/task";
import { useHeadlessClient } from "../support/headlessClient";

useHeadlessClient();

/**
 * The two links are required because the chain walks follow them; the rest of a row may be left
 * out. A `nextId` of 0 ends the chain.
 */
type Row = Partial<TableProto.MainTaskRow> & { id: number; nextId: number };

/**
 * Unless told otherwise a row asks for team level 3, so a login progress of 3 makes its task done
 * and 2 leaves it one short. The reward is a plain object cast to the entry type, which is enough
 * for a table row here.
 */
function row(id: number, nextId: number, conditionType: number = K.TEAM_LEVEL, target = 3): Row {
  return {
    id,
    nextId,
    conditionType,
    target,
    params: [],
    rewards: [{ itemType: 1, itemId: 2, count: 50 } as TableProto.CostEntry],
  };
}

/** The chain 1001 → 1002 → 1003 → 1004 (the last). */
const CHAIN: Row[] = [row(1001, 1002), row(1002, 1003), row(1003, 1004), row(1004, 0)];

/**
 * Serves `rows` as the "MainTask" table and nothing for other tables. Call it before `login` or
 * `buildChain`, which look tasks up in these rows. Rows are built anew on each read, so a test
 * cannot rely on getting the same row object twice.
 */
function withRows(rows: readonly Row[]): MainTaskModule {
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation(((key: string) =>
    key === "MainTask" ? rows.map((r) => new TableProto.MainTaskRow(r)) : undefined) as never);
  // Opening a view resolves to null at once, so a claim or a login that opens one builds no nodes.
  vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
  return MainTaskModule.instance;
}

/**
 * A null `taskId` gives a login without a `mainTask` part, which differs from `taskId` 0, the
 * chain's end. An omitted `progress` is passed on as undefined.
 */
function login(module: MainTaskModule, taskId: number | null, progress?: number): void {
  module.onLogin(taskId === null ? {} : { mainTask: { taskId, progress } });
}

describe("the main task chain", () => {
  // Finished means lying before the current task: with 1003 current, 1001 and 1002 are finished,
  // while 1003 itself and 1004 are open. Id 0 as the current task means the whole chain is behind
  // the player, whereas an id without a row finishes nothing.
  it.each([
    ["a task in the middle", 1003, [1001, 1002], [1003, 1004]],
    ["the first task", 1001, [], [1001, 1002, 1003, 1004]],
    ["the chain's end (id 0)", 0, [1001, 1002, 1003, 1004], []],
    ["an id the table lacks", 4711, [], [1001, 1002, 1003, 1004]],
  ])("marks what lies before %s finished", (_name, current, finished, open) => {
    const module = withRows(CHAIN);
    module.buildChain(current);
    expect(finished.every((id) => module.isTaskFinished(id))).toBe(true);
    expect(open.some((id) => module.isTaskFinished(id))).toBe(false);
    // Id 0 stands for no task and reads as finished wherever the chain currently is, even when no
    // real task is.
    expect(module.isTaskFinished(0)).toBe(true);
  });

  it("reads a task claimed for no task and for the tasks before the current one, and for a claim as it is announced", async () => {
    const module = withRows(CHAIN);
    login(module, 1002, 3);
    expect([undefined, null, 0, 1001, 1002, 1003].map((id) => module.isTaskClaimed(id))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.MainTaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) }),
    );
    // The listener asks during the event itself: 1002 must already read as claimed by then, so
    // that whoever redraws on the announcement sees the new state. Afterwards 1003 is the current
    // task and still unclaimed.
    const seen: boolean[] = [];
    EventManager.instance!.on(GameEvent.MainTaskClaimed, (id) => seen.push(module.isTaskClaimed(id)));
    await module.claimMainTask();
    expect([seen, module.isTaskClaimed(1003)]).toEqual([[true], false]);
  });

  // Steps are links followed from the start. From 1002 with a goal that never comes, the walk goes
  // to 1003 and 1004 and stops at `nextId` 0, which is not counted, giving 2. A start without a
  // row has no link to follow and gives 0.
  it.each([
    ["from a task to itself", 1001, 1001, 0],
    ["two steps on", 1001, 1003, 2],
    ["a goal never met counts to the chain's end", 1002, 9999, 2],
    ["an unknown start", 9999, 1003, 0],
  ])("counts the steps %s", (_name, from, to, steps) => {
    const module = withRows(CHAIN);
    module.buildChain(1001);
    expect(module.countStepsBetween(from, to)).toBe(steps);
  });

  // Broken tables must not hang the client. In the cycle 1 → 2 → 3 → 1 the goal 999 is never met,
  // so only the limit of three rows ends the walk; without a limit this test would not return. The
  // backward search from `findPreviousTask` has to end on the same tables.
  it.each([
    ["a cycle", [row(1, 2), row(2, 3), row(3, 1)]],
    ["a row pointing at itself", [row(1, 1), row(2, 0)]],
    ["a dangling next id", [row(1, 2), row(2, 77)]],
  ])("ends its walks on %s after as many steps as there are rows", (_name, rows) => {
    const module = withRows(rows);
    module.buildChain(1);
    expect(module.countStepsBetween(1, 999)).toBeLessThanOrEqual(rows.length);
    module.buildChain(3);
    expect(module.findPreviousTask(1) === 0 || module.isTaskFinished(module.findPreviousTask(1))).toBe(true);
  });
});

describe("the main task at login", () => {
  // A count above the target is kept as it came: 5 against 3 shows 5 and is done. The completion
  // event belongs to progress made while playing, so a login with a finished task must not raise
  // it again.
  it("loads the login's task with its progress, completed or not, without running the completion", () => {
    const module = withRows(CHAIN);
    const completed = vi.fn();
    EventManager.instance!.on(GameEvent.MAIN_TASK_COMPLETED, completed);
    login(module, 1002, 5);
    expect([module.getCurrentTaskId(), module.currentTask.done, module.currentTask.progress.value]).toEqual([
      1002,
      true,
      5,
    ]);
    expect(completed).not.toHaveBeenCalled();
  });

  it.each([
    ["no main task", null],
    ["the chain's end", 0],
    ["an id without a row", 4711],
  ])("holds no record for %s", (_name, id) => {
    const module = withRows(CHAIN);
    // The console's errors are silenced only while the login runs, so a complaint about the
    // missing row stays out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    login(module, id);
    errors.mockRestore();
    expect(module.currentTask.hasTask).toBe(false);
  });

  it("reads a negative login progress as 0", () => {
    const module = withRows(CHAIN);
    login(module, 1001, -4);
    expect([module.currentTask.progress.value, module.currentTask.done]).toEqual([0, false]);
  });

  // The order list shows that the completion is raised synchronously: its entry comes before the
  // one written after `setByType` returns. The second report, 4 against a target of 3, finds the
  // task already done and raises nothing more.
  it("completes once, inside the report, and tells the hub's other targets", () => {
    const module = withRows(CHAIN);
    login(module, 1001, 1);
    const order: string[] = [];
    EventManager.instance!.on(GameEvent.MAIN_TASK_COMPLETED, (id) => void order.push(`completed ${id}`));
    TaskProgressHub.instance.setFixedTargets([module]);
    module.setByType(K.TEAM_LEVEL, 3);
    order.push("report returned");
    module.setByType(K.TEAM_LEVEL, 4);
    expect(order).toEqual(["completed 1001", "report returned"]);
  });
});

describe("claims", () => {
  // Logs in with progress 3, which meets the target, so the task can be claimed straight away. Row
  // 1005 is in the table but no row links to it, so the chain still ends at 1004.
  function claimable(taskId: number): MainTaskModule {
    const module = withRows([...CHAIN, row(1005, 0)]);
    login(module, taskId, 3);
    return module;
  }

  it.each([
    [1002, 1020],
    [1003, 1021],
    [1004, 1022],
    [1001, null],
  ])("moves on from %i and sends its novice step %j", async (taskId, step) => {
    const module = claimable(taskId);
    const steps = vi.spyOn(DataLogReporter.instance, "reportNoviceStep").mockImplementation(() => {});
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.MainTaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) }),
    );
    const claimed = vi.fn();
    EventManager.instance!.on(GameEvent.MainTaskClaimed, claimed);
    const done = vi.fn();
    await module.claimMainTask(done);
    // The event carries the id of the task just claimed, not of the one that follows it, though
    // the module has moved on by the end of the claim.
    expect(claimed.mock.calls[0]?.[0]).toBe(taskId);
    expect(module.isTaskFinished(taskId)).toBe(true);
    expect(steps.mock.calls).toEqual(step === null ? [] : [[step]]);
    expect(done).toHaveBeenCalledOnce();
  });

  // A nonzero error code leaves the current task and the chain untouched. The callback runs all
  // the same, since the bar waits for it before it can be pressed again, whatever the answer was.
  it("keeps the task when the world refuses, and lets the bar press again", async () => {
    const module = claimable(1001);
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.MainTaskClaimReply({
        head: new EnvelopeProto.Head({ errorCode: GameProto.MainTaskErrorCode.MainTaskNotReached }),
      }),
    );
    const done = vi.fn();
    await module.claimMainTask(done);
    expect([module.getCurrentTaskId(), module.isTaskFinished(1001)]).toEqual([1001, false]);
    expect(done).toHaveBeenCalledOnce();
  });

  it("loads the next task from the game's state, and nothing after the last", async () => {
    const module = claimable(1003);
    // The next task starts from what the game already holds rather than from 0: with team level 2,
    // task 1004 loads at 2 of 3.
    setTaskStateServices({ teamLevel: () => 2 });
    const reply = new GameProto.MainTaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) });
    vi.spyOn(module, "request").mockResolvedValue(reply);
    await module.claimMainTask();
    expect([module.getCurrentTaskId(), module.currentTask.progress.value]).toEqual([1004, 2]);
    // Task 1004 is still short of its target here, yet the claim goes out and the world's success
    // reply moves the module on. With no task left, the third claim sends nothing, hence two
    // requests in all.
    await module.claimMainTask();
    expect(module.currentTask.hasTask).toBe(false);
    await module.claimMainTask();
    expect(module.request).toHaveBeenCalledTimes(2);
  });

  it("applies the reply's rewards", async () => {
    const module = claimable(1001);
    const applied = vi.fn(() => Promise.resolve());
    setMainTaskServices({ applyRewards: applied });
    const rewards = [
      new GameProto.RewardRecord({
        items: [new GameProto.PropRecord({ itemId: 2, totalCount: 550, gainedCount: 50 })],
      }),
    ];
    vi.spyOn(module, "request").mockResolvedValue(
      new GameProto.MainTaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 0 }), rewards }),
    );
    // The rewards reach the service as the reply's own list of records, so the total count of 550
    // as well as the gain of 50 are there for it to use.
    await module.claimMainTask();
    expect(applied).toHaveBeenCalledWith(rewards);
  });
});

describe("the map check", () => {
  // Place 1 is the village. The report needs task 1006 as the current one and a known place other
  // than 1; a null place counts as not knowing, not as being outside. Row 1006 keeps the default
  // team level condition here, so the check goes by the task's id. When it passes, both the
  // progress hub and the world are told.
  it.each([
    ["outside the village", 1006, 3, true],
    ["in the village", 1006, 1, false],
    ["without a place", 1006, null, false],
    ["on another task", 1005, 3, false],
  ])("reports the first guide done %s: %s", (_name, taskId, place, reported) => {
    const module = withRows([row(1005, 1006), row(1006, 0)]);
    login(module, taskId);
    const sent = vi.fn();
    setMainTaskServices({ currentPlaceId: () => place, sendGuideDoneReport: sent });
    const hub = vi.spyOn(TaskProgressHub.instance, "reportGuideDone");
    module.checkMapGuideTask();
    expect([hub.mock.calls.length > 0, sent.mock.calls.length > 0]).toEqual([reported, reported]);
  });

  it("reports it when the team walks out of the village later, once", () => {
    const module = withRows([row(1005, 1006), { ...row(1006, 0, K.GUIDE_DONE, 1), params: [1] }]);
    let place = 1;
    const sent = vi.fn();
    // The service reads `place` at the time of the call, so assigning the variable moves the team.
    // The event's payload is the same in all three emits, which means the module takes the place
    // from the service and not from the event.
    setMainTaskServices({ currentPlaceId: () => place, sendGuideDoneReport: sent });
    login(module, 1006);
    EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind: 0 });
    expect(sent).not.toHaveBeenCalled();
    place = 3;
    EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind: 0 });
    EventManager.instance!.emit(GameEvent.PlayerZoneChanged, { kind: 0 });
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe("progress replies", () => {
  // Answers at the net client, below the module's own `request`, so the code that reads the reply
  // and compares its task id runs for real.
  function replying(taskId: number, progress: number) {
    return vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(
      new GameProto.MainTaskProgressReply({
        head: new EnvelopeProto.Head({ errorCode: 0 }),
        progress: new GameProto.MainTaskProgressInfo({ taskId, progress }),
      }),
    );
  }

  // The task starts at 2 of 3. A reply for it replaces the count even downwards, 2 to 1, and a
  // negative one shows 0; a reply naming another task leaves 2 standing. The last column holds
  // done, shown count and number of completions.
  it.each([
    ["a reply for this task at the goal completes it once", 1002, 3, [true, 3, 1]],
    ["a reply below the goal sets its count", 1002, 1, [false, 1, 0]],
    ["a reply for another task changes nothing", 1003, 3, [false, 2, 0]],
    ["a negative count reads as 0", 1002, -5, [false, 0, 0]],
  ])("%s", async (_name, taskId, progress, [done, shown, completions]) => {
    const module = withRows(CHAIN);
    login(module, 1002, 2);
    const completed = vi.fn();
    EventManager.instance!.on(GameEvent.MAIN_TASK_COMPLETED, completed);
    replying(taskId, progress);
    // Asking twice with the same answer proves that the completion is raised once and not again
    // for a repeated count at the goal.
    await module.currentTask.refreshFromServer();
    await module.currentTask.refreshFromServer();
    expect([module.currentTask.done, module.currentTask.progress.value, completed.mock.calls.length]).toEqual(
      [done, shown, completions],
    );
  });
});

describe("the world's progress pushes", () => {
  const push = (taskId: number, progress: number) =>
    new GameProto.MainTaskProgressPush({
      progress: new GameProto.MainTaskProgressInfo({ taskId, progress }),
    });

  // Same rules as for the replies, but a push is taken synchronously, without a wait. For a team
  // level task the world's count wins even when it is lower than the shown one.
  it.each([
    ["a push for this task at the goal completes it once", 1002, 3, [true, 3, 1]],
    ["a push below the goal sets its count and takes the done flag back", 1002, 1, [false, 1, 0]],
    ["a push for another task changes nothing", 1003, 3, [false, 2, 0]],
  ])("%s", (_name, taskId, progress, [done, shown, completions]) => {
    const module = withRows(CHAIN);
    login(module, 1002, 2);
    const completed = vi.fn();
    EventManager.instance!.on(GameEvent.MAIN_TASK_COMPLETED, completed);
    module.onProgressPush(push(taskId, progress));
    module.onProgressPush(push(taskId, progress));
    expect([module.currentTask.done, module.currentTask.progress.value, completed.mock.calls.length]).toEqual(
      [done, shown, completions],
    );
  });

  // The world may send the next task's progress right behind the claim's reply. When both are read
  // together, the push is handled while 1001 is still current, so it has to be kept until 1002
  // loads; dropped, it would leave 1002 undone with its goal already met.
  it.each([
    ["taken before the claim's wait ends (one read of the socket)", true],
    ["arriving after the claim's wait ended", false],
  ])("takes a push for the next task %s", async (_name, beforeWaitEnds) => {
    const rows = [row(1001, 1002), row(1002, 0, K.BUILDING_UNLOCK, 1)];
    const module = withRows(rows);
    login(module, 1001, 3);
    vi.spyOn(GameNetClient.instance, "request").mockImplementation(async () => {
      // Delivered before the mocked request resolves, so the module has not yet seen the claim
      // succeed.
      if (beforeWaitEnds) module.onProgressPush(push(1002, 1));
      return new GameProto.MainTaskClaimReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) });
    });
    await module.claimMainTask();
    if (!beforeWaitEnds) module.onProgressPush(push(1002, 1));
    expect([module.getCurrentTaskId(), module.currentTask.done]).toEqual([1002, true]);
  });

  it("keeps a push taken while a progress ask waits over the ask's reply, which may be older", async () => {
    const module = withRows(CHAIN);
    login(module, 1002, 0);
    let answer: (reply: ProtoMessage) => void = () => undefined;
    // Holds the request open and hands its resolver to `answer`, letting the test put the push
    // between the ask and the reply. The request has to be made before `answer` is called, or the
    // empty placeholder would run and `asked` would never settle.
    vi.spyOn(GameNetClient.instance, "request").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const asked = module.currentTask.refreshFromServer();
    // The reply came first on the socket, its count from before the request that moved it; the
    // push after it was taken before the reply's wait ended.
    module.onProgressPush(push(1002, 2));
    answer(
      new GameProto.MainTaskProgressReply({
        head: new EnvelopeProto.Head({ errorCode: 0 }),
        progress: new GameProto.MainTaskProgressInfo({ taskId: 1002, progress: 0 }),
      }),
    );
    await asked;
    // The reply's 0 for the same task is discarded because a push came in after the ask went out;
    // applying it would take the bar back from 2.
    expect(module.currentTask.progress.value).toBe(2);
  });

  it("asks the world for a world-judged task on entering the home map, not when a view closes", () => {
    const module = withRows([row(1001, 0, K.RECRUIT_DRAWS, 1)]);
    const request = vi
      .spyOn(GameNetClient.instance, "request")
      .mockResolvedValue(
        new GameProto.MainTaskProgressReply({ head: new EnvelopeProto.Head({ errorCode: 0 }) }),
      );
    // The spy is already in place, so the check below also covers the login: neither it nor a
    // closing view may send an ask. Only entering the game does, once.
    login(module, 1001, 0);
    EventManager.instance!.emit(GameEvent.ViewClosed, { name: "PubMainView" } as ViewForm);
    expect(request).not.toHaveBeenCalled();
    EventManager.instance!.emit(GameEvent.GameEntered);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe("a kill task", () => {
  const enemy = { unitId: 7001, isEnemy: true, category: 0 };

  // With a target of 3, the first two kills move the count to 1 and 2 without a request. The third
  // would complete the task, so the count stays at 2 and the world is asked instead; only its own
  // count of 3 makes the task done.
  it("counts kills short of the goal, and asks the world (behind the kill report) at the kill that would reach it", async () => {
    const module = withRows([row(1001, 0, K.KILL_ENEMIES, 3)]);
    login(module, 1001, 0);
    TaskProgressHub.instance.setFixedTargets([module]);
    let worldCount = 0;
    const request = vi.spyOn(GameNetClient.instance, "request").mockImplementation(
      async () =>
        new GameProto.MainTaskProgressReply({
          head: new EnvelopeProto.Head({ errorCode: 0 }),
          progress: new GameProto.MainTaskProgressInfo({ taskId: 1001, progress: worldCount }),
        }),
    );
    TaskProgressHub.instance.reportEnemyKilled(enemy);
    TaskProgressHub.instance.reportEnemyKilled(enemy);
    expect([module.currentTask.progress.value, request.mock.calls.length]).toEqual([2, 0]);
    // The third kill is not the client's to count: the bar stays short of done until the world says so.
    worldCount = 2;
    TaskProgressHub.instance.reportEnemyKilled(enemy);
    expect([module.currentTask.progress.value, module.currentTask.done]).toEqual([2, false]);
    // The ask may leave later than the kill itself, so the test waits for it rather than checking
    // at once.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(request.mock.calls[0][0]).toBeInstanceOf(GameProto.MainTaskProgressRequest);
    await vi.waitFor(() => expect(module.currentTask.progress.value).toBe(2));
    expect(module.currentTask.done).toBe(false);
    // The world's count at the goal (its kill report in) makes the task done.
    module.onProgressPush(
      new GameProto.MainTaskProgressPush({
        progress: new GameProto.MainTaskProgressInfo({ taskId: 1001, progress: 3 }),
      }),
    );
    expect([module.currentTask.progress.value, module.currentTask.done]).toEqual([3, true]);
  });

  // Two kills counted here against a push of 1: the higher count stays, so the bar does not jump
  // back while the world has yet to hear of the second kill. This differs from a team level task,
  // where a lower push replaces the count.
  it("keeps its own count where it is ahead of a push (kills not reported yet), short of the goal", () => {
    const module = withRows([row(1001, 0, K.KILL_ENEMIES, 3)]);
    login(module, 1001, 0);
    TaskProgressHub.instance.setFixedTargets([module]);
    TaskProgressHub.instance.reportEnemyKilled(enemy);
    TaskProgressHub.instance.reportEnemyKilled(enemy);
    module.onProgressPush(
      new GameProto.MainTaskProgressPush({
        progress: new GameProto.MainTaskProgressInfo({ taskId: 1001, progress: 1 }),
      }),
    );
    expect([module.currentTask.progress.value, module.currentTask.done]).toEqual([2, false]);
  });
});
