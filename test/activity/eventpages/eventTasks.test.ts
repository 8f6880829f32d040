// The event task pages: the task list built from the table and merged with the world's states, its
// order, the progress texts, the claim for all and the page's mark, the go jumps, the member table
// against the registry's owner names, the dragon-boat hall's opening tab, and the return pack.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { ACTIVITY_REGISTRY_ROWS } from "../../../src/activityframework/activityRegistryRows";
// The area adds its registry rows, whose owner names the member table must match, as it loads.
import "../../../src/activity/eventpages/common/installEventTasks";
import { setActivityViewSources } from "../../../src/activityframework/activityViewSources";
import {
  CommonActivityTask,
  taskProgressView,
} from "../../../src/activity/eventpages/common/CommonActivityTask";
import { CommonActivityTaskData } from "../../../src/activity/eventpages/common/CommonActivityTaskData";
import { taskRowDescription } from "../../../src/activity/eventpages/common/EventTaskItem";
import { EventTaskPage } from "../../../src/activity/eventpages/common/EventTaskPage";
import { buildEventTaskPage } from "../../../src/activity/eventpages/common/EventTaskPage.prefab";
import { EventTaskRedDotId } from "../../../src/activity/eventpages/common/eventTaskRedDots";
import { DragonBoatEventHallView } from "../../../src/activity/eventpages/common/EventHallView";
import { buildDragonBoatEventHallView } from "../../../src/activity/eventpages/eventPageViews.prefab";
import {
  DragonBoatTaskModule,
  TASK_MEMBERS,
  TASK_MODULE_CLASSES,
} from "../../../src/activity/eventpages/common/taskModules";
import {
  ComebackPackModule,
  COMEBACK_PACK_RED_DOT,
} from "../../../src/activity/eventpages/comeback/ComebackPackModule";
import { RedDotManager } from "../../../src/player";
import { GameProto, TableProto, type ProtoMessage } from "../../../src/proto";
import { TaskConditionType, TaskTextHelper } from "../../../src/task";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createPayWorld, disposePayWorld } from "../../pay/payKit";
import { replyOf, START_S } from "../../pay/offers/offerKit";

/**
 * Short names for the two enums. T picks which event a module or page stands for, S is the claim
 * state that the fake server replies carry and the task list sorts by.
 */
const T = GameProto.ActivityType;
const S = GameProto.ClaimState;
/**
 * The one table key shared by dataOf, taskModule and the applyTaskInfo calls. They must agree on
 * it, because the rows are planted under this key and read back by it.
 */
const TABLE = "DragonBoatTask";
/**
 * Message ids of the four requests under test. script looks up the answer by the request's id, so
 * a test plants a reply under one of these before the call that sends it.
 */
const INFO = GameProto.CommonActivityTaskInfoRequest._id;
const CLAIM = GameProto.CommonActivityTaskClaimRequest._id;
const PACK_INFO = GameProto.ActivityPackInfoRequest._id;
const PACK_BUY = GameProto.ActivityPackBuyRequest._id;

/**
 * A task row of activity 1 that needs 10 draws and has no refresh period. The given fields are
 * spread last, so a test can replace any default, the activity id included. The target is a
 * bigint, as the row type wants.
 */
const row = (taskId: number, fields: Partial<TableProto.CommonActivityTaskRow> = {}) =>
  new TableProto.CommonActivityTaskRow({
    actId: 1,
    taskId,
    condType: TaskConditionType.RECRUIT_DRAWS,
    target: 10n,
    params: [],
    rewards: [new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 100 })],
    refreshPeriod: 0,
    ...fields,
  });

/**
 * One task's state as an info or claim reply carries it. Progress goes in as a bigint, while the
 * task model hands it back as a plain number, as the progress check below shows.
 */
const state = (taskId: number, progress: number, status: number) => ({
  taskId,
  progress: BigInt(progress),
  status: status as GameProto.ClaimState,
});

/**
 * Shared by the helpers and made anew before each test. Helpers read these variables when they
 * run, so a test can still change tables or replies after its module has been set up.
 */
let tables: Map<string, unknown[]>;
let requests: ProtoMessage[];
let replies: Map<number, ProtoMessage | null>;
let toasts: string[];

/**
 * Plants the rows and returns a fresh data object that has not read them yet; the first
 * applyTaskInfo does that. Passing an actId other than the rows' own gives an activity without
 * tasks.
 */
function dataOf(rows: unknown[], actId = 1): CommonActivityTaskData {
  tables.set(TABLE, rows);
  const data = new CommonActivityTaskData();
  data.activityId = actId;
  data.activityType = T.DragonBoatTask;
  return data;
}

/**
 * Task ids in the list's present order, so comparing them checks the sorting as well as the
 * content.
 */
const ids = (data: CommonActivityTaskData): number[] => data.tasks().map((t) => t.taskId);

/** Scripts a module's requests: each is recorded and answered from `replies`. */
function script(module: DragonBoatTaskModule | ComebackPackModule): void {
  // The reply is looked up at the moment of the call, so the latest one planted is used. A request
  // without a planted reply resolves to null, which is how the tests play a failed request.
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    requests.push(request);
    return Promise.resolve(replies.get(request._id!) ?? null);
  };
  // Both ways of sending are replaced, so a request is recorded whichever of the two the module
  // calls.
  vi.spyOn(module, "request").mockImplementation(answer);
  vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
}

/**
 * Prepares the shared module instance as a running event of activity 1. The rows are planted
 * before the module starts, and the spies go on after onInit, so nothing that onInit sends
 * directly lands in requests.
 */
function taskModule(rows: unknown[]): DragonBoatTaskModule {
  tables.set(TABLE, rows);
  const module = DragonBoatTaskModule.instance as DragonBoatTaskModule;
  module.data.activityId = 1;
  module.data.activityType = T.DragonBoatTask;
  module.data.scheduleId = 301;
  // The window is in seconds around the fixed clock: opened 100 seconds ago and open for one more
  // day. A test ends the event by moving endTime below START_S.
  module.data.startTime = START_S - 100;
  module.data.endTime = START_S + 86_400;
  module.onInit(null);
  script(module);
  // The page finds its module through this lookup and not through the instance, so any other type
  // comes back as having no module.
  setActivityViewSources({ moduleOfType: (type) => (type === T.DragonBoatTask ? module : undefined) });
  return module;
}

const infoReply = (states: ReturnType<typeof state>[]) =>
  replyOf(GameProto.CommonActivityTaskInfoReply, { taskStates: states });
/**
 * Code 0 is a success. With another code the reply still arrives as an object, so the module has
 * to look at the code and not just at whether there was an answer.
 */
const claimReply = (states: ReturnType<typeof state>[], code = 0) =>
  replyOf(GameProto.CommonActivityTaskClaimReply, { taskStates: states, rewards: [] }, code);

// The pay world must come first: it supplies the mocked getRows whose implementation is read a few
// lines below.
beforeEach(() => {
  createPayWorld();
  tables = new Map();
  requests = [];
  replies = new Map();
  toasts = [];
  // The world's own lookup is kept before it is replaced. Tables a test has planted win, even when
  // planted as an empty list, since the check is has and not the value; other keys still reach the
  // world's rows.
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) =>
    tables.has(key) ? (tables.get(key) as never) : rowsOf(key),
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  // The clock takes milliseconds while START_S and the event's times are in seconds, hence the
  // factor of 1000.
  GameTime.instance.setServerTime(START_S * 1000);
  // Texts come back as their own keys, so a test can compare a toast with a key such as
  // activity_end without any language table.
  setUtilityServices({ text: (key) => key });
});
// The view sources are global and would otherwise keep pointing at this test's module in the next
// one.
afterEach(() => {
  setActivityViewSources(null);
  disposePayWorld();
});

describe("applyTaskInfo", () => {
  it("lists nothing when the table has no row for the activity", () => {
    // The only row belongs to activity 1 and the data to activity 2, so even a claimable state for
    // task 1 finds no task to land on.
    const data = dataOf([row(1)], 2);
    data.applyTaskInfo([state(1, 10, S.Claimable)], TABLE);
    expect(data.tasks()).toEqual([]);
  });

  it("takes the first state of each known task, ignores unknown ids and sorts stably", () => {
    const data = dataOf([row(1), row(2), row(3), row(4)]);
    data.applyTaskInfo(
      [state(1, 10, S.Claimed), state(9, 5, S.Claimable), state(4, 10, S.Claimable), state(4, 0, S.Claimed)],
      TABLE,
    );
    // Claimable, then the two not reached in table order, then claimed.
    expect(ids(data)).toEqual([4, 2, 3, 1]);
    // Task 4 is named twice, first with progress 10 and then with 0 as claimed. Reading 10 here
    // proves that the second entry did not overwrite the first.
    expect(data.tasks()[0].progress).toBe(10);
  });

  it("only updates the tasks on a later reply, reading no rows again", () => {
    const data = dataOf([row(1), row(2)]);
    // Even an empty list of states builds the two tasks from the table. Row 3, planted afterwards,
    // therefore never shows up, while the state for task 2 is applied and moves it to the front.
    data.applyTaskInfo([], TABLE);
    tables.set(TABLE, [row(1), row(2), row(3)]);
    data.applyTaskInfo([state(2, 10, S.Claimable)], TABLE);
    expect(ids(data)).toEqual([2, 1]);
  });
});

describe("task rows", () => {
  const task = (fields: Partial<TableProto.CommonActivityTaskRow>, progress: number) => {
    const t = new CommonActivityTask(row(1, fields));
    t.setProgress(progress, S.NotReached);
    return t;
  };

  // Recharge amounts are stored in hundredths: 1250 of 3000 reads 12.5/30, yet the fill is taken
  // from the raw ratio. Past the target the text keeps the real count, 12/10, while the fill stops
  // at 1. A target of 0 has no ratio, so the row shows the progress alone and a full bar.
  it.each([
    [
      "a recharge in hundredths",
      { condType: TaskConditionType.RECHARGE_AMOUNT, target: 3000n },
      1250,
      "12.5/30",
      1250 / 3000,
    ],
    ["a count", {}, 3, "3/10", 0.3],
    ["a count past its target", {}, 12, "12/10", 1],
    ["a target of 0", { target: 0n }, 0, "0", 1],
  ] as const)("shows %s", (_name, fields, progress, text, fill) => {
    const view = taskProgressView(task(fields, progress));
    expect(view.text).toBe(text);
    expect(view.fill).toBeCloseTo(fill);
  });

  it("appends the refresh text in parentheses where the member says", () => {
    // Only the key for refresh period 1 has a text here; other keys fall back to themselves. The
    // flag passed to taskRowDescription decides whether that text is appended.
    setUtilityServices({ text: (key) => ({ common_task_refresh_1: "每日刷新" })[key] ?? key });
    vi.spyOn(TaskTextHelper, "getConditionText").mockReturnValue("分享游戏");
    const t = task({ refreshPeriod: 1 }, 0);
    expect(taskRowDescription(t, true)).toBe("分享游戏(每日刷新)");
    expect(taskRowDescription(t, false)).toBe("分享游戏");
  });
});

describe("the claim for all", () => {
  it("clears the red dot even with tasks left claimable, and takes the reply's states", async () => {
    const module = taskModule([row(1), row(2)]);
    replies.set(INFO, infoReply([state(1, 10, S.Claimable), state(2, 10, S.Claimable)]));
    await module.requestTasks();
    const dots = RedDotManager.instance;
    expect(dots.get(EventTaskRedDotId.DragonBoatTask)).toBe(1);
    // The reply leaves task 2 claimable on purpose. A dot recounted from the list would stay at 1,
    // so reading 0 shows that the successful claim itself clears it.
    replies.set(CLAIM, claimReply([state(1, 10, S.Claimed), state(2, 10, S.Claimable)]));
    expect(await module.requestClaimAll()).toBe(true);
    expect(dots.get(EventTaskRedDotId.DragonBoatTask)).toBe(0);
    // The states are new but the order is not: task 1, now claimed, still stands before the
    // claimable task 2. Sorting again is left to the caller, as the page's claim does.
    expect(module.data.tasks().map((t) => t.state)).toEqual([S.Claimed, S.Claimable]);
  });

  it("changes nothing and keeps the red dot when the claim is refused", async () => {
    const module = taskModule([row(1)]);
    replies.set(INFO, infoReply([state(1, 10, S.Claimable)]));
    await module.requestTasks();
    // A refused claim carries an empty list of states. The result is undefined rather than false,
    // and neither the list nor the dot may follow that empty list.
    replies.set(CLAIM, claimReply([], GameProto.EventPageErrorCode.EventTaskNothingToClaim));
    expect(await module.requestClaimAll()).toBeUndefined();
    expect(RedDotManager.instance.get(EventTaskRedDotId.DragonBoatTask)).toBe(1);
    expect(module.data.tasks()[0].state).toBe(S.Claimable);
  });

  it("leaves the list as it was when the info request fails", async () => {
    const module = taskModule([row(1)]);
    // No reply is planted, so the request resolves to null and the list is not even built from the
    // table.
    await module.requestTasks();
    expect(module.data.tasks()).toEqual([]);
  });
});

describe("the task page", () => {
  // Opens a page on the scripted module. The info reply has to be planted before show, which loads
  // the tasks; awaiting it means the list is filled when the helper returns.
  async function page(rows: unknown[], states: ReturnType<typeof state>[]) {
    const module = taskModule(rows);
    replies.set(INFO, infoReply(states));
    const node = buildEventTaskPage();
    const view = node.getComponent(EventTaskPage)!;
    const host = { selectTab: vi.fn() };
    await view.show(T.DragonBoatTask, host, 45);
    return { module, view, host };
  }

  it("marks the tapped task claimed and re-sorts; the others take the reply's states", async () => {
    const { module, view } = await page(
      [row(1), row(2), row(3)],
      [state(1, 0, S.NotReached), state(2, 10, S.Claimable), state(3, 10, S.Claimable)],
    );
    expect(ids(module.data)).toEqual([2, 3, 1]);
    // The reply still names task 2 claimable: the page's own mark wins for the tapped row.
    replies.set(CLAIM, claimReply([state(2, 10, S.Claimable), state(3, 10, S.Claimed)]));
    // The first task is task 2, as the order 2, 3, 1 above shows. After the claim both claimed
    // tasks sink below the unreached task 1, giving 1, 2, 3.
    await view.claim(module.data.tasks()[0]);
    expect(module.data.tasks().map((t) => [t.taskId, t.state])).toEqual([
      [1, S.NotReached],
      [2, S.Claimed],
      [3, S.Claimed],
    ]);
  });

  it("only toasts after the event's end", async () => {
    const { module, view } = await page([row(1)], [state(1, 10, S.Claimable)]);
    module.data.endTime = START_S - 1;
    // Drops the info request that show has already sent, so the empty list below speaks for the
    // claim alone. The end lies one second before the clock.
    requests.length = 0;
    await view.claim(module.data.tasks()[0]);
    expect(toasts).toEqual(["activity_end"]);
    expect(requests).toEqual([]);
  });

  it("sends a hero task to the fund tab, a recharge task to the pack tab, others to their place", async () => {
    const { view, host } = await page([row(1)], []);
    const go = vi.spyOn(TaskTextHelper, "goToCondition").mockImplementation(() => {});
    view.jumpFor(TaskConditionType.EVENT_HERO, [7]);
    view.jumpFor(TaskConditionType.RECHARGE_AMOUNT, []);
    view.jumpFor(TaskConditionType.RECRUIT_DRAWS, [3]);
    // Exactly two tab changes: 0 for the hero task and 2 for the recharge. The draw task changes
    // no tab and goes through goToCondition with its own parameters.
    expect(host.selectTab.mock.calls).toEqual([[0], [2]]);
    expect(go).toHaveBeenCalledWith(TaskConditionType.RECRUIT_DRAWS, [3]);
  });

  it("shows nothing and sends nothing for a type without a module", async () => {
    setActivityViewSources({ moduleOfType: () => undefined });
    const view = buildEventTaskPage().getComponent(EventTaskPage)!;
    await view.show(T.QiXiTask, null, 0);
    expect(requests).toEqual([]);
  });
});

describe("the member table", () => {
  // Registry rows may hold something other than a string as owner; those are left out, as a member
  // can only be matched by name.
  const owners = new Set(
    ACTIVITY_REGISTRY_ROWS.map(([, owner]) => owner).filter((o) => typeof o === "string"),
  );

  it("names an owner of the registry's rows for every member, each under its own type", () => {
    const found = new Set<number>();
    for (const [member, cls] of TASK_MODULE_CLASSES) {
      // A member is looked up by its registryName when it has one and by its className otherwise.
      // The class name is passed as the message, so a failure tells which member is wrong.
      expect(owners.has(member.registryName ?? member.className), member.className).toBe(true);
      expect(cls.instance.data).toBeDefined();
      found.add(member.activityType);
    }
    // Types are gathered in a set, so two members sharing a type, or a member missing from the
    // class list, would make it smaller than the table.
    expect(found.size).toBe(Object.keys(TASK_MEMBERS).length);
  });

  it("formats number-named row art as integers", () => {
    // Art named by a number must not carry a decimal part: a path holding 1.0 instead of 1 would
    // match this pattern.
    for (const member of Object.values(TASK_MEMBERS)) expect(member.rowBackground).not.toMatch(/\d\.\d/);
  });
});

describe("the dragon-boat hall's opening tab", () => {
  const scheduled = (types: number[]) =>
    setActivityViewSources({
      // Only the listed types have a record, so they alone count as scheduled. No type has a
      // module, so opening a tab has nothing to load.
      recordOfType: (type) => (types.includes(type) ? ({ activityType: type } as never) : undefined),
      moduleOfType: () => undefined,
    });

  // Each case gives the scheduled types, the tab asked for and the tab expected. With the task
  // alone the hall opens index 1; with fund and pack running, the request for 2 wins over the
  // fund; with nothing scheduled the index is -1.
  it.each([
    ["only the task scheduled, no tab", [T.DragonBoatTask], undefined, 1],
    ["the pack asked for while the fund runs", [T.DragonBoatFund, T.DragonBoatPack], 2, 2],
    ["nothing scheduled", [], undefined, -1],
  ] as const)("%s", (_name, types, tab, selected) => {
    scheduled([...types]);
    const hall = buildDragonBoatEventHallView().getComponent(DragonBoatEventHallView)!;
    const select = vi.spyOn(hall, "selectTab");
    // Without a tab, onShow is called with no argument at all, not with undefined, as a plain
    // opening would do.
    hall.onShow(...(tab === undefined ? [] : [tab]));
    expect(select).toHaveBeenCalledWith(selected);
    if (selected === -1) expect(hall.currentType).toBe(0);
  });
});

describe("the return pack", () => {
  // One free pack that may be taken once, so a single purchase already uses up its limit.
  const packRows = [
    new TableProto.CommonActivityPackRow({
      actId: 1,
      priceKind: GameProto.PackPriceKind.PriceFree,
      packId: 1,
      rewards: [new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 100 })],
      limit: 1,
    }),
  ];

  function comeback(): ComebackPackModule {
    tables.set("ComeBackOldPack", packRows);
    const module = ComebackPackModule.instance;
    module.data.activityId = 1;
    module.data.activityType = T.ComebackPack1;
    module.data.scheduleId = 1201;
    module.onInit(null);
    script(module);
    return module;
  }

  // For zero purchases the list is empty rather than holding an entry with count 0: the server's
  // silence about a pack means it is not bought.
  const packInfo = (times: number) =>
    replyOf(GameProto.ActivityPackInfoReply, {
      packInfo: { boughtList: times > 0 ? [{ packId: 1, timesBought: times, refreshTime: 0n }] : [] },
    });

  it("reads as claimed with a bought count of 1, and clears the red dot", async () => {
    const module = comeback();
    replies.set(PACK_INFO, packInfo(1));
    await module.load(false);
    expect(module.data.claimed).toBe(true);
    expect(module.data.boughtCount).toBe(1);
    expect(RedDotManager.instance.get(COMEBACK_PACK_RED_DOT)).toBe(0);
  });

  it("shows the red dot while unclaimed and claims pack 1 once with count 1", async () => {
    const module = comeback();
    replies.set(PACK_INFO, packInfo(0));
    await module.load(false);
    expect(module.data.claimed).toBe(false);
    expect(RedDotManager.instance.get(COMEBACK_PACK_RED_DOT)).toBe(1);
    // The buy reply holds no purchase count, and no second info is asked for here. The module
    // therefore has to mark the pack as claimed from the success alone.
    replies.set(PACK_BUY, replyOf(GameProto.ActivityPackBuyReply, { rewards: [] }));
    expect(await module.claim()).toBe(true);
    const buy = requests.find((r) => r._id === PACK_BUY) as GameProto.ActivityPackBuyRequest;
    expect([buy.packId, buy.count, buy.scheduleId]).toEqual([1, 1, 1201]);
    expect(module.data.claimed).toBe(true);
    expect(RedDotManager.instance.get(COMEBACK_PACK_RED_DOT)).toBe(0);
  });

  it("stays empty and unclaimed without a table row for the activity", async () => {
    const module = comeback();
    // Replaced after onInit but before load, and the pack list still comes out empty, so the rows
    // are read no earlier than load. The reply says pack 1 was bought, but without a row there is
    // nothing to call claimed.
    tables.set("ComeBackOldPack", []);
    replies.set(PACK_INFO, packInfo(1));
    await module.load(false);
    expect(module.data.packs).toEqual([]);
    expect(module.data.rewards).toEqual([]);
    expect(module.data.claimed).toBe(false);
  });
});
