// The seven-day task activities: the chest bar's share walk, the default day tab, chests and tasks
// read from the world's reply, a claim that opens chests, the red dots (days above the current day
// untouched, the root shared by two instances), claims locked in flight, a refused claim, one
// instance for both comeback types; the panel's locked day, clamped default day, countdown end,
// own-panel chest tip and its automatic preview; the debug toast by build stage.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { SevenDayChestNode } from "../../../src/activity/sevenday/SevenDayChestNode";
import {
  chestBarProgress,
  defaultDayIndex,
  RewardState,
  SevenDayChestInfo,
  sortedForList,
} from "../../../src/activity/sevenday/SevenDayTaskData";
import {
  DebugToast,
  resetSevenDayRoots,
  SEVEN_DAY_MODULE_CLASSES,
  SevenDayTaskModule,
  SevenDayTaskModuleA,
  SevenDayTaskModuleB,
  SevenDayTaskModuleK,
} from "../../../src/activity/sevenday/SevenDayTaskModule";
import { HolidayTaskConfig } from "../../../src/activity/sevenday/HolidayTaskConfig";
import {
  AUTO_PREVIEW_S,
  countdownText,
  SevenDayTaskPanel,
} from "../../../src/activity/sevenday/SevenDayTaskPanel";
import { buildSevenDayTaskPanel } from "../../../src/activity/sevenday/sevenDay.prefab";
import { SevenDayRootRedDot, SevenDayTable, SevenDayText } from "../../../src/activity/sevenday/sevenDayIds";
import { installSevenDay } from "../../../src/activity/sevenday/installSevenDay";
import { ActivityRegistry } from "../../../src/activityframework";
import { BuildStage, ClientSettings } from "../../../src/core/ClientSettings";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { RedDotManager, RewardManager } from "../../../src/player";
import { GameProto, type MessageInit } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

// Called at the top level so that its setup covers every describe below. The engine is switched on
// because the panel tests add nodes to the director's scene and step its frames.
useHeadlessClient({ engine: true });

const T = GameProto.ActivityType;
const S = RewardState;

/** Three days of rows for config 1: days 1 and 2 with two tasks, day 3 with one. */
const ACT_ROWS = [
  { configId: 1, day: 1, taskId: 11, params: [5] },
  { configId: 1, day: 1, taskId: 12, params: [] },
  { configId: 1, day: 2, taskId: 21, params: [] },
  { configId: 1, day: 2, taskId: 22, params: [] },
  { configId: 1, day: 3, taskId: 31, params: [] },
];
/**
 * Only these two tables are replaced, and both hold config 1 alone, the activityId that bind gives
 * every schedule. Any other table is read from the real manager.
 */
const TABLES: Record<string, unknown[]> = {
  [SevenDayTable.HolidayTaskAct]: ACT_ROWS,
  [SevenDayTable.HolidayTaskSkin]: [{ configId: 1, pointsIcon: "icon_point" }],
};

type Entry = MessageInit<GameProto.SevenDayTaskEntry>;
/**
 * A task's state follows from progress, target and the claimed flag: 1 of 1 is claimable, 0 of 3
 * isn't reached, and claimed marks it as paid. The condition type is the same throughout and plays
 * no part.
 */
const task = (id: number, day: number, progress: number, target: number, claimed = false): Entry => ({
  id,
  day,
  conditionType: GameProto.TaskConditionType.TEAM_LEVEL,
  target,
  progress,
  claimed,
});

/**
 * Sends the message through encode and decode, so the module receives what the wire would give it,
 * with default values filled in for fields left out. The init is spread last, which lets a test
 * replace the head with one that carries an error code.
 */
function infoReply(init: MessageInit<GameProto.SevenDayTaskInfoReply>): GameProto.SevenDayTaskInfoReply {
  const message = { head: { errorCode: 0 }, ...init };
  return GameProto.SevenDayTaskInfoReply.decode(GameProto.SevenDayTaskInfoReply.encode(message).finish());
}

/**
 * The points are the new total, not the amount gained: a reply of 250 after a load at 50 leaves
 * the track at 250.
 */
function claimReply(points: number, errorCode = 0): GameProto.SevenDayTaskClaimReply {
  return GameProto.SevenDayTaskClaimReply.decode(
    GameProto.SevenDayTaskClaimReply.encode({ head: { errorCode }, points }).finish(),
  );
}

/** The world's state of day 2 of three: day 1 done and paid, day 2 half reached, chests 100/200/400. */
const DAY_TWO = {
  dayCount: 3,
  currentDay: 2,
  points: 50,
  tasks: [
    task(11, 1, 1, 1, true),
    task(12, 1, 1, 1, true),
    task(21, 2, 1, 1),
    task(22, 2, 0, 3),
    task(31, 3, 1, 1),
  ],
  chests: [
    { id: 1, needPoints: 100 },
    { id: 2, needPoints: 200 },
    { id: 3, needPoints: 400 },
  ],
};

/**
 * Times are in seconds, so the default end lies centuries ahead and no countdown runs out unless a
 * test asks for it. Using the type as scheduleId keeps the schedules of two instances apart.
 */
function bind(module: SevenDayTaskModule, activityType: number, endTime = 1e10): void {
  const entry = new GameProto.ActivityScheduleEntry({
    scheduleId: activityType,
    activityId: 1,
    activityType: activityType as GameProto.ActivityType,
    startTime: 1,
    endTime,
  });
  module.bindSchedule(entry, undefined);
}

/**
 * Loads the module with a scripted reply and checks that the fetch was accepted, so a broken setup
 * fails here and not in a later assertion. The stub stays in place, and further fetches get the
 * same reply.
 */
async function loaded(module: SevenDayTaskModule, reply = infoReply(DAY_TWO)): Promise<void> {
  vi.spyOn(module, "request").mockResolvedValue(reply);
  expect(await module.fetchInfo()).toBe(true);
}

beforeEach(() => {
  // Gives the day title a template and returns other keys unchanged, so tests can compare toasts
  // with the text keys themselves.
  setUtilityServices({ text: (key) => ({ [SevenDayText.dayTitle]: "day {0}" })[key] ?? key });
  const tables = ConfigTableManager.instance;
  // The original has to be bound before the spy replaces it. Calling tables.getRows inside the
  // mock would call the mock again without end for any table not listed in TABLES.
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation(((key: string) => TABLES[key] ?? realRows(key)) as never);
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  // Runs after the table stub is in place, so whatever the config reads from here on comes from
  // TABLES.
  HolidayTaskConfig.reset();
  // The shared roots remember what each instance reported. Left over from an earlier test, such an
  // entry could keep a root dot lit.
  resetSevenDayRoots();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Also reset on the way out, so rows read through the stub don't outlive it.
  HolidayTaskConfig.reset();
});

describe("the chest bar", () => {
  // Every chest owns an equal share of the bar, and the points fill the share between two needs in
  // proportion. For needs 100, 200, 400 and 300 points, two thirds are full and 300 lies halfway
  // from 200 to 400, so half a third is added: 5/6. Equal needs and a need of 0 must count as
  // reached steps without a division by zero.
  it.each([
    // [needs, points, progress]
    ["below the first need", [100, 200, 400], 50, 1 / 6],
    ["at nothing", [100, 200, 400], 0, 0],
    ["between two needs", [100, 200, 400], 300, 5 / 6],
    ["several reached", [100, 200, 400], 200, 2 / 3],
    ["all reached and past", [100, 200, 400], 900, 1],
    ["a need of 0 is a reached step", [0, 100], 0, 1 / 2],
    ["two chests of one need both show reached", [100, 100, 300], 100, 2 / 3],
    ["no chests", [], 10, 0],
  ])("%s", (_, needs, points, progress) => {
    // Compared to nine decimals, since sums of thirds and sixths aren't exact in floating point.
    expect(chestBarProgress(needs, points)).toBeCloseTo(progress, 9);
  });
});

describe("the default day tab", () => {
  // The index is the day minus one, held between 0 and the last tab: day 9 of 7 gives 6, and day
  // -2 gives 0. With no days at all it is still 0, not -1.
  it.each([
    // [current day, day count, index]
    [3, 7, 2],
    [9, 7, 6],
    [0, 7, 0],
    [-2, 7, 0],
    [1, 0, 0],
  ])("day %i of %i selects tab %i", (day, count, index) => {
    expect(defaultDayIndex(day, count)).toBe(index);
  });
});

describe("the world's reply read", () => {
  // A need is met when the points equal it, as the 100 of 100 row shows. The points are looked at
  // before the claimed flag, so being claimed matters only for a chest that is reached.
  it.each([
    // [claimed, need, points, state]
    [false, 100, 50, S.NotReached],
    [false, 100, 100, S.Claimable],
    [true, 100, 150, S.Claimed],
    // Claimed by the world yet above the points: the track does not show it claimed.
    [true, 100, 50, S.NotReached],
  ])("a chest claimed %s of need %i at %i points reads %i", (claimed, need, points, state) => {
    const chest = new SevenDayChestInfo();
    chest.read({ id: 1, needPoints: need, claimed, rewards: [] }, points);
    expect(chest.state).toBe(state);
  });

  it("tasks by day in reply order with their table parameters, claimable first in the list", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    // The day list comes from the table rows, so it is known before any reply has arrived.
    expect(module.days).toEqual([1, 2, 3]);
    await loaded(module);
    const day1 = module.data.tasksOfDay(1);
    // The reply carries no params; they are joined from the table by task id, which is why task 11
    // has [5] and task 12 an empty list.
    expect(day1.map((t) => [t.id, t.state, t.params])).toEqual([
      [11, S.Claimed, [5]],
      [12, S.Claimed, []],
    ]);
    const listed = sortedForList(module.data.tasksOfDay(2)).map((t) => t.id);
    expect(listed).toEqual([21, 22]);
    // A list with all three states shows the full order, which day 2 alone can't, having no
    // claimed task: claimable first, then not reached, then claimed.
    expect(sortedForList([{ state: S.Claimed }, { state: S.NotReached }, { state: S.Claimable }])).toEqual([
      { state: S.Claimable },
      { state: S.NotReached },
      { state: S.Claimed },
    ]);
    // The list record also carries its activity type and day, which the bare task data doesn't
    // need but a row does, to find its module and claim for the right day.
    const record = module.tasksOfDay(2)[0];
    expect([record.taskId, record.activityType, record.day, record.state]).toEqual([
      21,
      T.SevenDayTask,
      2,
      S.Claimable,
    ]);
  });

  it("a refused fetch toasts the bare code and keeps the data", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    await loaded(module);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Replaces the answer set by loaded, so the second fetch is the one refused.
    vi.spyOn(module, "request").mockResolvedValue(
      infoReply({ head: { errorCode: GameProto.SevenDayTaskErrorCode.SevenDayTaskNotRunning } }),
    );
    expect(await module.fetchInfo()).toBe(false);
    expect(toast).toHaveBeenCalledWith(String(GameProto.SevenDayTaskErrorCode.SevenDayTaskNotRunning));
    // The refused reply has no points or tasks of its own. Applying it would have emptied the
    // track, so the values of the first load must still be here.
    expect(module.data.points).toBe(50);
    expect(module.data.tasksOfDay(2)).toHaveLength(2);
  });
});

describe("claims", () => {
  it("a day-2 claim reaching two chests opens both and lights the root with no task left", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    await loaded(module);
    const dots = RedDotManager.instance;
    expect(dots.get(module.getDayRedDot(2))).toBe(1);
    // Claims go out through requestWithRetry and the info through request, so the two are stubbed
    // separately.
    const send = vi.spyOn(module, "requestWithRetry").mockResolvedValue(claimReply(250));
    expect(await module.claimTasks([21], 2)).toBe(true);
    const sent = send.mock.calls[0][0] as GameProto.SevenDayTaskClaimRequest;
    expect([sent.taskIds, sent.configId, sent.activityType]).toEqual([[21], 1, T.SevenDayTask]);
    // With 250 points the needs 100 and 200 are met and 400 isn't: one task claim opens two chests
    // at once.
    expect(module.data.chests.map((c) => c.state)).toEqual([S.Claimable, S.Claimable, S.NotReached]);
    expect(module.data.tasksOfDay(2).map((t) => t.state)).toEqual([S.Claimed, S.NotReached]);
    // Day 2 has nothing left to claim, as 21 is paid and 22 stands at 0 of 3. The root dot stays
    // lit because of the two chests alone.
    expect(dots.get(module.getDayRedDot(2))).toBe(0);
    expect(dots.get(module.getRootRedDot())).toBe(1);
  });

  it("a second claim while one is in flight sends nothing; a refusal changes nothing", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    await loaded(module);
    // Holds the resolver of the first claim's promise, so the test decides when that claim is
    // answered.
    let answer!: (reply: GameProto.SevenDayTaskClaimReply) => void;
    const send = vi
      .spyOn(module, "requestWithRetry")
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve as never)) as never)
      .mockResolvedValue(claimReply(0, GameProto.SevenDayTaskErrorCode.SevenDayTaskNotClaimable));
    // Not awaited, so it is still in flight when the same claim is tried again.
    const first = module.claimTasks([21], 2);
    expect(await module.claimTasks([21], 2)).toBe(false);
    // One request in total: the second call returned false from the lock, without reaching the
    // default answer set up for later calls.
    expect(send).toHaveBeenCalledTimes(1);
    answer(claimReply(0, GameProto.SevenDayTaskErrorCode.SevenDayTaskNotClaimable));
    // Still in time although the answer is already given: the module's code after its await can't
    // run before this test next yields, which is at the line below.
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    expect(await first).toBe(false);
    // The refusal carries 0 points, which must not be taken over, and the task stays claimable for
    // another try.
    expect(module.data.points).toBe(50);
    expect(module.data.tasksOfDay(2)[0].state).toBe(S.Claimable);
  });

  it("a chest claim marks only the replied chests that were open", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    // At 250 points chests 1 and 2 are claimable and chest 3, with a need of 400, isn't reached.
    await loaded(module, infoReply({ ...DAY_TWO, points: 250 }));
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      GameProto.SevenDayChestClaimReply.decode(
        GameProto.SevenDayChestClaimReply.encode({ head: { errorCode: 0 }, chestIds: [1, 3] }).finish(),
      ),
    );
    expect(await module.claimChests()).toBe(true);
    // Chest 1 was open and is in the reply, so it becomes claimed. Chest 2 was open but isn't in
    // the reply and stays claimable. Chest 3 is in the reply but was never open, so it is left
    // alone.
    expect(module.data.chests.map((c) => c.state)).toEqual([S.Claimed, S.Claimable, S.NotReached]);
  });
});

describe("red dots", () => {
  it("days above the current day keep their dot", async () => {
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    const dots = RedDotManager.instance;
    // Lit by hand before the load. The current day is 2, so the module may neither clear this dot
    // nor, further down, light it again, although task 31 is reached.
    dots.set(module.getDayRedDot(3), 1);
    await loaded(module);
    // Day 3's task is reached, but day 3 is not open: its dot is not the module's to set.
    expect(dots.get(module.getDayRedDot(3))).toBe(1);
    // The opposite direction: with the dot off, an update must not switch it on.
    dots.set(module.getDayRedDot(3), 0);
    module.updateRedDots();
    expect(dots.get(module.getDayRedDot(3))).toBe(0);
  });

  it("the root shared by two instances clears only when neither has something to claim", async () => {
    const b = SevenDayTaskModuleB.instance;
    const k = SevenDayTaskModuleK.instance;
    // The precondition of the whole test: the two instances report to one and the same dot.
    expect(b.getRootRedDot()).toBe(k.getRootRedDot());
    bind(b, T.DragonBoatSevenDayTask);
    bind(k, T.MountainsSeasSevenDayTask);
    const root = SevenDayRootRedDot.SEVEN_DAY_TASK_B;
    const dots = RedDotManager.instance;
    await loaded(b);
    // An info with nothing to claim: no points, no chests and a single task at 0 of 1.
    const nothing = infoReply({ dayCount: 3, currentDay: 2, points: 0, tasks: [task(21, 2, 0, 1)] });
    await loaded(k, nothing);
    // K loaded last and has nothing, yet the root stays lit for B. If each instance simply wrote
    // its own result, the last one to load would win.
    expect(dots.get(root)).toBe(1);
    await loaded(b, nothing);
    expect(dots.get(root)).toBe(0);
    await loaded(k);
    expect(dots.get(root)).toBe(1);
  });
});

describe("the registry's instances", () => {
  it("both comeback types get the one instance, and the rows find the module of their type", () => {
    installSevenDay();
    // The modules have to be installed before the registry is initialised, or it would have no
    // instance to return for these types.
    ActivityRegistry.instance.init(null);
    const registry = ActivityRegistry.instance;
    const one = registry.moduleOfType(T.ComebackSevenDayTask1);
    expect(one).toBeInstanceOf(SevenDayTaskModule);
    expect(registry.moduleOfType(T.ComebackSevenDayTask2)).toBe(one);
    const instances = SEVEN_DAY_MODULE_CLASSES.map(([, cls]) => cls.instance);
    // A set keeps each instance once, so its size falls short of the class count as soon as two
    // classes share one singleton.
    expect(new Set(instances).size).toBe(SEVEN_DAY_MODULE_CLASSES.length);
    expect(registry.moduleOfType(T.SevenDayTask)).toBe(SevenDayTaskModuleA.instance);
    expect(registry.moduleOfType(T.DragonBoatSevenDayTask)).toBe(SevenDayTaskModuleB.instance);
  });
});

describe("the debug toast", () => {
  it.each([
    [BuildStage.Development, true],
    [BuildStage.Production, false],
  ])("in a %s build shows: %s", (stage, shown) => {
    vi.spyOn(ClientSettings, "stage").mockReturnValue(stage);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    DebugToast.showToast("HolidayTaskSkinConfig未配置9");
    expect(toast).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe("the panel", () => {
  // Kept outside the tests so that the cleanup below can destroy the panel even when a test fails
  // halfway.
  let node: Node | null = null;

  afterEach(() => {
    node?.destroy();
    node = null;
    // Gives the engine frames to finish the destruction, so no node or timer of this panel runs
    // into the next test.
    stepFrames(2);
  });

  // Opens a real panel on module A. The order matters: the schedule is bound and the reply
  // scripted before showActivity, which loads from them, and one frame passes after adding the
  // node so that its components are set up.
  async function panelOn(reply: GameProto.SevenDayTaskInfoReply, endTime = 1e10): Promise<SevenDayTaskPanel> {
    installSevenDay();
    ActivityRegistry.instance.init(null);
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask, endTime);
    vi.spyOn(module, "request").mockResolvedValue(reply);
    // Keeps the reward bubble from opening a real view while the panel shows its chests.
    vi.spyOn(ViewRouter.instance, "showRewardTipBubble").mockResolvedValue(null);
    node = buildSevenDayTaskPanel();
    director.getScene()!.addChild(node);
    stepFrames(1);
    const panel = node.getComponent(SevenDayTaskPanel)!;
    await panel.showActivity(T.SevenDayTask);
    return panel;
  }

  it("a locked day's tap toasts and leaves the list; an open day's tap fills it", async () => {
    const panel = await panelOn(infoReply(DAY_TWO));
    // Index 1 is day 2, the current day, and only the tab above it is locked.
    expect(panel.selectedIndex).toBe(1);
    expect(panel.dayTabs.map((t) => t.locked)).toEqual([false, false, true]);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Tapping the locked day must leave the selection and the listed tasks on day 2.
    panel.dayTabs[2].setSelected(true);
    expect(toast).toHaveBeenCalledWith(SevenDayText.dayLocked);
    expect(panel.selectedIndex).toBe(1);
    expect(panel.taskList!.listData.map((r) => r.taskId)).toEqual([21, 22]);
    panel.dayTabs[0].setSelected(true);
    expect(panel.selectedIndex).toBe(0);
    expect(panel.taskList!.listData.map((r) => r.taskId)).toEqual([11, 12]);
  });

  it("a current day past the day count selects the last tab and scrolls the row right", async () => {
    const scroll = vi.fn();
    // Day 9 of 3 is held to the last tab, index 2.
    const panel = await panelOn(infoReply({ ...DAY_TWO, dayCount: 3, currentDay: 9 }));
    expect(panel.selectedIndex).toBe(2);
    // The row scrolls once the current day lies beyond the tabs shown at once.
    vi.spyOn(panel.dayScroll!, "scrollToRight").mockImplementation(scroll);
    // The scroll view exists only once the panel is built, so the spy misses the first showing and
    // the activity is shown a second time to catch the call.
    await panel.showActivity(T.SevenDayTask);
    expect(scroll).toHaveBeenCalled();
  });

  it("a missing skin row leaves the points icon unset and tells the developers", async () => {
    vi.spyOn(HolidayTaskConfig, "skinOf").mockReturnValue(undefined);
    const debug = vi.spyOn(DebugToast, "showToast").mockImplementation(() => {});
    // Spied on the prototype because the panel doesn't exist yet, and its sprites are set while
    // panelOn runs.
    const frame = vi.spyOn(SevenDayTaskPanel.prototype, "setSpriteFrame");
    const panel = await panelOn(infoReply(DAY_TWO));
    expect(debug).toHaveBeenCalledWith(`${SevenDayText.missingSkin}1`);
    // Looks only at calls made for the points icon; frames set on other sprites don't matter here.
    expect(frame.mock.calls.some(([sprite]) => sprite === panel.pointsIcon)).toBe(false);
  });

  it("tasks of days outside the day list never reach the list", async () => {
    // Days 9 and 0 lie on either side of the table's days 1 to 3, so both ends of the range are
    // tried.
    const reply = infoReply({ ...DAY_TWO, tasks: [...DAY_TWO.tasks, task(91, 9, 1, 1), task(1, 0, 1, 1)] });
    const panel = await panelOn(reply);
    const shown = new Set<number>();
    for (const tab of panel.dayTabs.filter((t) => !t.locked)) {
      tab.setSelected(true);
      for (const record of panel.taskList!.listData) shown.add(record.taskId);
    }
    // Task 31 is missing too, since its day is locked and its tab isn't tapped. The default sort
    // compares as text, which matches numeric order here because the ids all have two digits.
    expect([...shown].sort()).toEqual([11, 12, 21, 22]);
    expect(panel.dayTabs).toHaveLength(3);
  });

  it("the countdown shows nothing once the schedule has ended", async () => {
    const now = GameTime.instance.serverSeconds();
    const panel = await panelOn(infoReply(DAY_TWO), now + 3);
    expect(panel.countdownLabel!.string).not.toBe("");
    // Moves the server clock 2 seconds past the schedule's end without waiting for real time.
    vi.spyOn(GameTime.instance, "serverSeconds").mockReturnValue(now + 5);
    // A little over a second at 60 frames a second, enough for the countdown to refresh once
    // against the new time.
    stepFrames(70);
    expect(panel.countdownLabel!.string).toBe("");
    expect(countdownText(-1)).toBe("");
  });

  it("the chest tip answers only chests under its own panel", async () => {
    const panel = await panelOn(infoReply(DAY_TWO));
    const own = panel.chestNodes[0];
    // A second panel of the same kind in the same scene, so both listen to the shared tip event.
    const other = buildSevenDayTaskPanel();
    director.getScene()!.addChild(other);
    stepFrames(1);
    const stranger = other.getComponent(SevenDayTaskPanel)!;
    expect(stranger.showChestTip(own)).toBe(false);
    // The shared tip event reaches both panels; only the chest's own one shows its tip.
    EventManager.instance!.emit(GameEvent.TaskChestTipShow, own, { x: 0, y: 0 }, 40, []);
    expect(stranger.chestTip!.node.active).toBe(false);
    expect(panel.chestTip!.node.active).toBe(true);
    // Destroyed here by hand, as the cleanup knows only the panel held in node.
    other.destroy();
  });

  it("a tap on a chest not yet reached shows the panel's inline tip with its rewards, beside the item tip", async () => {
    const panel = await panelOn(infoReply(DAY_TWO));
    // At 50 points no chest has been reached, so this finds the first one, with a need of 100.
    const chest = panel.chestNodes.find((c) => c.info?.state === S.NotReached)!;
    expect(chest, "a chest not yet reached").toBeDefined();
    const fill = vi.spyOn(panel.chestTip!, "setItems");
    const preview = vi.spyOn(chest, "previewRewards");
    // Hidden first, so that an active tip afterwards can only come from the tap.
    panel.chestTip!.node.active = false;
    await chest.onTap();
    expect(panel.chestTip!.node.active).toBe(true);
    // The tip takes its items in the shape of reward records, so the chest's count is passed on as
    // gainedCount.
    expect(fill).toHaveBeenCalledWith([
      { items: chest.info!.rewards.map((r) => ({ itemId: r.itemId, gainedCount: r.count })) },
    ]);
    expect(preview).toHaveBeenCalled();
  });

  it("the last chest's preview closes after its time, unless the panel went first", async () => {
    const close = vi.fn().mockResolvedValue(undefined);
    const tip = { isValid: true, node: { activeInHierarchy: true }, closeSelf: close } as unknown as BaseView;
    installSevenDay();
    ActivityRegistry.instance.init(null);
    const module = SevenDayTaskModuleA.instance;
    bind(module, T.SevenDayTask);
    vi.spyOn(module, "request").mockResolvedValue(infoReply(DAY_TWO));
    // Replaced on the prototype before the panel is built, so every chest node it creates returns
    // this tip.
    vi.spyOn(SevenDayChestNode.prototype, "previewRewards").mockResolvedValue(tip);
    node = buildSevenDayTaskPanel();
    director.getScene()!.addChild(node);
    stepFrames(1);
    await node.getComponent(SevenDayTaskPanel)!.showActivity(T.SevenDayTask);
    // Lets the resolved preview reach the panel, which can only start its timer once it has the
    // tip.
    await Promise.resolve();
    // The preview time converted to frames at 60 a second, plus 10 to be clearly past it.
    stepFrames(Math.ceil(AUTO_PREVIEW_S * 60) + 10);
    expect(close).toHaveBeenCalledTimes(1);

    // Shown again, then the panel goes before the time is up: its timer goes with it.
    close.mockClear();
    await node.getComponent(SevenDayTaskPanel)!.showActivity(T.SevenDayTask);
    await Promise.resolve();
    node.destroy();
    // Cleared so that the cleanup doesn't destroy the same node a second time.
    node = null;
    // Runs as long as the first time, when the tip was closed, so a timer that had outlived the
    // panel would show up as a call.
    stepFrames(Math.ceil(AUTO_PREVIEW_S * 60) + 10);
    expect(close).not.toHaveBeenCalled();
  });
});
