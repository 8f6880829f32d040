/*
 * Checks how activity types are bound to modules, how an entry passes through a module's hooks
 * into a record, and how menu icon records are looked up. The spy modules write each hook call
 * into the shared hookLog, so a test can compare exact call orders; tests that care only about
 * later calls empty the log first. Bindings exist only after init, so a test that swaps in its own
 * modules or rows does so before calling it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityInfoTable } from "../../src/activityframework/ActivityInfoTable";
import { ActivityRegistry } from "../../src/activityframework/ActivityRegistry";
import { ACTIVITY_REGISTRY_ROWS } from "../../src/activityframework/activityRegistryRows";
import { PlatformCheck } from "../../src/core/env/PlatformCheck";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameProto } from "../../src/proto";
import { useHeadlessClient } from "../support/headlessClient";
import {
  entry,
  hookLog,
  infoRow,
  setUpScheduleWorld,
  spyModule,
  T,
  tables,
  useModules,
} from "./scheduleTestKit";

useHeadlessClient();
beforeEach(setUpScheduleWorld);

const registry = (): ActivityRegistry => ActivityRegistry.instance;
/**
 * Reads the class name off the bound module instance; a type without a module gives undefined,
 * which lets the table below list unbound types beside bound ones.
 */
const nameOf = (type: number): string | undefined => registry().moduleOfType(type)?.constructor.name;

describe("the registry table", () => {
  it.each([
    [T.FirstPay, "FirstPayModule"],
    [T.MouthlyCard, "MonthlyCardModule"],
    [T.NewThreeKingdoms, "NationalDungeonModule"],
    [T.DragonBoatLottery, "FloorLotteryModule"],
    [T.RavePartyLottery, "RavePartyFloorLotteryModule"],
    [T.LuckyTurnTable, "LuckyTurntableModule"],
    [T.QiXiLottery, "QiXiWishLotteryModule"],
    [T.Carnival10, "Carnival10Module"],
    [T.WeeklyGift, "WeeklyGiftModule"],
    [T.HeroStarFund, "HeroStarFundModule"],
    // Types whose owners come through the group registries, empty until they land.
    [T.GrowUpFund, undefined],
    [T.SignActCoin, undefined],
    [T.CommonSevenDaySign1, undefined],
    [T.None, undefined],
  ])("type %i binds %s", (type, expected) => {
    registry().init(null);
    expect(nameOf(type)).toBe(expected);
  });

  it("binds every type of its own rows, and nothing before init", () => {
    // This lookup has to come before init: it shows that fetching the registry instance alone
    // binds nothing.
    expect(registry().moduleOfType(T.FirstPay)).toBeUndefined();
    registry().init(null);
    for (const [type] of ACTIVITY_REGISTRY_ROWS) expect(registry().moduleOfType(type)).toBeDefined();
  });

  it.each([
    [false, undefined],
    [true, "Server100ActivityModule"],
  ])("binds the overseas-only types only on overseas channels (overseas %s)", (overseas, server100) => {
    // The getter is replaced before init, because the test expects the bindings made there to
    // follow its value.
    vi.spyOn(PlatformCheck, "isOverseas", "get").mockReturnValue(overseas);
    registry().init(null);
    expect(nameOf(T.Server100)).toBe(server100);
    for (const type of [T.OverseasCommunity, T.CommunityLink, T.CommunitySite]) {
      expect(registry().moduleOfType(type) !== undefined).toBe(overseas);
    }
  });

  it("gives a type set twice one module, and the comeback pair one module and one record", async () => {
    registry().init(null);
    // This pins the premise: the rows really hold the type twice, so the init above has already
    // gone through a duplicate without throwing.
    expect(ACTIVITY_REGISTRY_ROWS.filter(([type]) => type === T.HotSalePackage)).toHaveLength(2);
    const pack = registry().moduleOfType(T.ComebackPack1)!;
    expect(registry().moduleOfType(T.ComebackPack2)).toBe(pack);
    expect(registry().moduleOfType(T.ComebackSevenDayTask2)).toBe(
      registry().moduleOfType(T.ComebackSevenDayTask1),
    );
    expect(registry().moduleOfType(T.ComebackSevenDayTask1)).not.toBe(pack);

    const first = await registry().bindAndLoad(entry(11, T.ComebackPack1));
    const second = await registry().bindAndLoad(entry(12, T.ComebackPack2));
    expect(second).toBe(first);
    // The second bind overwrites the shared record, so after entries 11 and 12 it carries 12 and
    // ComebackPack2, and nothing of entry 11 is left in these two fields.
    expect([pack.data.scheduleId, pack.data.activityType]).toEqual([12, T.ComebackPack2]);
  });

  it("bears a repeated init: one subscription per module, the same instances", () => {
    const Spy = spyModule("spy");
    useModules([
      [T.FirstPay, Spy.instance],
      [T.NoviceSign, Spy.instance],
    ]);
    registry().init(null);
    const module = registry().moduleOfType(T.FirstPay);
    registry().init(null);
    expect(registry().moduleOfType(T.FirstPay)).toBe(module);
    // Two types share the module and init runs twice, so onInit is called 2 × 2 = 4 times. A
    // module's onInit must therefore bear repetition.
    expect(hookLog.filter((h) => h === "spy.onInit")).toHaveLength(4);
    // Emptying the array in place keeps the one the spies write to; the imported binding could not
    // be reassigned anyway.
    hookLog.length = 0;
    EventManager.instance!.emit(GameEvent.NewDay);
    // One NewDay event gives one call despite four onInit calls, so subscriptions do not pile up
    // per type or per init.
    expect(hookLog).toEqual(["spy.onNewDay"]);
  });
});

describe("binding an entry", () => {
  it("runs bind, before-load, load (awaited) and loaded in order, and gives the module's record", async () => {
    const Spy = spyModule("spy");
    useModules([[T.FirstPay, Spy.instance]]);
    tables.ActivityInfoConfig = [infoRow(T.FirstPay, { minVersion: "1.2", maxVersion: "3.4" })];
    registry().init(null);
    // The table takes its rows when load is called, so the row above must be set first. Its bounds
    // 1.2 and 3.4 then turn up in the record below.
    ActivityInfoTable.instance.load();
    hookLog.length = 0;

    const record = await registry().bindAndLoad(entry(7, T.FirstPay));

    expect(hookLog).toEqual([
      "spy.bindSchedule",
      "spy.onBeforeLoad",
      "spy.load",
      "spy.loaded",
      "spy.onLoaded",
    ]);
    expect(record).toBe(Spy.instance.data);
    expect([record!.scheduleId, record!.minVersion, record!.maxVersion]).toEqual([7, "1.2", "3.4"]);
  });

  it.each([
    ["bindSchedule", ["spy.bindSchedule"]],
    ["load", ["spy.bindSchedule", "spy.onBeforeLoad", "spy.load"]],
    ["onLoaded", ["spy.bindSchedule", "spy.onBeforeLoad", "spy.load", "spy.loaded", "spy.onLoaded"]],
  ] as const)("gives nothing when %s throws, stopping the hooks there", async (hook, calls) => {
    // The second argument names the hook that throws. The spy logs a call before throwing, so each
    // expected list ends with the failing hook itself.
    const Spy = spyModule("spy", hook);
    useModules([[T.FirstPay, Spy.instance]]);
    registry().init(null);
    hookLog.length = 0;
    // The failure does not reach the caller as a rejection: the promise resolves with undefined,
    // even when only the last hook, onLoaded, throws after the load is done.
    expect(await registry().bindAndLoad(entry(7, T.FirstPay))).toBeUndefined();
    expect(hookLog).toEqual(calls);
  });

  it("gives nothing for a type without a module, calling no hook", async () => {
    useModules([[T.FirstPay, spyModule("spy").instance]]);
    registry().init(null);
    hookLog.length = 0;
    expect(await registry().bindAndLoad(entry(7, T.GrowUpFund))).toBeUndefined();
    expect(hookLog).toEqual([]);
  });
});

describe("the menu icon records", () => {
  it("keeps one record per type and icon id; types without an entrance share the empty id", () => {
    registry().init(null);
    const first = registry().createMenuIcon(entry(1, T.FirstPay), 1);
    const daily = registry().createMenuIcon(entry(2, T.DailySign), 1);
    const online = registry().createMenuIcon(entry(3, T.Vip), 1);
    expect(first.iconId).toBe(47);
    expect(registry().typeOfMenuIcon(47)).toBe(T.FirstPay);
    // DailySign and Vip share the empty icon id. The lookup by id keeps the type that came first,
    // DailySign, while the list of all icons holds the later record, Vip's. The lookup by type
    // still finds DailySign's own record.
    expect(registry().typeOfMenuIcon(0)).toBe(T.DailySign);
    expect(registry().typeOfMenuIcon(999)).toBe(GameProto.ActivityType.None);
    expect(registry().allMenuIcons()).toEqual([first, online]);
    expect(registry().menuIconOfType(T.DailySign)).toBe(daily);
    expect(registry().hasMenuIcon(47)).toBe(true);
  });
});
