// The steps of the login popups: which time each compares (the show time and the end, the rate-up
// pub and the activity sets the close time, the limit packages their start), the game-card launches
// of the novice sign and the growth fund (silent for any other launch), the limit packages popping
// up one after another a second apart with the step's close reported after the last (an empty list
// at once, a package bought meanwhile skipped), and an opener that opened nothing reporting at once.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActivityConfigService,
  ActivityScheduleModule,
  ActivitySchedule,
} from "../../../src/activityframework";
import {
  setAutoPopupCloseReporter,
  type AutoPopupConfig,
} from "../../../src/activity/autopopup/AutoPopupEntry";
import {
  GrowUpFundPopupStep,
  LimitPackagePopupStep,
  NewThreeKingdomsPopupStep,
  NoviceSignPopupStep,
  PubUpPopupStep,
  RavePartyPopupStep,
} from "../../../src/activity/autopopup/autoPopupSteps";
import { GameTime } from "../../../src/core/GameTime";
import { LimitPackageModule } from "../../../src/pay";
import { LimitPackageRecord } from "../../../src/pay/limitpackage/LimitPackageRecord";
import { LaunchSource, PlatformServices } from "../../../src/platform";
import { GameProto } from "../../../src/proto";
import type { BaseView } from "../../../src/ui/BaseView";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  run,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

const T = GameProto.ActivityType;
const K = GameProto.AutoPopupKind;
/**
 * Schedule records hold seconds while GameTime.setTime takes milliseconds, hence the factor of
 * 1000 in beforeEach.
 */
const NOW_S = 1_800_000_000;
let world: DialogWorld;
let closes: [number, boolean][];

const config = (kind: number): AutoPopupConfig => ({
  groupNumber: 1,
  kind,
  order: 1,
  dailyLimit: 0,
  group: { groupId: 1, groupNumber: 1, loginLimit: 0 },
});

/**
 * The result changes only if the step calls back before checkCondition returns. A step that
 * answered later would also read as silent here.
 */
function answer(step: { checkCondition(cb: (yes: boolean) => void): void }): boolean | "silent" {
  let result: boolean | "silent" = "silent";
  step.checkCondition((yes) => (result = yes));
  return result;
}

/** Puts a running record of `type` with these times (relative to now) into the schedule. */
function schedule(
  type: number,
  times: { show: number; start: number; end: number; close?: number },
  scheduleId = type,
): void {
  const record = new ActivitySchedule();
  record.scheduleId = scheduleId;
  record.activityId = 1;
  record.activityType = type;
  record.showTime = NOW_S + times.show;
  record.startTime = NOW_S + times.start;
  record.endTime = NOW_S + times.end;
  // Without a close time the record keeps the class's own default, so a case that depends on
  // closing must give one.
  if (times.close !== undefined) record.closeTime = NOW_S + times.close;
  const data = ActivityScheduleModule.instance.data;
  // The record goes into both the list and the id map, so a step finds it whichever of the two it
  // looks in.
  data.records.push(record);
  data.recordsById.set(scheduleId, record);
}

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  GameTime.instance.setTime(NOW_S * 1000);
  closes = [];
  // Collects each reported close as kind and whether the player went on, in place of a running
  // sequence.
  setAutoPopupCloseReporter((kind, wentOn) => void closes.push([kind, wentOn]));
  vi.spyOn(PlatformServices, "launchSource").mockReturnValue([LaunchSource.None, 0]);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The reporter outlives a test, so a function that does nothing replaces the one that writes to
  // the closes list.
  setAutoPopupCloseReporter(() => {});
  disposeDialogWorld();
});

describe("the steps' times", () => {
  // Only the show and end times count. In the first row the start is still 100 s ahead, yet the
  // step says yes because now lies between -10 and 200; an end one second ago is enough for a no.
  it.each([
    ["announced, not started", { show: -10, start: 100, end: 200 }, true],
    ["not yet announced", { show: 10, start: 100, end: 200 }, false],
    ["past its end", { show: -300, start: -200, end: -1 }, false],
  ])("an activity step between show and end: %s", (_what, times, expected) => {
    schedule(T.NewThreeKingdoms, times);
    expect(answer(new NewThreeKingdomsPopupStep(config(K.NewThreeKingdoms)))).toBe(expected);
  });

  // The two rows set end and close against each other: an end 10 s ago with the close 100 s ahead
  // gives yes, and an end still ahead with the close passed gives no. The end time therefore has
  // no say.
  it.each([
    ["past its end, before its close", { show: -300, start: -200, end: -10, close: 100 }, true],
    ["past its close", { show: -300, start: -200, end: 100, close: -1 }, false],
  ])("the rate-up pub compares its close time: %s", (_what, times, expected) => {
    schedule(T.PubUp, times);
    expect(answer(new PubUpPopupStep(config(K.PubUp)))).toBe(expected);
  });

  it.each([
    ["a set announced before its start", { show: -10, start: 100, end: 200 }, true],
    ["a set whose close time has passed", { show: -300, start: -200, end: 100, close: -1 }, false],
  ])("an activity-set step: %s", (_what, times, expected) => {
    // The banner below refers to this record by schedule id 401, so the two numbers must stay
    // equal.
    schedule(T.RavePartyTask, times, 401);
    ActivityConfigService.instance.takeBanners([
      {
        setType: GameProto.ActivitySetType.RavePartyEntrance,
        mainScheduleId: 401,
        memberScheduleId: 401,
        bannerId: 5,
      },
    ] as GameProto.ActivitySetBanner[]);
    expect(answer(new RavePartyPopupStep(config(K.RaveParty)))).toBe(expected);
  });

  it("an activity-set step without its set answers no", () => {
    // A definite no and not silence, so a run can go on at once instead of waiting out the step's
    // time-out.
    expect(answer(new RavePartyPopupStep(config(K.RaveParty)))).toBe(false);
  });

  // Both rows were announced 100 s ago and end 100 s from now. Only the start differs, and a start
  // 10 s ahead gives no, where the other activity steps would say yes.
  it.each([
    ["started", { show: -100, start: -10, end: 100 }, true],
    ["announced, not started", { show: -100, start: 10, end: 100 }, false],
  ])("the limit packages compare their start time: %s", (_what, times, expected) => {
    schedule(T.LimitPackage, times);
    expect(answer(new LimitPackagePopupStep(config(K.LimitPackage)))).toBe(expected);
  });
});

describe("the game-card steps", () => {
  // Each step answers yes to its own scene number and stays silent otherwise, never answering no.
  // The last row shows that the right scene is not enough without the game-card launch source.
  it.each([
    [LaunchSource.GameCard, 9248, true, "silent"],
    [LaunchSource.GameCard, 9250, "silent", true],
    [LaunchSource.GameCard, 1, "silent", "silent"],
    [LaunchSource.None, 9248, "silent", "silent"],
  ])("launch (%i, %i): novice sign %s, growth fund %s", (kind, scene, sign, fund) => {
    vi.mocked(PlatformServices.launchSource).mockReturnValue([kind, scene]);
    expect(answer(new NoviceSignPopupStep(config(K.NoviceSign)))).toBe(sign);
    expect(answer(new GrowUpFundPopupStep(config(K.GrowUpFund)))).toBe(fund);
  });

  it("reports the close at once when its view cannot open", async () => {
    // A null view means that nothing opened. The step must then report the close itself, as no
    // view exists to do it and a run would stay on this popup.
    vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    new NoviceSignPopupStep(config(K.NoviceSign)).open();
    await settle();
    expect(closes).toEqual([[K.NoviceSign, false]]);
  });
});

describe("the limit-package walk", () => {
  let popups: { id: number; close: () => void }[];

  // Replaces the whole package list and returns the same records, so a test can change one while
  // the walk is under way. The end time is an hour ahead, which keeps the packages from expiring
  // during a test.
  function offer(...ids: number[]): LimitPackageRecord[] {
    const records = ids.map((id) => {
      const record = new LimitPackageRecord();
      record.packageId = id;
      record.endTime = NOW_S + 3600;
      return record;
    });
    LimitPackageModule.instance.data.packages = records;
    return records;
  }

  beforeEach(() => {
    popups = [];
    // Keeps each close callback so that the test decides when a popup closes. It resolves to an
    // object and not null, because null would count as a view that failed to open.
    vi.spyOn(ViewRouter.instance, "openView").mockImplementation((key, id, onClose) => {
      expect(key).toBe("LimitPackagePopup");
      popups.push({ id: id as number, close: onClose as () => void });
      return Promise.resolve({} as BaseView);
    });
  });

  it("opens the packages one after another, a second after each close, and reports after the last", async () => {
    offer(11, 12, 13);
    new LimitPackagePopupStep(config(K.LimitPackage)).open();
    await settle();
    expect(popups.map((p) => p.id)).toEqual([11]);
    // The pause starts at the close: 0.9 s later package 12 is still held back, and at 1.1 s it is
    // open. After the last close the report is there without any time passing.
    popups[0].close();
    run(world.fake, 0.9);
    expect(popups.map((p) => p.id)).toEqual([11]);
    run(world.fake, 0.2);
    expect(popups.map((p) => p.id)).toEqual([11, 12]);
    popups[1].close();
    run(world.fake, 1.1);
    popups[2].close();
    expect(popups.map((p) => p.id)).toEqual([11, 12, 13]);
    expect(closes).toEqual([[K.LimitPackage, false]]);
  });

  it("reports at once with no package", () => {
    // There is no settle() or run() here, so the report has to come before open() returns.
    offer();
    new LimitPackagePopupStep(config(K.LimitPackage)).open();
    expect(closes).toEqual([[K.LimitPackage, false]]);
  });

  it("skips a package bought meanwhile as closed", async () => {
    const [, second] = offer(21, 22, 23);
    new LimitPackagePopupStep(config(K.LimitPackage)).open();
    await settle();
    // A package counts as used up once its bought count reaches its limit. This happens while
    // package 21 is on show, so the walk must look at the record when its turn comes, not when it
    // starts.
    second.bought = second.limit;
    popups[0].close();
    // 2.2 s covers two pauses of a second: one after 21 closes, and one after 22, which is passed
    // over as if it had been shown and closed.
    run(world.fake, 2.2);
    expect(popups.map((p) => p.id)).toEqual([21, 23]);
    popups[1].close();
    expect(closes).toEqual([[K.LimitPackage, false]]);
  });
});
