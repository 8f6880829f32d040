// The bounty task's data and module: task and stage states read from the world's panel, the red
// dots (open days only, days above 7 without a dot, a claim of one day leaving another lit), the
// stages a claim's points reach, the points bar (with its equal-threshold case), the default day
// tab, the list order, the descriptions and the pinned reward; claims locked in flight and a
// refused claim that changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NEW_SERVER_TASK_TABLE,
  NewServerTaskActivityModule,
} from "../../../src/activity/newServer/bounty/NewServerTaskActivityModule";
import {
  bountyDescription,
  bountyListOrder,
  defaultBountyDayIndex,
  NewServerItemId,
  NewServerTaskPanel,
  NewServerTaskStage,
  pinnedFirst,
  pointsBarProgress,
  RewardState,
} from "../../../src/activity/newServer/bounty/NewServerTaskData";
import { bountyDayRedDot, NewServerRedDotId } from "../../../src/activity/newServer/newServerIds";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto, type MessageInit } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient({ engine: true });

const S = RewardState;
/**
 * Day 1 has two rows, yet the list of days must name it once. Task 11 alone carries a parameter,
 * and days above 3 have no row, which the tests use for unknown tasks.
 */
const ROWS = [
  { day: 1, taskId: 11, conditionParams: [5] },
  { day: 1, taskId: 12, conditionParams: [] },
  { day: 2, taskId: 21, conditionParams: [] },
  { day: 3, taskId: 31, conditionParams: [] },
];

type Task = MessageInit<GameProto.NewServerTaskRecord>;
/**
 * No state is passed, because it follows from the numbers: progress 1 of 1 is claimable, 0 of 1 is
 * not reached, and 1 of 1 with received set is claimed.
 */
const task = (day: number, taskId: number, progress: number, target: number, received = false): Task => ({
  day,
  taskId,
  conditionType: GameProto.TaskConditionType.LOGIN_DAYS,
  target,
  progress,
  received,
});
/**
 * Stage ids count from 1 by position. The received list may be shorter than the points:
 * stages([100, 200, 300], [true]) marks stage 1 and leaves the other two unreceived.
 */
const stages = (points: number[], received: boolean[] = []) =>
  points.map((threshold, i) => ({ stageId: i + 1, threshold, received: received[i] ?? false }));

/**
 * The success head is spread first, so an init with its own head replaces it. The encode and
 * decode give the panel a decoded message, as a reply would be.
 */
function panelReply(init: MessageInit<GameProto.NewServerTaskPanelReply>): GameProto.NewServerTaskPanelReply {
  const message = { head: { errorCode: 0 }, ...init };
  return GameProto.NewServerTaskPanelReply.decode(GameProto.NewServerTaskPanelReply.encode(message).finish());
}

/**
 * A non-zero errorCode turns the reply into a refusal; the default of 0 is a success.
 */
function claimReply(points: number, errorCode = 0): GameProto.NewServerTaskClaimReply {
  return GameProto.NewServerTaskClaimReply.decode(
    GameProto.NewServerTaskClaimReply.encode({ head: { errorCode }, points }).finish(),
  );
}

/**
 * The instance is shared by the tests, and onInit runs on it at each call, before a panel is
 * requested.
 */
function module(): NewServerTaskActivityModule {
  const m = NewServerTaskActivityModule.instance;
  m.onInit(null);
  return m;
}

/**
 * Loads a panel through requestPanel instead of filling the data by hand, so the reading and the
 * red dots run as they do for a reply. Just one request is answered here; a test that claims mocks
 * requestWithRetry separately.
 */
async function loaded(
  init: MessageInit<GameProto.NewServerTaskPanelReply>,
): Promise<NewServerTaskActivityModule> {
  const m = module();
  vi.spyOn(m, "request").mockResolvedValueOnce(panelReply(init));
  expect(await m.requestPanel()).toBe(true);
  return m;
}

const dot = (id: number): number => RedDotManager.instance.get(id);

beforeEach(() => {
  const tables = ConfigTableManager.instance;
  // Bound before the spy is installed, so the fallback reaches the real lookup. Calling
  // tables.getRows inside the mock would call the mock again without end.
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation((key: string) =>
    key === NEW_SERVER_TASK_TABLE ? ROWS : realRows(key),
  );
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
});

afterEach(() => {
  // The spies sit on shared instances. Left in place, the next beforeEach would take the mocked
  // getRows for the real one.
  vi.restoreAllMocks();
});

describe("the panel read", () => {
  it.each([
    // [points, threshold, received, state]
    [100, 100, false, S.Claimable],
    [100, 100, true, S.Claimed],
    [99, 100, false, S.NotReached],
    // Received by the world yet below the points: not shown claimed.
    [50, 100, true, S.NotReached],
  ])("a stage at %i points of threshold %i received %s reads %i", (points, threshold, received, state) => {
    const stage = new NewServerTaskStage();
    // The points are passed beside the record because they belong to the whole panel. Reaching the
    // threshold exactly is enough, and the received flag counts only once the points reach it.
    stage.fill({ stageId: 1, threshold, received, rewards: [] }, points);
    expect(stage.state).toBe(state);
  });

  it("reads the days of the table, tasks by day with their parameters, and counts received stages", async () => {
    const m = await loaded({
      dayCount: 3,
      openDays: 2,
      points: 150,
      tasks: [task(1, 11, 1, 1, true), task(1, 12, 0, 1), task(2, 21, 2, 2), task(9, 91, 1, 1)],
      stages: stages([100, 200, 300], [true]),
    });
    // The reply holds a task for day 9, but the days come from the table, so 9 is not among them.
    expect(m.days).toEqual([1, 2, 3]);
    expect(m.panel.tasksOfDay(1).map((t) => [t.taskId, t.state, t.conditionParams])).toEqual([
      [11, S.Claimed, [5]],
      [12, S.NotReached, []],
    ]);
    // A day beyond the table's days, and its unknown task, get empty parameters.
    expect(m.panel.tasksOfDay(9).map((t) => [t.taskId, t.state, t.conditionParams])).toEqual([
      [91, S.Claimable, []],
    ]);
    expect(m.panel.claimedStageCount).toBe(1);
    // With 150 points the first stage (100, received) is claimed, while 200 and 300 are still out
    // of reach.
    expect(m.panel.stages.map((s) => s.state)).toEqual([S.Claimed, S.NotReached, S.NotReached]);
  });
});

describe("the red dots", () => {
  // Each case adds one stage at 100 points, so it is claimable in the third case alone. The
  // expected days hold an entry for an open day that has tasks; days 2 and 3 of the second case
  // have none and are left out.
  it.each([
    {
      name: "a claimable day lights its dot and the activity's",
      openDays: 2,
      tasks: [task(1, 11, 0, 1), task(2, 21, 1, 1)],
      points: 0,
      expected: {
        activity: 1,
        days: [
          [1, 0],
          [2, 1],
        ],
      },
    },
    {
      name: "a claimable task after the open days counts for nothing",
      openDays: 3,
      tasks: [task(1, 11, 1, 1, true), task(5, 51, 1, 1)],
      points: 0,
      expected: { activity: 0, days: [[1, 0]] },
    },
    {
      name: "a claimable stage alone lights the activity",
      openDays: 1,
      tasks: [task(1, 11, 1, 1, true)],
      points: 100,
      expected: { activity: 1, days: [[1, 0]] },
    },
    {
      name: "a day above 7 has no dot of its own but counts",
      openDays: 8,
      tasks: [task(8, 81, 1, 1)],
      points: 0,
      expected: { activity: 1, days: [[8, 1]] },
    },
  ])("$name", ({ openDays, tasks, points, expected }) => {
    const panel = new NewServerTaskPanel();
    // The second argument looks up a task's parameters; returning undefined means no row was
    // found, which the states and dots do not depend on.
    panel.apply(panelReply({ dayCount: 8, openDays, points, tasks, stages: stages([100]) }), () => undefined);
    const dots = panel.redDots();
    // The days are spread into pairs of day and value so that they compare as plain arrays.
    expect({ activity: dots.activity, days: [...dots.days] }).toEqual(expected);
    // An id of 0 means the day has no dot, so the count for day 8 shows in the activity's dot
    // alone.
    expect(bountyDayRedDot(8)).toBe(0);
  });

  it("leaves the dot of a day after the open days as it was", async () => {
    const m = module();
    // Lit by hand beforehand. The panel opens 3 days, so the module must neither write the dot of
    // day 5 nor let its claimable task light the activity.
    RedDotManager.instance.set(bountyDayRedDot(5), 1);
    vi.spyOn(m, "request").mockResolvedValueOnce(
      panelReply({ dayCount: 7, openDays: 3, tasks: [task(5, 51, 1, 1)], stages: [] }),
    );
    expect(await m.requestPanel()).toBe(true);
    expect(dot(bountyDayRedDot(5))).toBe(1);
    expect(dot(NewServerRedDotId.NewServerTask)).toBe(0);
  });

  it("claiming day 2 leaves day 1 lit, and the claim's points open two stages at once", async () => {
    const m = await loaded({
      dayCount: 3,
      openDays: 2,
      points: 40,
      tasks: [task(1, 11, 1, 1), task(2, 21, 1, 1)],
      stages: stages([50, 80, 300]),
    });
    // The panel starts at 40 points, below all three thresholds. The reply carries 90, enough for
    // the stages at 50 and 80 but not for 300.
    vi.spyOn(m, "requestWithRetry").mockResolvedValueOnce(claimReply(90));
    expect(await m.claimTasks([21], 2)).toBe(true);
    expect(m.panel.tasksOfDay(2)[0].state).toBe(S.Claimed);
    expect(m.panel.tasksOfDay(1)[0].state).toBe(S.Claimable);
    expect(m.panel.stages.map((s) => s.state)).toEqual([S.Claimable, S.Claimable, S.NotReached]);
    // Day 2 goes dark with its claim. The activity stays lit for two reasons, the open task of day
    // 1 and the two claimable stages.
    expect([dot(bountyDayRedDot(1)), dot(bountyDayRedDot(2)), dot(NewServerRedDotId.NewServerTask)]).toEqual([
      1, 0, 1,
    ]);
  });

  it("a refused claim changes nothing, and a claim in flight sends no second one", async () => {
    const m = await loaded({ dayCount: 1, openDays: 1, points: 0, tasks: [task(1, 11, 1, 1)], stages: [] });
    // Holds a function that does nothing until the mocked request runs and stores its resolve
    // here, which lets the test choose the moment of the reply.
    let answer: (reply: GameProto.NewServerTaskClaimReply) => void = () => {};
    const send = vi
      .spyOn(m, "requestWithRetry")
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)) as never);
    // Not awaited on purpose: the claim has to be in flight when the next line tries the same
    // task, which must return false without sending.
    const first = m.claimTasks([11], 1);
    expect(await m.claimTasks([11], 1)).toBe(false);
    answer(claimReply(0, GameProto.NewServerTaskErrorCode.NewServerTaskNotClaimable));
    expect(await first).toBe(false);
    expect(send).toHaveBeenCalledOnce();
    // The task must stay claimable after the refusal, with its dot lit, so the player can try
    // again.
    expect(m.panel.tasksOfDay(1)[0].state).toBe(S.Claimable);
    expect(dot(bountyDayRedDot(1))).toBe(1);
  });

  it("a stage claim marks the claimed stages and raises the claimed count", async () => {
    const m = await loaded({
      dayCount: 1,
      openDays: 1,
      points: 120,
      tasks: [],
      stages: stages([50, 100, 300]),
    });
    // The reply names stages 1 and 2, the ones that 120 points reach; the third, at 300, stays
    // unreached.
    vi.spyOn(m, "requestWithRetry").mockResolvedValueOnce(
      GameProto.NewServerTaskStageClaimReply.decode(
        GameProto.NewServerTaskStageClaimReply.encode({ head: { errorCode: 0 }, stageIds: [1, 2] }).finish(),
      ),
    );
    expect(await m.claimStages()).toBe(true);
    expect(m.panel.stages.map((s) => s.state)).toEqual([S.Claimed, S.Claimed, S.NotReached]);
    expect(m.panel.claimedStageCount).toBe(2);
    // With no tasks in the panel and no claimable stage left, nothing keeps the activity's dot
    // lit.
    expect(dot(NewServerRedDotId.NewServerTask)).toBe(0);
  });
});

describe("the points bar", () => {
  /** Stages at the thresholds on a bar of 300 with the chests 100 apart. */
  function bar(thresholds: number[], points: number, claimed: number): number {
    // Carries the three fields the bar is computed from; the stages are given no state, just a
    // threshold.
    const panel = {
      points,
      stages: thresholds.map((threshold) => Object.assign(new NewServerTaskStage(), { threshold })),
      claimedStageCount: claimed,
    };
    // The chests are spread evenly over the bar: three thresholds put them at 100, 200 and 300,
    // two at 150 and 300, and none gives an empty list.
    return pointsBarProgress(
      panel,
      thresholds.map((_, n) => ((n + 1) * 300) / thresholds.length),
      300,
    );
  }

  // 150 points lie halfway between the thresholds 100 and 200, so the fill is halfway between
  // their chests, 150 of 300 or 0.5. With the first stage claimed and just 50 points, the bar does
  // not fall behind that chest and stays at 100 of 300.
  it.each([
    ["none claimed, 150 points", [100, 200, 300], 150, 0, 0.5],
    ["the first claimed, 150 points", [100, 200, 300], 150, 1, 0.5],
    ["above the last threshold, the last not claimed", [100, 200, 300], 900, 2, 1],
    ["all claimed", [100, 200, 300], 10, 3, 1],
    ["anchor and next of equal threshold: fills to the next chest", [100, 100], 100, 1, 1],
    ["anchor and next the same stage: stops at its chest", [100, 200, 300], 50, 1, 1 / 3],
    ["no stages", [], 10, 0, 0],
  ])("%s", (_, thresholds, points, claimed, progress) => {
    // Compared to nine decimals because a fill such as 1/3 has no exact floating-point value.
    expect(bar(thresholds, points, claimed)).toBeCloseTo(progress, 9);
  });
});

describe("the view's choices", () => {
  it.each([
    // [openDays, dayCount, index]
    [2, 7, 1],
    [9, 7, 6],
    [7, 7, 6],
    [0, 7, 0],
  ])("open days %i of %i selects tab %i", (open, count, index) => {
    // The index is the smaller of the two counts less one, and not below 0: 2 of 7 gives 1, 9 of 7
    // gives 6, and 0 open days still give the first tab.
    expect(defaultBountyDayIndex(open, count)).toBe(index);
  });

  it("lists claimable tasks first, then by state number", () => {
    // The input has the claimable task last, so the order cannot come out right by leaving the
    // list as it was.
    const order = bountyListOrder([{ state: S.Claimed }, { state: S.NotReached }, { state: S.Claimable }]);
    expect(order.map((t) => t.state)).toEqual([S.Claimable, S.NotReached, S.Claimed]);
  });

  // {0} takes the target and {1} the first parameter. A placeholder with no parameter behind it
  // stays in the text, as {2} does when a single parameter is given.
  it.each([
    ["Kill {0} at level {1}", 20, [5], "Kill 20 at level 5"],
    ["Reach {0}", 3, [], "Reach 3"],
    ["Beat {0} on {2}", 4, [1], "Beat 4 on {2}"],
    ["No placeholder", 4, [1], "No placeholder"],
  ])("%j with target %i and %j reads %j", (template, target, params, text) => {
    expect(bountyDescription(template, target, params)).toBe(text);
  });

  it("puts the pinned reward first and keeps the others' order", () => {
    const pinned = NewServerItemId.PinnedTaskReward;
    // Items 2 and 1 are deliberately not in ascending order, which shows that the others are kept
    // in place and not sorted.
    expect(pinnedFirst([{ itemId: 2 }, { itemId: pinned }, { itemId: 1 }]).map((r) => r.itemId)).toEqual([
      pinned,
      2,
      1,
    ]);
  });
});
