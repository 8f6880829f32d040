// The new-server activities group: which running activities it lists and in which order, the
// menu icon taken away once when the group empties and brought back by a new activity, the red
// dots linked under the group's dot; and its list entries: the time label before the end, in the
// settlement window, none for the novice sign, the discount card's offer end, the staggered
// slide-in, and a type outside the group's table.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NEW_SERVER_GROUP_AREA,
  NewServerActivitiesModule,
  type NewServerGroupSources,
} from "../../../src/activity/newServer/NewServerActivitiesModule";
import { installNewServer } from "../../../src/activity/newServer/installNewServer";
import { NewServerRedDotId } from "../../../src/activity/newServer/newServerIds";
import { ActivitySchedule } from "../../../src/activityframework";
import {
  ENTRY_SLIDE_CLIP,
  ENTRY_START_X,
  entryCountdown,
  grandPrizePath,
  NewServerActivityEntry,
} from "../../../src/activityframework/NewServerActivityRow";
import { setActivityViewSources } from "../../../src/activityframework/activityViewSources";
import { activityNeighbours } from "../../../src/activityframework/activityNeighbours";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import type { Animation } from "../../../src/engine/animation/Animation";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { menuServices } from "../../../src/home/menu/menuServices";
import { RedDotId, RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { newServerEntryOf } from "../../../src/activity/newServer/newServerEntries";
import { DiscountMonthCardModule } from "../../../src/pay";
import { PayRestrictionGate } from "../../../src/player";
import { ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewQueue } from "../../../src/ui/ViewQueue";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

useHeadlessClient({ engine: true });

const T = GameProto.ActivityType;
/**
 * A fixed server time in seconds, from which the records and the expected countdowns are computed.
 */
const NOW_S = 1_800_000_000;
const ICON = { iconId: 25 };

/**
 * Gives a running activity that started 100 seconds ago and ends in an hour, with the type
 * doubling as schedule id. The init is spread last, so a test can override any of these fields.
 */
function record(activityType: number, init: Partial<GameProto.ActivityScheduleEntry> = {}): ActivitySchedule {
  const schedule = new ActivitySchedule();
  schedule.assign(
    new GameProto.ActivityScheduleEntry({
      scheduleId: activityType,
      activityId: 1,
      activityType: activityType as GameProto.ActivityType,
      resId: 1,
      startTime: NOW_S - 100,
      endTime: NOW_S + 3600,
      ...init,
    }),
    undefined,
  );
  return schedule;
}

/** A world of running records and menu entries the test changes. */
function groupWorld() {
  // Everything a test changes is kept in this one object, and the functions below read it at the
  // moment they are called.
  const state = {
    entries: [] as { area: number; order: number; activityType: number }[],
    records: new Map<number, ActivitySchedule>(),
    icon: ICON as object | undefined,
    refreshed: 0,
    onPage: [] as boolean[],
  };
  const sources: NewServerGroupSources = {
    // Reads through state and does not capture the array, because end() replaces the array with a
    // filtered one.
    menuEntries: () => state.entries,
    recordOfType: (type) => state.records.get(type),
    menuIcon: () => state.icon,
    refreshMenu: () => {
      state.refreshed++;
    },
    // Keeps just the shown flag, so the order of taking the icon off the page and putting it back
    // can be compared as a list.
    showOnPage: (_icon, shown) => state.onPage.push(shown),
  };
  // Adds the menu entry and its running record together, since the group lists an activity only
  // when it has both.
  const add = (activityType: number, order: number, area = NEW_SERVER_GROUP_AREA): void => {
    state.entries.push({ area, order, activityType });
    state.records.set(activityType, record(activityType));
  };
  // Takes both away again, which is how an ended activity looks to the module the next time it
  // reads its sources.
  const end = (activityType: number): void => {
    state.entries = state.entries.filter((e) => e.activityType !== activityType);
    state.records.delete(activityType);
  };
  return { state, sources, add, end };
}

/** The first argument of every `id` raised from now on. */
function recordEvents(id: number): unknown[] {
  const seen: unknown[] = [];
  // The array also serves as the owner of the listener, which keeps one recording apart from
  // another.
  EventManager.instance!.on(id, (first: unknown) => seen.push(first), seen);
  return seen;
}

beforeEach(() => {
  // The server time is set in milliseconds, whereas NOW_S and the records are in seconds.
  GameTime.instance.setServerTime(NOW_S * 1000);
  // The two time texts get templates so that the inserted countdown can be read, and "d" becomes
  // the day mark in "00d00:01:00". A key without a template is returned as it is.
  setUtilityServices({
    text: (key) =>
      ({
        common_leave_time: "left {0}",
        common_settlement_time: "settles {0}",
        common_time_day: "d",
      })[key] ?? key,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the group's activities", () => {
  it("lists running activities of the new-server area by order, equal orders in entry order", () => {
    const world = groupWorld();
    const module = NewServerActivitiesModule.instance;
    module.sources = world.sources;
    // Shares order 74 with the discount card and is added first, so it must come before it in the
    // list.
    world.add(T.NewServerTask, 74);
    world.add(T.NewbieGift, 90);
    world.add(T.DiscountMonthCard, 74);
    world.add(T.RankArenaScore, 2);
    // Another area's icon, and a group entry whose record is missing (closed by the pay restriction).
    world.add(T.FirstPay, 1, 2);
    // Pushed directly, because add() would create the record too. Its order of 0 would put it at
    // the head of the list if an entry without a record were let through.
    world.state.entries.push({ area: NEW_SERVER_GROUP_AREA, order: 0, activityType: T.DailySaving });
    expect(module.activeActivities().map((r) => r.activityType)).toEqual([
      T.RankArenaScore,
      T.NewServerTask,
      T.DiscountMonthCard,
      T.NewbieGift,
    ]);
  });

  it("removes the menu icon once when the last activity ends and brings it back with a new one", async () => {
    const world = groupWorld();
    const module = NewServerActivitiesModule.instance;
    // This test drives the module by raising events and does not call recompute itself, so the
    // login has to come before the first event.
    module.onLogin(null);
    module.sources = world.sources;
    world.add(T.NewServerTask, 74);
    // Recording starts before the first event, so a removal raised while the group still has an
    // activity would be caught as well.
    const removed = recordEvents(GameEvent.MenuIconRemove);
    const events = EventManager.instance!;
    events.emit(GameEvent.ActivitySchedulesLoaded);
    // The reaction to the event is not finished when emit returns, so the test waits for the menu
    // refresh.
    await vi.waitFor(() => expect(world.state.refreshed).toBe(1));
    expect(module.iconHidden).toBe(false);

    // The world changes before the event is raised, because the module looks at its sources again
    // when it is told of an ending.
    world.end(T.NewServerTask);
    events.emit(GameEvent.ActivityEnded, T.NewServerTask);
    await vi.waitFor(() => expect(removed).toEqual([ICON]));
    // This flag is what keeps the following two endings from removing the icon a second time.
    expect(module.iconHidden).toBe(true);
    // Further closings while the icon is away do nothing.
    events.emit(GameEvent.ActivityEnded, T.NewbieGift);
    events.emit(GameEvent.ActivityEnded, T.NewbieGift);
    // Gives promise callbacks already queued by those endings a turn, so that a second removal
    // could show before the count is checked.
    await Promise.resolve();
    expect(removed).toHaveLength(1);

    world.add(T.NewbieGift, 90);
    events.emit(GameEvent.ActivityAdded, T.NewbieGift);
    // The count goes from 1 to 2, as bringing the icon back refreshes the menu; the removals stay
    // at one.
    await vi.waitFor(() => expect(world.state.refreshed).toBe(2));
    expect(module.iconHidden).toBe(false);
    expect(removed).toHaveLength(1);
    // Taken off the activities page once, and put back there.
    expect(world.state.onPage).toEqual([false, true]);
  });

  it("keeps the list and the dots without an icon record, and links each listed dot under the group's", async () => {
    const world = groupWorld();
    const module = NewServerActivitiesModule.instance;
    module.sources = world.sources;
    // Without an icon record there is nothing to refresh or remove in the menu, but the dots must
    // still be linked.
    world.state.icon = undefined;
    world.add(T.NewServerTask, 74);
    // The links of the entries, with their dot ids, have to be installed before recompute hangs
    // the dots under the group's.
    installNewServer();
    const removed = recordEvents(GameEvent.MenuIconRemove);
    await module.recompute();
    expect(world.state.refreshed).toBe(0);
    const dots = RedDotManager.instance;
    // Just the task's own dot is set. The group's dot rises above 0 through the link, which is
    // what shows that it exists.
    dots.set(NewServerRedDotId.NewServerTask, 1);
    expect(dots.get(RedDotId.NewServerActivities)).toBeGreaterThan(0);
    world.end(T.NewServerTask);
    // The group is empty now, but with no icon to take away no removal is raised and the hidden
    // flag stays false.
    await module.recompute();
    expect(removed).toEqual([]);
    expect(module.iconHidden).toBe(false);
  });

  it("tells the menu to show the icon exactly while the group lists something", () => {
    const world = groupWorld();
    NewServerActivitiesModule.instance.sources = world.sources;
    installNewServer();
    // No recompute runs between the two questions, so the answer has to be worked out from the
    // sources when the menu asks.
    expect(menuServices().hasNewServerActivities()).toBe(false);
    world.add(T.NewbieGift, 90);
    expect(menuServices().hasNewServerActivities()).toBe(true);
    expect(activityNeighbours().newServerActivities.activities()).toHaveLength(1);
  });
});

describe("the entry's time", () => {
  // Makes an entry link whose own end may differ from the activity's, and which can turn the time
  // off through noTime.
  const link = (endTime: number, noTime = false) => ({
    redDotId: 0,
    noTime,
    endTime: () => endTime,
    open: () => {},
  });

  // An end equal to the current second already counts as settlement, and without a close time the
  // end itself is kept as the target. For the discount card the offer's end at 500 seconds wins
  // over the activity's own at 9000.
  it.each([
    // [case, info, link, key, until]
    ["before the end", { endTime: NOW_S + 60 }, undefined, "common_leave_time", NOW_S + 60],
    [
      "in the settlement window",
      { endTime: NOW_S - 1, closeTime: NOW_S + 90 },
      undefined,
      "common_settlement_time",
      NOW_S + 90,
    ],
    ["past the end without a close", { endTime: NOW_S }, undefined, "common_settlement_time", NOW_S],
    [
      "the discount card's running offer",
      { endTime: NOW_S + 9000 },
      link(NOW_S + 500),
      "common_leave_time",
      NOW_S + 500,
    ],
  ] as const)("%s", (_, info, entryLink, key, until) => {
    expect(entryCountdown(info, entryLink, NOW_S)).toEqual({ key, until });
  });

  it("shows none for the novice sign", () => {
    // The link has an end 60 seconds ahead, so the null comes from noTime and not from a countdown
    // that has run out.
    expect(entryCountdown({ endTime: NOW_S + 60 }, link(NOW_S + 60, true), NOW_S)).toBeNull();
  });

  // The art exists for whole positive ids; a fraction or a negative id gives an empty path.
  it.each([
    [3, "System/NewServerActivites/Textures/grand_bg_3"],
    [1.5, ""],
    [-1, ""],
  ])("the grand-prize art of resId %s is %j", (resId, path) => {
    expect(grandPrizePath(resId)).toBe(path);
  });
});

describe("the entry", () => {
  // Assembles a row by hand with just the nodes and labels these tests read. The clip's play is a
  // spy handed back beside the entry, so the tests can tell when the slide begins.
  function makeEntry(): { entry: NewServerActivityEntry; play: ReturnType<typeof vi.fn> } {
    const node = new Node("row");
    const entry = node.addComponent(NewServerActivityEntry);
    entry.movingNode = new Node("move");
    node.addChild(entry.movingNode);
    const time = new Node("time");
    node.addChild(time);
    entry.timeLabel = time.addComponent(Label);
    const title = new Node("title");
    node.addChild(title);
    entry.titleLabel = title.addComponent(Label);
    const play = vi.fn();
    // The fake has no more than play and stop, hence the cast through unknown.
    entry.animation = { play, stop: vi.fn() } as unknown as Animation;
    return { entry, play };
  }

  it("waits 0.06 s per place before sliding in: the first at once, the fourth after 0.18 s", () => {
    setActivityViewSources({ newServerEntryOf: () => undefined });
    const first = makeEntry();
    // Place 0 waits 0 × 0.06 s, so the clip is played within render itself, with no time passing.
    first.entry.render(0, { activityType: T.NewbieGift, endTime: NOW_S + 60 });
    expect(first.play).toHaveBeenCalledWith(ENTRY_SLIDE_CLIP);
    // The row is parked at its start position before it slides, which would otherwise show it in
    // its final place first.
    expect(first.entry.movingNode!.position.x).toBe(ENTRY_START_X);

    const fourth = makeEntry();
    fourth.entry.render(3, { activityType: T.NewbieGift, endTime: NOW_S + 60 });
    // Place 3 waits 3 × 0.06 = 0.18 s. At 0.17 s nothing may have played; a further 0.02 s makes
    // 0.19 s and passes the mark.
    GameTime.instance.update(0.17);
    expect(fourth.play).not.toHaveBeenCalled();
    GameTime.instance.update(0.02);
    expect(fourth.play).toHaveBeenCalledOnce();
    // Sliding, the moving node reaches its place.
    stepFrames(40);
    expect(fourth.entry.movingNode!.position.x).toBeCloseTo(0, 5);
  });

  it("counts down every second to 0 and then stays", () => {
    setActivityViewSources({ newServerEntryOf: () => undefined });
    const { entry } = makeEntry();
    entry.render(0, { activityType: T.NewbieGift, endTime: NOW_S + 2 });
    // The label is filled by render, before any tick. The days are padded to two digits in front
    // of the day mark.
    expect(entry.timeLabel!.string).toBe("left 00d00:00:02");
    // Two steps are needed: the server time decides how much is left, and the update lets the
    // one-second tick run and rewrite the label.
    GameTime.instance.setServerTime((NOW_S + 1) * 1000);
    GameTime.instance.update(1);
    expect(entry.timeLabel!.string).toBe("left 00d00:00:01");
    // Three seconds past the end, the remainder is held at 0 and does not go negative, and another
    // tick leaves the label as it is. The text also keeps the "left" template it was rendered
    // with.
    GameTime.instance.setServerTime((NOW_S + 5) * 1000);
    GameTime.instance.update(1);
    GameTime.instance.update(1);
    expect(entry.timeLabel!.string).toBe("left 00d00:00:00");
  });

  it("of a type outside the group's table shows its title and time, and its button does nothing", () => {
    setActivityViewSources({ newServerEntryOf: () => undefined });
    const { entry } = makeEntry();
    entry.render(0, { activityType: T.FirstPay, endTime: NOW_S + 60 });
    // The title key is built from the type number and comes back unchanged, since the test's texts
    // have no entry for it.
    expect(entry.titleLabel!.string).toBe(`new_server_activites_${T.FirstPay}`);
    expect(entry.timeLabel!.string).toBe("left 00d00:01:00");
    // Without a link the button has nothing to open, while the time comes from the activity's own
    // end.
    expect(entry.link).toBeUndefined();
  });
});

describe("the entry actions", () => {
  // Keeps the router from loading a view and returns the spy, so a test can look at the arguments.
  const opened = () => vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);

  // The word "function" is a marker: the callback passed to the task view is created on the spot
  // and cannot be named here, so its type is compared instead.
  it.each([
    // [type, the view opened, its first argument]
    [T.NoviceSign, "NoviceSignView", undefined],
    [T.DailySaving, "ActivityCenterView", T.DailySaving],
    [T.NewServerTask, "NewServerTaskView", "function"],
  ])("type %i opens %s", (type, key, first) => {
    const open = opened();
    newServerEntryOf(type)!.open(record(type));
    // With the optional chaining, an action that opens nothing fails on this comparison and not
    // with a type error.
    expect(open.mock.calls[0]?.[0]).toBe(key);
    const arg = open.mock.calls[0]?.[1];
    expect(first === "function" ? typeof arg : arg).toBe(first);
  });

  it("the newbie packs open nothing and say nothing while purchases are closed", () => {
    const open = opened();
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Stands for closed purchases; the pack's action has to stop on it before it reaches either
    // the view or a toast.
    vi.spyOn(PayRestrictionGate, "isRestricted").mockReturnValue(true);
    newServerEntryOf(T.NewbieGift)!.open(record(T.NewbieGift));
    expect(open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it("the discount card queues the welfare centre, telling the card page it came first, then the list", () => {
    // The queue requests refer to view forms, so the two forms are entered in the table before the
    // action looks them up.
    for (const name of ["WelfareCentreView", "NewServerActivitesView"]) {
      ViewFormTable[name] = { name, assetPath: `Test/${name}` } as unknown as ViewForm;
    }
    const enqueue = vi.spyOn(ViewQueue.instance, "enqueue").mockImplementation(() => {});
    const open = opened();
    // The module is shared and the flag may be set already; starting from false shows that the
    // opener is what sets it.
    DiscountMonthCardModule.instance.openedFromDiscountEntry = false;
    newServerEntryOf(T.DiscountMonthCard)!.open(record(T.DiscountMonthCard));
    // The calls are taken in order, so this also fixes that the welfare centre is queued before
    // the list.
    const [welfare, list] = enqueue.mock.calls.map(([request]) => request);
    expect(welfare.targetForm.name).toBe("WelfareCentreView");
    expect(list.targetForm.name).toBe("NewServerActivitesView");
    // The list names the welfare form as its predecessor, the same object and not a copy, which
    // ties its turn to that view.
    expect(list.predecessor).toBe(welfare.targetForm);
    // The mocked queue does not run its requests, so the opener is called by hand. It sets the
    // flag for the card page and opens the welfare centre with the monthly card selected.
    void welfare.opener!();
    expect(DiscountMonthCardModule.instance.openedFromDiscountEntry).toBe(true);
    expect(open).toHaveBeenCalledWith("WelfareCentreView", T.WelfareCard, { selected: T.MouthlyCard });
  });

  it("a type outside the table has no action", () => {
    // Undefined and not an action that does nothing, so a caller has to check before it calls
    // open.
    expect(newServerEntryOf(T.FirstPay)).toBeUndefined();
  });
});
