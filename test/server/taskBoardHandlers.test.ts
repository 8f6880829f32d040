// The local world's task board rules seen without sockets: the progress it counts itself per
// period (log-ins, main-task claims, shares, task-scene videos, recordings, kills), the test hook
// for the other kinds, the daily lists starting again at the local day and the weekly list on
// Monday while achievements keep everything, and the bound on reported recordings.
import { describe, expect, it } from "vitest";
import {
  countBoardEvent,
  reachedStage,
  taskBoardArea,
  taskBoardHandlers,
  weekOfDay,
} from "../../server/handlers/taskHandlers";
import { raiseBoardTask } from "../../server/testHooks";
import { localDay } from "../../server/kernel/clock";
import type { GameReply } from "../../server/GameServer";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const { TaskListKind: L, TaskConditionType: K, ClaimState: S } = GameProto;
const DAY_MS = 24 * 3600 * 1000;

/** A local-time Monday at noon, so that adding whole days stays on their local dates. */
function mondayNoon(): number {
  // Months count from zero in this constructor, so the date is 2 November 2026. The check on the
  // weekday fails the calling test at once if someone edits the date to another day, because the
  // weekly tests count their days from a Monday.
  const date = new Date(2026, 10, 2, 12, 0, 0);
  expect(date.getDay()).toBe(1);
  return date.getTime();
}

/**
 * Builds one role in a fresh world and returns helpers bound to both. The helpers share the same
 * player object, so an event counted directly on it shows up in the next list a test asks for.
 */
function boardWorld() {
  let now = mondayNoon();
  // The clock reads `now` at each call, so `advance` moves the world's time without building a new
  // state.
  const state = new WorldState({ now: () => now });
  const player: PlayerState = { accountUid: "b1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const context = { world: state, player } as never;
  const list = (listKind: number) =>
    (
      taskBoardHandlers.taskList(
        new GameProto.TaskListRequest({ listKind: listKind as GameProto.TaskListKind }),
        context,
      ) as GameReply
    ).message as {
      info: GameProto.TaskListInfo;
    };
  // Turns the reply's tasks into a lookup from task id to progress and state, so that a test can
  // check one task whatever its place in the list.
  const states = (listKind: number) =>
    Object.fromEntries(list(listKind).info.tasks.map((t) => [t.taskId, [t.progress, t.state]]));
  // Left out, the task id goes out as 0, which names no single task. The period test uses that
  // form for whatever is due and passes 404 to claim just that achievement.
  const claim = (listKind: number, taskId = 0) =>
    taskBoardHandlers.taskClaim(new GameProto.TaskClaimRequest({ listKind, taskId }), context) as GameReply;
  const login = () => taskBoardArea.loginPart?.({}, context, {} as GameWorld);
  const advance = (days: number) => {
    now += days * DAY_MS;
  };
  const world = { state } as unknown as GameWorld;
  // The role is built by hand, so the state's lookup is replaced by one that returns it whatever
  // id is asked for.
  state.player = () => player;
  return { state, player, context, list, states, claim, login, advance, world };
}

describe("task board progress the world counts", () => {
  // The three numbers are the task ids on the daily, weekly and achievement lists. A 0 in the last
  // column skips the achievement check, as the video row does.
  it.each([
    ["a log-in", K.LOGIN_DAYS, 101, 201, 402],
    ["a main task claimed", K.MAIN_TASK_CLAIMS, 102, 202, 403],
    ["a rewarded share", K.SHARE, 103, 203, 404],
    ["a paid task-scene video", K.WATCH_AD, 104, 204, 0],
    ["enemies killed", K.KILL_ENEMIES, 105, 205, 405],
  ])(
    "%s counts on the daily, weekly and achievement tasks of its kind",
    (_name, kind, daily, weekly, achievement) => {
      const b = boardWorld();
      // One event is counted once, yet it must appear as 1 on each list checked below.
      countBoardEvent(b.state, b.player, kind);
      expect(b.states(L.TaskListDaily)[daily]?.[0]).toBe(1);
      expect(b.states(L.TaskListWeekly)[weekly]?.[0]).toBe(1);
      if (achievement !== 0) expect(b.states(L.TaskListAchievement)[achievement]?.[0]).toBe(1);
    },
  );

  it("counts one log-in a day however often the role logs in, and one more the next day", () => {
    const b = boardWorld();
    b.login();
    b.login();
    // The second log-in adds nothing: the progress is exactly 1, not 2.
    expect(b.states(L.TaskListDaily)[101]).toEqual([1, S.Claimable]);
    b.advance(1);
    b.login();
    expect(b.states(L.TaskListWeekly)[201]?.[0]).toBe(2);
    expect(b.states(L.TaskListAchievement)[402]?.[0]).toBe(2);
  });

  it("judges the team level from the role and the hook's kinds from the hook only", () => {
    const b = boardWorld();
    // The level is set on the role without any event, and achievement 401 still shows 2.
    b.player.level = 2;
    expect(b.states(L.TaskListAchievement)[401]).toEqual([2, S.Claimable]);
    // A kind the world counts itself takes nothing from the hook.
    raiseBoardTask(b.world, "b1", L.TaskListDaily, 103, 5);
    expect(b.states(L.TaskListDaily)[103]).toEqual([0, S.NotReached]);
  });

  it("caps the recordings a day counts: the report is the client's word", () => {
    const b = boardWorld();
    // Nine reports go in and five are counted. The replies are dropped because the check reads the
    // role's stored count.
    for (let i = 0; i < 9; i++) {
      void taskBoardHandlers.videoShareReport(new GameProto.VideoShareReportRequest(), b.context);
    }
    const board = b.player.parts?.["taskBoard"] as { daily: Record<number, number> };
    expect(board.daily[K.RECORD_VIDEO]).toBe(5);
  });
});

describe("task board periods", () => {
  it("starts the daily list again at the next local day, the weekly list only on Monday, achievements never", () => {
    const b = boardWorld();
    b.login();
    expect(b.claim(L.TaskListDaily).errorCode).toBe(0);
    // The log-in task's team experience raised the team to level 2: the level achievement is due.
    expect(b.player.level).toBe(2);
    expect(b.claim(L.TaskListAchievement).errorCode).toBe(0);
    expect(b.claim(L.TaskListAchievement).errorCode).toBe(
      GameProto.TaskBoardErrorCode.TaskBoardNothingToClaim,
    );
    countBoardEvent(b.state, b.player, K.SHARE);
    expect(b.claim(L.TaskListAchievement, 404).errorCode).toBe(0);
    // Reads the points of the three lists in a fixed order: daily, weekly, achievement.
    const points = () =>
      [L.TaskListDaily, L.TaskListWeekly, L.TaskListAchievement].map(
        (k) => b.list(k).info.pointsItem?.totalCount,
      );
    // The weekly list has progress but no claim, so its points are still 0; progress alone earns
    // none.
    expect(points()).toEqual([20, 0, 20]);
    // Tuesday to Sunday: one week.
    b.advance(1);
    expect(b.states(L.TaskListDaily)[101]).toEqual([0, S.NotReached]);
    expect(b.states(L.TaskListDaily)[103]).toEqual([0, S.NotReached]);
    expect(b.states(L.TaskListWeekly)[203]?.[0]).toBe(1);
    expect(points()).toEqual([0, 0, 20]);
    // One day and then five lead from Monday the 2nd to Sunday the 8th, the last day on which the
    // weekly share still counts. One more day crosses into the new week.
    b.advance(5);
    expect(b.states(L.TaskListWeekly)[203]?.[0]).toBe(1);
    b.advance(1);
    expect(b.states(L.TaskListWeekly)[203]?.[0]).toBe(0);
    expect(b.states(L.TaskListAchievement)[404]).toEqual([1, S.Claimed]);
  });

  // Only equality of the two week values is compared, so the test does not depend on how a week is
  // numbered.
  it.each([
    ["Sunday and the next Monday", new Date(2026, 10, 8, 12), new Date(2026, 10, 9, 12), false],
    ["Monday and Sunday of one week", new Date(2026, 10, 2, 12), new Date(2026, 10, 8, 23), true],
  ])("tells weeks apart: %s", (_name, a, b, same) => {
    expect(weekOfDay(localDay(a.getTime())) === weekOfDay(localDay(b.getTime()))).toBe(same);
  });

  // The pairs sit on both sides of a step: 19 points open nothing and 20 open the first chest, 99
  // give four and 100 give five. The stage then stops, so 1000 points still give 5.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [99, 4],
    [100, 5],
    [1000, 5],
  ])("reaches %i points → %i daily chests", (points, stage) => {
    expect(reachedStage(L.TaskListDaily, points)).toBe(stage);
  });
});
