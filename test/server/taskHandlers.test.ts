// The local world's main task line: the progress it judges from its own state, claims of the
// current reached task (rewards granted once, the next task current), the refusals of any other
// claim, the guide-done reports, the kills counted toward a kill task, the pushes of the progress
// and the login's main task.
import { describe, expect, it } from "vitest";
import { ownedCount } from "../../server/kernel/items";
import { battleHandlers } from "../../server/handlers/battleHandlers";
// The home map judges the kill batches the battle area takes.
import "../../server/handlers/homeUnits";
import { currentMainTask, FIRST_MAIN_TASK_ID, MAIN_TASK_ROWS } from "../../server/kernel/progress";
import {
  guidesDone,
  installTaskHandlers,
  setCurrentMainTask,
  taskArea,
  taskHandlers,
} from "../../server/handlers/task";
import type { GameReply, HandledListener } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageInit } from "../../src/proto";

const { MainTaskErrorCode: E, TaskConditionType: K } = GameProto;
const GOLD = GameProto.ResourceId.Gold;

/**
 * Builds a world whose clock stands still and a role at the given level. The level decides whether
 * the first task can be claimed, since that task is judged by the team level: level 2 reaches it,
 * level 0 does not.
 */
function taskWorld(level = 1) {
  const state = new WorldState({ now: () => 7000 });
  const player: PlayerState = { accountUid: "t1", openId: "o1", name: "", level, region: 0, values: {} };
  const context = { world: state, player } as never;
  const claim = (taskId: number) =>
    taskHandlers.claimMainTask(new GameProto.MainTaskClaimRequest({ taskId }), context) as GameReply;
  // The reply is dropped on purpose: what a report did is read afterwards from the role and from
  // the progress request.
  const report = (conditionType: GameProto.TaskConditionType, count: number): void =>
    void taskHandlers.clientTaskProgress(
      new GameProto.ClientTaskProgressRequest({ conditionType, count }),
      context,
    );
  const progress = () =>
    (taskHandlers.mainTaskProgress(new GameProto.MainTaskProgressRequest(), context) as GameReply)
      .message as {
      progress: { taskId: number; progress: number };
    };
  return { state, player, context, claim, report, progress };
}

describe("main task claims of the local world", () => {
  it("grants a reached task's reward once and makes the next task current", () => {
    const { state, player, claim } = taskWorld(2);
    // The gold is compared as a difference, so whatever a new role starts with does not affect the
    // result.
    const before = ownedCount(state, player, GOLD);
    const reply = claim(FIRST_MAIN_TASK_ID);
    expect(reply.errorCode).toBe(0);
    expect([ownedCount(state, player, GOLD) - before, currentMainTask(player)]).toEqual([500, 1002]);
    // The same claim again is for a task no longer current: refused, nothing granted.
    expect(claim(FIRST_MAIN_TASK_ID).errorCode).toBe(E.MainTaskNotCurrent);
    // The difference is still 500 and not 1000, so the refused claim paid nothing.
    expect(ownedCount(state, player, GOLD) - before).toBe(500);
  });

  // The level column separates the reasons for refusal. At level 2 the first task is reached, so
  // 1002 is refused only for not being current; at level 0 the first task is current but short of
  // its goal. An id without a row gets the same code as a row that is not current.
  it.each([
    ["a task that is not current", 1002, 2, E.MainTaskNotCurrent],
    ["the current task before its goal", 1001, 0, E.MainTaskNotReached],
    ["an id of no row", 4711, 2, E.MainTaskNotCurrent],
  ])("refuses %s", (_name, taskId, level, code) => {
    const { player, claim } = taskWorld(level);
    expect(claim(taskId).errorCode).toBe(code);
    // A refused claim must leave the chain where it was.
    expect(currentMainTask(player)).toBe(FIRST_MAIN_TASK_ID);
  });

  it("refuses every claim once the chain is finished", () => {
    const { state, player, claim } = taskWorld(9);
    // A current task of 0 means the chain is finished. Claiming 0 then equals the stored value, so
    // this checks that a plain comparison of ids does not let it through.
    setCurrentMainTask(state, player, 0);
    expect([claim(0).errorCode, claim(1006).errorCode]).toEqual([E.MainTaskNotCurrent, E.MainTaskNotCurrent]);
  });

  it("takes the guide task once the guide is reported done and leads on to the next task", () => {
    const { state, player, claim } = taskWorld(9);
    setCurrentMainTask(state, player, 1006);
    // The role's level of 9 does not help here: the guide task waits for its report, and the same
    // claim passes once that report has arrived.
    expect(claim(1006).errorCode).toBe(E.MainTaskNotReached);
    void taskHandlers.clientTaskProgress(
      new GameProto.ClientTaskProgressRequest({ conditionType: K.GUIDE_DONE, count: 1 }),
      { world: state, player } as never,
    );
    expect(claim(1006).errorCode).toBe(0);
    expect(currentMainTask(player)).toBe(MAIN_TASK_ROWS.get(1006)!.nextId);
  });

  it("finishes the chain after its last task", () => {
    // The last task is looked up by its missing successor instead of a fixed id, so the test still
    // finds it when rows are added to the chain.
    const last = [...MAIN_TASK_ROWS.values()].find((row) => row.nextId === 0)!;
    // The role below is made ready by its level alone. A last task of another kind would need
    // other preparation, and this check says so before the claim fails.
    expect(last.conditionType).toBe(K.TEAM_LEVEL);
    const { state, player, claim } = taskWorld(last.target);
    setCurrentMainTask(state, player, last.id);
    expect(claim(last.id).errorCode).toBe(0);
    expect(currentMainTask(player)).toBe(0);
  });
});

describe("main task progress of the local world", () => {
  // An expected value of -1 is a marker, not a progress: the test then compares with the role's
  // own count of blue ore, so it holds no fixed starting amount.
  it.each([
    ["the team level", 1001, 3, 3],
    ["a guide not reported", 1006, 3, 0],
    ["kills not made yet", 1002, 3, 0],
    ["a bag count", 1003, 3, -1],
  ])("judges %s", (_name, taskId, level, expected) => {
    const { state, player, progress } = taskWorld(level);
    // Puts the role on the task directly, without claiming the tasks before it.
    setCurrentMainTask(state, player, taskId);
    const value = expected === -1 ? ownedCount(state, player, GameProto.ResourceId.BlueOre) : expected;
    expect(progress().progress).toEqual({ taskId, progress: value });
  });

  it("counts a guide-done report, once, and ignores reports of kinds it judges itself", () => {
    const { state, player, report, progress, claim } = taskWorld(1);
    setCurrentMainTask(state, player, 1006);
    // The team level is the world's own to judge, so a reported 50 must change neither the level
    // nor the guide progress. The check below expects level 1.
    report(K.TEAM_LEVEL, 50);
    report(K.GUIDE_DONE, 1);
    // The guide is reported twice, and the stored list must still hold it once, as [1], with a
    // progress of 1.
    report(K.GUIDE_DONE, 1);
    expect([guidesDone(player), progress().progress.progress, player.level]).toEqual([[1], 1, 1]);
    expect(claim(1006).errorCode).toBe(0);
  });

  it("counts the enemies of accepted kill batches made while a kill task is current, not materials", () => {
    const { state, player, context, claim, progress } = taskWorld(1);
    installTaskHandlers({
      state,
      game: { on: () => undefined, onHandled: () => undefined, connections: () => [] },
    } as never);
    // Each batch takes the next number, and the same number goes into the request and its report,
    // so no batch looks like a repeat of an earlier one.
    let seq = 0;
    const kill = (unitId: number, unitKind: GameProto.MapUnitKind, count: number) =>
      battleHandlers.killReport(
        // Through the wire format, as the socket hands requests to the handlers.
        GameProto.KillReportRequest.decode(
          GameProto.KillReportRequest.encode(
            new GameProto.KillReportRequest({
              batchNumber: ++seq,
              report: { batchSeq: seq, kills: [{ unitId, unitKind, count, drops: [] }] },
            } as never),
          ).finish(),
        ),
        context,
      ) as GameReply;
    const { Combat, Material } = GameProto.MapUnitKind;
    // Kills while another task is current count for nothing later.
    expect(kill(7401, Combat, 2).errorCode).toBe(0);
    // The two kills above came before this line, so the progress starts at 0 and not at 2.
    setCurrentMainTask(state, player, 1002);
    expect(progress().progress.progress).toBe(0);
    kill(9101, Material, 1);
    kill(7401, Combat, 2);
    // The material kill adds nothing and the combat batch adds two, which leaves the count one
    // short of the goal of 3. The two single kills that follow would make 4, but the progress
    // reads 3.
    expect([progress().progress.progress, claim(1002).errorCode]).toEqual([2, E.MainTaskNotReached]);
    // The camp's last monster and the boss: one more than the goal needs.
    expect([kill(8401, Combat, 1).errorCode, kill(7401, Combat, 1).errorCode]).toEqual([0, 0]);
    // The count stops at the goal, and a claim moves the chain on.
    expect([progress().progress.progress, claim(1002).errorCode, currentMainTask(player)]).toEqual([
      3, 0, 1003,
    ]);
  });

  it("after a request that moved the current task's count, sends its progress once, after the reply; after a claim the next task's", () => {
    const { state, player, context, claim } = taskWorld(1);
    // Replies and pushes go into one list, because the test is about their order: a push must come
    // after the name of the request that caused it.
    const sent: unknown[] = [];
    let afterRequest: HandledListener = () => undefined;
    const game = {
      on: () => undefined,
      // Keeps the listener that the task area registers, so that `handled` can run it by hand at
      // the right moment.
      onHandled: (listener: HandledListener) => void (afterRequest = listener),
      // One connection is enough for the role to count as connected; the object itself is empty.
      connections: () => [{}],
      push: (_uid: string, cls: { _n: string }, message: { progress: unknown }) => {
        sent.push([cls._n, message.progress]);
        return 1;
      },
    };
    // This must run before the first `handled` call, since it replaces the empty `afterRequest`
    // with the real listener.
    installTaskHandlers({ state, game } as never);
    setCurrentMainTask(state, player, 1002);
    // As the server runs a request: the handler, then the reply, then what the listener returned.
    const handled = (name: string, run: () => unknown): void => {
      run();
      // The listener runs before the reply is noted but only returns a function, which is called
      // after it. It returns nothing when there is nothing to tell, hence the optional call.
      const send = afterRequest(context);
      sent.push(name);
      send?.();
    };
    const kill = (seq: number, count: number): void =>
      handled(`kills ${seq}`, () =>
        battleHandlers.killReport(
          GameProto.KillReportRequest.decode(
            GameProto.KillReportRequest.encode(
              new GameProto.KillReportRequest({
                batchNumber: seq,
                report: {
                  batchSeq: seq,
                  kills: [{ unitId: 7401, unitKind: GameProto.MapUnitKind.Combat, count, drops: [] }],
                },
              } as never),
            ).finish(),
          ),
          context,
        ),
      );
    // Before its login to this run of the world the role is told nothing: its login data tells it.
    kill(1, 1);
    // The first kill was counted although nothing was pushed for it. That is why the first push,
    // after the second kill, says 2 and not 1.
    taskArea.loginPart!({}, context, { game } as never);
    kill(2, 1);
    // Three more kills on a count of 2 would make 5, but the push says 3, the goal.
    kill(3, 3);
    // The count stops at the goal: a kill beyond it changes nothing and pushes nothing.
    kill(4, 1);
    handled("claim", () => expect(claim(1002).errorCode).toBe(0));
    // A request that changes no count ends the run, to show that the push after the claim is not
    // sent a second time.
    handled("heartbeat", () => undefined);
    expect(sent).toEqual([
      "kills 1",
      "kills 2",
      ["MainTaskProgressPush", { taskId: 1002, progress: 2 }],
      "kills 3",
      ["MainTaskProgressPush", { taskId: 1002, progress: 3 }],
      "kills 4",
      "claim",
      ["MainTaskProgressPush", { taskId: 1003, progress: 0 }],
      "heartbeat",
    ]);
  });

  // At level 2 the first task has already reached its goal. The login still reports it as current
  // with a progress of 2, because only a claim moves the chain on.
  it("writes the role's main task into the login data", () => {
    const { player, context } = taskWorld(2);
    const data: MessageInit<GameProto.LoginData> = {};
    taskArea.loginPart!(data, context, { game: { connections: () => [] } } as unknown as GameWorld);
    expect(data.mainTask).toEqual({ taskId: 1001, progress: 2 });
    expect(currentMainTask(player)).toBe(1001);
  });
});
