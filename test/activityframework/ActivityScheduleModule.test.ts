/*
 * Drives the schedule module from login through pushes, refreshes, ticks and the pay restriction,
 * with its network requests stubbed. Entries from any of these sources are bound to spy modules,
 * and the outcome is read from the records and from the events, menu and triggered logs. The
 * replies are plain variables that the stubs read when called, so a test sets them before starting
 * the request. Time moves only when a test advances it, and login already uses up one second, the
 * delay before the menu refresh.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityConfigService } from "../../src/activityframework/ActivityConfigService";
import { ActivityInfoTable } from "../../src/activityframework/ActivityInfoTable";
import { setActivityMenuServices } from "../../src/activityframework/activityMenu";
import { setActivityNeighbours } from "../../src/activityframework/activityNeighbours";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { ActivityScheduleModule } from "../../src/activityframework/ActivityScheduleModule";
import { installActivityServices } from "../../src/activityframework/installActivityServices";
import { Environment } from "../../src/core/env/Environment";
import type { GameFrame } from "../../src/core/net/EnvelopeCodec";
import { PushRouter } from "../../src/core/net/PushRouter";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { DataLogReporter } from "../../src/platform";
import { UserTagModule } from "../../src/player/UserTagModule";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import {
  advance,
  entry,
  flush,
  hookLog,
  infoRow,
  NOW,
  OPEN_BOUNDS,
  restriction,
  setUpScheduleWorld,
  spyModule,
  T,
  tables,
  useModules,
} from "./scheduleTestKit";

useHeadlessClient();

const schedule = (): ActivityScheduleModule => ActivityScheduleModule.instance;

/** The events of the schedule, in order, as "<name> <argument>". */
let events: string[];
/** Menu refreshes and icons placed. */
let menu: string[];
/** Entries the limit-package trigger heard of. */
let triggered: number[][];
/** The list reply the next fetch gets (null: no reply). */
let listReply: GameProto.ActivityScheduleListRsp | null;
/** The refresh reply the next refresh gets (null: no reply). */
let refreshReply: GameProto.ActivityScheduleRefreshRsp | null;
/**
 * Counts the tag fetches. The stubbed list request writes the count into its event, so "list (tags
 * 1)" proves that the tags were fetched before the list was asked for.
 */
let tagsFetched: number;

/**
 * The cast allows a head with just an error code. Code 0 marks an accepted reply; the tests use
 * other codes for refusals.
 */
const head = (errorCode = 0) => ({ errorCode }) as GameProto.ActivityScheduleListRsp["head"];
const listOf = (entries: GameProto.ActivityScheduleEntry[], errorCode = 0) =>
  new GameProto.ActivityScheduleListRsp({ head: head(errorCode), entries, banners: [] });

/** Spy modules of the test's types, set up in the registry; their records accept by default. */
const FirstPay = spyModule("firstPay");
const Daily = spyModule("daily");
const Community = spyModule("community");

beforeEach(() => {
  setUpScheduleWorld();
  // The rows must be in place before login, which loads the info table from them.
  tables.ActivityInfoConfig = [T.FirstPay, T.DailySign, T.Community].map((type) => infoRow(type));
  events = [];
  menu = [];
  triggered = [];
  listReply = listOf([]);
  refreshReply = null;
  tagsFetched = 0;
  useModules([
    [T.FirstPay, FirstPay.instance],
    [T.DailySign, Daily.instance],
    [T.Community, Community.instance],
  ]);
  // Stores one array of ids per call, so a call with no entries still shows up, as an empty array.
  setActivityNeighbours({
    limitPackageTrigger: { onNewEntries: (list) => triggered.push(list.map((e) => e.scheduleId)) },
  });
  setActivityMenuServices({
    controllers: {
      addIcon: (record) => menu.push(`icon ${record.scheduleId}`),
      refresh: () => {
        menu.push("refresh");
      },
    },
  });
  const bus = EventManager.instance!;
  const names: [number, string][] = [
    [GameEvent.ActivityOpened, "opened"],
    [GameEvent.ActivityAdded, "added"],
    [GameEvent.ActivityEnded, "ended"],
    [GameEvent.ActivitySchedulesLoaded, "loaded"],
  ];
  // The numeric argument is the activity type and not the schedule id, so FirstPay opening reads
  // "opened 1001".
  for (const [id, name] of names) {
    bus.on(id, (arg?: unknown) => events.push(typeof arg === "number" ? `${name} ${arg}` : name));
  }
  bus.on(GameEvent.MenuIconRemove, (record) =>
    events.push(`iconRemoved ${(record as { scheduleId?: number } | null)?.scheduleId ?? "none"}`),
  );
  vi.spyOn(UserTagModule.instance, "initTags").mockImplementation(async () => {
    tagsFetched++;
    return null;
  });
  const module = schedule();
  // The login list goes through requestWithRetry and the refresh through request, so the two stubs
  // can answer independently.
  vi.spyOn(module, "requestWithRetry").mockImplementation(async () => {
    events.push(`list (tags ${tagsFetched})`);
    return listReply;
  });
  vi.spyOn(module, "request").mockImplementation(async () => refreshReply);
  // The spy modules are created once for the whole file and some tests set isOpen to false, so it
  // is set back before each test.
  for (const Module of [FirstPay, Daily, Community]) Module.instance.data.isOpen = true;
});

/** Logs in: the registry, the info table and the login fetch (which has no entries unless given). */
async function login(entries: GameProto.ActivityScheduleEntry[] = []): Promise<void> {
  listReply = listOf(entries);
  // The flush lets the fetch and the binding finish, and the advance passes the one-second menu
  // delay, so the clock then stands at NOW + 1. Only events is emptied afterwards; menu keeps its
  // login lines, and tests that compare it exactly reset it themselves.
  schedule().onLogin(null);
  await flush();
  await advance(1);
  events = [];
}

describe("the login fetch", () => {
  it("waits for the user tags, binds the entries in order, refreshes the menu after 1 s and becomes ready", async () => {
    listReply = listOf([entry(1, T.FirstPay), entry(2, T.DailySign)]);
    schedule().onLogin(null);
    await flush();
    expect(events).toEqual(["list (tags 1)", "opened 1001", "opened 1004"]);
    // The entries are already bound and their icons placed, but readiness waits for the delayed
    // menu refresh.
    expect(schedule().data.isReady()).toBe(false);
    expect(menu).toEqual(["icon 1", "icon 2"]);
    await advance(1);
    expect(menu).toEqual(["icon 1", "icon 2", "refresh"]);
    expect(events.at(-1)).toBe("loaded");
    expect(schedule().data.isReady()).toBe(true);
    // Both modules write to the one log, so it is filtered by name before the order is compared.
    expect(hookLog.filter((h) => h.startsWith("firstPay."))).toEqual([
      "firstPay.onInit",
      "firstPay.bindSchedule",
      "firstPay.onBeforeLoad",
      "firstPay.load",
      "firstPay.loaded",
      "firstPay.onLoaded",
    ]);
  });

  it.each([
    ["a refused list", () => listOf([entry(1, T.FirstPay)], 7)],
    ["no reply at all", () => null],
  ])("becomes ready and empty on %s, and still says so", async (_what, reply) => {
    listReply = reply();
    schedule().onLogin(null);
    await flush();
    // Without usable entries there is no one-second wait: "loaded" comes with the flush alone. The
    // entry inside the refused list is ignored and opens nothing.
    expect(events).toEqual(["list (tags 1)", "loaded"]);
    expect(schedule().data.isReady()).toBe(true);
    expect(schedule().data.records).toEqual([]);
  });

  it("takes the banners of the list into the set configuration", async () => {
    listReply = new GameProto.ActivityScheduleListRsp({
      head: head(),
      entries: [],
      banners: [
        new GameProto.ActivitySetBanner({ setType: 1, mainScheduleId: 5, memberScheduleId: 6, bannerId: 12 }),
      ],
    });
    schedule().onLogin(null);
    await flush();
    // The banner is filed under its set type 1 and then its main schedule 5, and banner id 12
    // becomes the last part of the texture path.
    const list = ActivityConfigService.instance.scheduleGroup(1)?.listOf(5);
    expect(list?.map((b) => [b.memberScheduleId, b.bannerPath])).toEqual([
      [6, "Activity/ActivitySet/Textures/Banner/12"],
    ]);
  });
});

describe("accepting an entry", () => {
  const V = "24.12.20.101";
  const bounds = { minVersion: "1.2", maxVersion: V };
  it.each([
    // isOpen, bounds, client version, restricted, runs
    [true, bounds, V, false, true],
    [true, bounds, "1.2.0", false, true],
    [true, bounds, "24.12.20.102", false, false],
    [true, bounds, "1.1.9", false, false],
    [true, { minVersion: "0", maxVersion: "0" }, V, false, false],
    [false, bounds, V, false, false],
    [true, bounds, V, true, false],
  ])(
    "open %s, bounds %o, client %s, restricted %s: runs %s",
    async (isOpen, range, version, restricted, runs) => {
      tables.ActivityInfoConfig = [infoRow(T.FirstPay, range)];
      await login();
      // Version, restriction and isOpen change after an empty login, so the result depends on what
      // addEntry finds at that moment and not on the state at login.
      Environment.instance.builtInVersion = version;
      restriction.on = restricted;
      FirstPay.instance.data.isOpen = isOpen;
      await schedule().addEntry(entry(1, T.FirstPay));
      expect(schedule().recordOf(1) !== undefined).toBe(runs);
      expect(events.includes("opened 1001")).toBe(runs);
      // A refused entry stays findable; a restricted one is not even stored.
      expect(schedule().data.entriesById.has(1)).toBe(!restricted);
    },
  );

  it("keeps an entry of a type without an info row from running: its bounds stay at 0", async () => {
    tables.ActivityInfoConfig = [];
    await login();
    await schedule().addEntry(entry(1, T.DailySign));
    // Being stored and running are separate: the entry can be looked up by its type although no
    // record runs for it.
    expect(schedule().recordOf(1)).toBeUndefined();
    expect(schedule().entryOfType(T.DailySign)?.scheduleId).toBe(1);
  });

  it.each([
    ["a schedule id of 0", entry(0, T.DailySign)],
    ["a type without a module", entry(3, T.GrowUpFund)],
  ])("does not run %s", async (_what, bad) => {
    await login();
    await schedule().addEntry(bad);
    expect(schedule().data.records).toEqual([]);
    expect(events).toEqual([]);
  });

  it("keeps one record per type: the later entry replaces the earlier in the list, both ids stay", async () => {
    await login([entry(1, T.DailySign), entry(2, T.DailySign)]);
    expect(schedule().data.records).toHaveLength(1);
    // Both ids lead to the same object, because the module has one record and the second bind
    // overwrote it. Asking for id 1 therefore gives a record whose scheduleId is 2.
    expect(schedule().recordOf(1)).toBe(schedule().recordOf(2));
    expect(schedule().recordOf(2)!.scheduleId).toBe(2);
  });
});

describe("pushes and refreshes", () => {
  it("raise ActivityAdded after ActivityOpened for each new entry, file the reports, wait 1 s, tell the trigger, refresh", async () => {
    await login();
    const reporter = DataLogReporter.instance;
    const opened = vi.spyOn(reporter, "reportKindOpen").mockImplementation(() => {});
    const shown = vi.spyOn(reporter, "reportPayEntryShown").mockImplementation(() => {});
    menu = [];
    // The promise is held and not awaited, because it settles only after the one-second wait,
    // which passes when the test advances the clock. Awaiting it here would block the test.
    const pushed = schedule().onSchedulePush(
      new GameProto.ActivityListPush({ entries: [entry(1, T.FirstPay)] }),
    );
    await flush();
    expect(events).toEqual(["opened 1001", "added 1001"]);
    expect(opened).toHaveBeenCalledWith(T.FirstPay, 1);
    expect(shown).toHaveBeenCalledWith(T.FirstPay);
    // The events and reports are out before the wait, while the trigger hears of the entries only
    // after it.
    expect(triggered).toEqual([]);
    await advance(1);
    await pushed;
    expect(triggered).toEqual([[1]]);
    expect(menu).toEqual(["icon 1", "refresh"]);
  });

  it("still waits 1 s and refreshes the menu for a push with an empty list", async () => {
    await login();
    menu = [];
    const pushed = schedule().onSchedulePush(new GameProto.ActivityListPush({ entries: [] }));
    await flush();
    expect(menu).toEqual([]);
    await advance(1);
    await pushed;
    expect(menu).toEqual(["refresh"]);
    // The trigger is called once with no entries, which differs from not being called at all.
    expect(triggered).toEqual([[]]);
    expect(events).toEqual([]);
  });

  it.each([
    [
      "entries",
      () => new GameProto.ActivityScheduleRefreshRsp({ head: head(), entries: [entry(4, T.FirstPay)] }),
      true,
    ],
    ["an empty list", () => new GameProto.ActivityScheduleRefreshRsp({ head: head(), entries: [] }), false],
    [
      "a refusal",
      () => new GameProto.ActivityScheduleRefreshRsp({ head: head(3), entries: [entry(4, T.FirstPay)] }),
      false,
    ],
    ["no reply", () => null, false],
  ])("calls a refresh's done once with whether it brought %s", async (_what, reply, ok) => {
    await login();
    refreshReply = reply();
    const done = vi.fn();
    const refreshing = schedule().refreshType(T.FirstPay, GameProto.ScheduleRefreshReason.Default, [], done);
    await flush();
    await advance(1);
    await refreshing;
    // Comparing the whole call list checks the count as well as the value: a second call to done
    // would fail here. An accepted but empty reply counts as false, just like a refusal.
    expect(done.mock.calls).toEqual([[ok]]);
    expect(schedule().recordOf(4) !== undefined).toBe(ok);
  });
});

describe("the tick", () => {
  async function runOne(e: GameProto.ActivityScheduleEntry): Promise<void> {
    await login([e]);
    // Follows login because the timer test below relies on it: there the activity ends by
    // advancing the clock, without a direct call to tick.
    schedule().afterLogin();
  }

  it.each([
    ["close time 0: at the end time", 0, 100],
    ["a later close time: at the close time", NOW + 200, 200],
  ])("ends an activity with %s", async (_what, close, endsAfter) => {
    await runOne(entry(1, T.DailySign, { end: NOW + 100, close }));
    const icon = ActivityRegistry.instance.menuIconOfType(T.DailySign)!;
    const now = (): number => NOW + 1; // the login took one second of the clock
    schedule().tick(now());
    // The tick is at NOW + 1, so an activity ending 100 seconds after NOW has 99 left, and one
    // closing at NOW + 200 has 199.
    expect(icon.remaining.value).toBe(endsAfter - 1);
    schedule().tick(NOW + endsAfter - 1);
    expect(events).not.toContain("ended 1004");
    // The end is reached when the time equals the close time: one second earlier the activity
    // still runs, and at exactly NOW + 100 or NOW + 200 it ends. The ended event comes before the
    // icon removal.
    schedule().tick(NOW + endsAfter);
    expect(events.slice(-2)).toEqual(["ended 1004", "iconRemoved 1"]);
    expect(schedule().recordOf(1)).toBeUndefined();
    expect(hookLog.at(-1)).toBe("daily.onClose");
  });

  it("ends an activity whose module set isOpen false within a second, from its own timer", async () => {
    await runOne(entry(1, T.DailySign));
    Daily.instance.data.isOpen = false;
    await advance(1);
    expect(events).toContain("ended 1004");
  });

  it("examines every record, also after an earlier one ended in the same tick", async () => {
    await login([entry(1, T.DailySign, { end: NOW + 5 }), entry(2, T.Community, { end: NOW + 5 })]);
    schedule().tick(NOW + 10);
    // Ending a record takes it out of the list that the tick is going through, so a loop that
    // skipped the next record after a removal would miss type 1019 here.
    expect(events.filter((e) => e.startsWith("ended"))).toEqual(["ended 1004", "ended 1019"]);
  });

  it("ends only the later id of two entries of one type; the earlier waits for its own end", async () => {
    await login([entry(1, T.DailySign, { end: NOW + 5 }), entry(2, T.DailySign, { end: NOW + 5 })]);
    schedule().tick(NOW + 10);
    // The two ids share one record, which carries the later id 2, so the tick finds a single
    // record to end. Id 1 still leads to that record until endSchedule is called for it.
    expect(events.filter((e) => e.startsWith("ended"))).toEqual(["ended 1004"]);
    expect(schedule().recordOf(1)).toBeDefined();
    expect(schedule().recordOf(2)).toBeUndefined();
    schedule().endSchedule(1);
    expect(schedule().recordOf(1)).toBeUndefined();
  });
});

describe("the pay restriction", () => {
  it("hides paid types from every lookup while on, and shows them again without a fetch", async () => {
    await login([entry(1, T.FirstPay), entry(2, T.DailySign)]);
    const data = schedule().data;
    restriction.on = true;
    expect(data.recordOfType(T.FirstPay)).toBeUndefined();
    expect(data.recordById(1)).toBeUndefined();
    expect(data.entryOfType(T.FirstPay)).toBeUndefined();
    expect(data.recordsOfTypes(T.FirstPay, T.DailySign).map((r) => r.scheduleId)).toEqual([2]);
    // The module's own recordOf still finds the record, so the restriction only filters the
    // lookups on data and removes nothing. That is why turning it off needs no new fetch.
    expect(schedule().recordOf(1)).toBeDefined();
    restriction.on = false;
    expect(data.recordOfType(T.FirstPay)?.scheduleId).toBe(1);
  });

  it("ends everything, last first, when the push turns it on, and fetches again when it turns off", async () => {
    installActivityServices();
    await login([entry(1, T.FirstPay), entry(2, T.DailySign)]);
    // Sends the switch through the router by message id, as an arriving push would go; the cast
    // allows a head with no other fields.
    const switchPush = (closed: boolean): void =>
      PushRouter.instance.onPush(
        { head: { msgId: GameProto.SystemsSwitchPush._id } as GameFrame["head"] },
        new GameProto.SystemsSwitchPush({ closed }),
      );
    events = [];
    // The restriction is set before the push, so whatever handles the push already sees the new
    // state. The same order is kept when it is turned off.
    restriction.on = true;
    switchPush(true);
    // DailySign ends too, although the restriction by itself hides only FirstPay in the lookups:
    // the push closes the whole schedule, in reverse order of arrival.
    expect(events.filter((e) => e.startsWith("ended"))).toEqual(["ended 1004", "ended 1001"]);
    expect(schedule().data.records).toEqual([]);

    // The reply must be ready first, because the push that lifts the restriction starts the fetch.
    listReply = listOf([entry(1, T.FirstPay), entry(2, T.DailySign)]);
    restriction.on = false;
    switchPush(false);
    await flush();
    await advance(1);
    expect(schedule().data.records.map((r) => r.scheduleId)).toEqual([1, 2]);
    expect(events.at(-1)).toBe("loaded");
  });
});

describe("start-up", () => {
  it("reads the info table and listens for the first-pay recheck", async () => {
    await login();
    expect(ActivityInfoTable.instance.infoOfType(T.FirstPay)).toMatchObject(OPEN_BOUNDS);
    refreshReply = new GameProto.ActivityScheduleRefreshRsp({
      head: head(),
      entries: [entry(9, T.FirstPay)],
    });
    // Only the event is sent, with no direct call to the module, so entry 9 can arrive only
    // through a listener that asks for a refresh. The flush is enough, since binding comes before
    // the one-second wait.
    EventManager.instance!.emit(GameEvent.FirstPayRecheck);
    await flush();
    expect(schedule().recordOf(9)).toBeDefined();
  });
});
