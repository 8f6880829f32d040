// The subscription reminders: what each reminder schedules and when, the gate of a rejected or
// unanswered reminder, the queue of requests behind the player's taps, the entry prompts' interval,
// and the bounded, shape-checked status reads of the channel SDK.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { Channel } from "../../../src/core/env/Channel";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import type { SdkSubscribeParams } from "../../../src/host/PeltrinSDK";
import { FeatureUnlockModule } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import type { SubscriptionModule } from "../../../src/platformrewards/subscription/SubscriptionModule";
import {
  statusDiffers,
  SubscriptionStoreKey,
} from "../../../src/platformrewards/subscription/SubscriptionModule";
import { setSubscriptionNeighbours } from "../../../src/platformrewards/subscription/subscriptionNeighbours";
import { SUBSCRIPTION_SDK_WAIT_MS } from "../../../src/platformrewards/subscription/subscriptionSdk";
import { templatesOf } from "../../../src/platformrewards/subscription/SubscriptionTemplates";
import { flush, startReminders, stopReminders, type ReminderFixture } from "./reminderFixture";

// The neighbours and the spies sit on shared objects, so without this step one test's answers
// would still be in force in the next.
afterEach(stopReminders);

/** 2026-06-01 00:00:00 UTC in seconds; the fake host's time zone is UTC. */
const DAY0 = Date.UTC(2026, 5, 1) / 1000;
/**
 * Clock times on that day, in seconds and in UTC: at(9, 59) is DAY0 + 35,940. Code that wants
 * milliseconds multiplies by 1000.
 */
const at = (h: number, m = 0, s = 0): number => DAY0 + h * 3600 + m * 60 + s;

const SIGN = templatesOf(Channel.ByteDance).dailySignId!;
const TOWER = templatesOf(Channel.ByteDance).trialTowerId!;

/**
 * The default status has the main switch on and no item settings, which is the state of a player
 * who has not answered any reminder yet. The status is just what the SDK will answer: the module
 * knows it after an awaited refreshStatus, or when a test assigns module.status itself.
 */
function setUp(
  channel: number,
  nowS: number,
  status: Record<string, unknown> | null = { mainSwitch: true, itemSettings: {} },
): ReminderFixture {
  return startReminders(channel, nowS, new FakePeltrinSDK(), status);
}

/**
 * Gives the requests in the order they were made. A request the SDK was scripted not to answer is
 * in the list too, so its length counts the attempts, not the successes.
 */
const sent = (sdk: FakePeltrinSDK): SdkSubscribeParams[] =>
  sdk.callsOf("sendMessage").map((c) => c.args[0] as SdkSubscribeParams);

describe("what a reminder schedules", () => {
  // From 1 to 1800 seconds the wait is the time itself. Zero, a negative time and anything above
  // 1800 all become 1800, so a recruit that is free already still gets a reminder half an hour
  // later.
  it.each([
    [0, 1800],
    [-5, 1800],
    [1801, 1800],
    [1, 1],
    [1800, 1800],
  ])("the pub with %i s to the free recruit waits %i s", async (seconds, delay) => {
    const { module, sdk } = setUp(Channel.WeChat, at(12));
    await module.refreshStatus();
    setSubscriptionNeighbours({ pubSecondsToFreeRecruit: () => seconds });
    await expect(module.subscribePub()).resolves.toBe(true);
    expect(sent(sdk)).toEqual([
      expect.objectContaining({
        subscribeTmplIds: [module.templates.pubRecruitId],
        pushTmplId: module.templates.pubRecruitId,
        tmplType: "normal",
        operateType: "addupdate",
        delayTime: delay,
      }),
    ]);
    // The cache holds the absolute second at which the reminder runs out, not the delay: with a
    // delay of 1 it is 12:00:01. The digit after the key tells the reminders apart: 0 for the pub,
    // 1 for the daily sign-in, 2 for the trial tower.
    expect(LocalStore.instance!.getUserInt(`${SubscriptionStoreKey.Expiry}0`)).toBe(at(12) + delay);
  });

  // The sign-in reminder aims at 10:00 UTC. One second past it, the next one is 86,400 - 1 =
  // 86,399 seconds away, and it is asked for when there is a next day to sign. A null delay means
  // that no request goes out and the call gives false.
  it.each([
    ["09:59 with today open", at(9, 59), { claimableToday: true, hasNextDay: false }, 60],
    ["09:59 with nothing left", at(9, 59), { claimableToday: false, hasNextDay: false }, null],
    ["10:00:00 counts as not past", at(10), { claimableToday: true, hasNextDay: false }, 0],
    ["10:00:01 with a next day", at(10, 0, 1), { claimableToday: true, hasNextDay: true }, 86_399],
    ["10:00:01 without a next day", at(10, 0, 1), { claimableToday: true, hasNextDay: false }, null],
  ])("the daily sign-in at %s", async (_name, now, sign, delay) => {
    const { module, sdk } = setUp(Channel.ByteDance, now, {
      mainSwitch: true,
      itemSettings: { [SIGN]: "accept" },
    });
    await module.refreshStatus();
    setSubscriptionNeighbours({ dailySign: () => sign });
    // A delay of 0 still counts as success: the request is sent with delayTime 0 and the call
    // gives true. Code that tested the delay for truthiness would break the 10:00:00 row.
    await expect(module.subscribeDailySign()).resolves.toBe(delay !== null);
    expect(sent(sdk).map((p) => p.delayTime)).toEqual(delay === null ? [] : [delay]);
    // A delay of 0 leaves nothing in the expiry cache.
    const stored = LocalStore.instance!.getUserInt(`${SubscriptionStoreKey.Expiry}1`);
    expect(stored).toBe(delay === null || delay === 0 ? null : now + delay);
  });

  // No neighbours are set here, so the module has no sign-in data to work from. It must give false
  // without a request, although 09:00 is before the day's reminder time.
  it("without the daily sign-in's data nothing is asked", async () => {
    const { module, sdk } = setUp(Channel.ByteDance, at(9));
    await module.refreshStatus();
    await expect(module.subscribeDailySign()).resolves.toBe(false);
    expect(sent(sdk)).toEqual([]);
  });

  // The tower aims at 22:00 UTC and rolls over to the next day by itself, without the next-day
  // check of the sign-in: at 22:00:01 the wait is 86,399 seconds.
  it.each([
    ["21:00 waits for today's 22:00", at(21), 3600],
    ["22:00:01 waits for the next day's 22:00", at(22, 0, 1), 86_399],
  ])("the trial tower at %s", async (_name, now, delay) => {
    const { module, sdk } = setUp(Channel.ByteDance, now);
    await module.refreshStatus();
    await module.subscribeTrialTower();
    expect(sent(sdk).map((p) => [p.subscribeTmplIds, p.delayTime])).toEqual([[[TOWER], delay]]);
  });
});

describe("the gate of a reminder", () => {
  it("with the main switch off every state is reject: each request reminds and fails, no prompt runs", async () => {
    const { module, sdk, confirm } = setUp(Channel.ByteDance, at(12), {
      mainSwitch: false,
      itemSettings: {},
    });
    // The module is put into the switched-on state first, so the rejects below can come from
    // nothing but the answer that refreshStatus reads.
    module.status = { mainSwitch: true, itemSettings: {} };
    await module.refreshStatus();
    // The main switch outranks the item settings, so even an id that belongs to no template is
    // rejected.
    expect([SIGN, TOWER, "anything"].map((id) => module.stateOf(id))).toEqual(["reject", "reject", "reject"]);
    await expect(module.subscribeTrialTower()).resolves.toBe(false);
    // The refused request opens the remind dialog once, with a single options argument. The dialog
    // has no cancel button and can be closed by a tap beside it.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]).toEqual([
      expect.objectContaining({ hideCancel: true, clickEmptyEnabled: true }),
    ]);
    module.promptTrialTower();
    expect(sent(sdk)).toEqual([]);
    // A prompt stopped by the gate must not store its time, or the interval between prompts would
    // start without the player having been asked.
    expect(LocalStore.instance!.getUserInt(SubscriptionStoreKey.TrialTowerPrompt)).toBeNull();
  });

  it("only-if-accepted refuses an unanswered reminder without a dialog", async () => {
    const { module, sdk, confirm } = setUp(Channel.ByteDance, at(12));
    await module.refreshStatus();
    // The argument true limits the call to reminders already accepted. Without it an unanswered
    // reminder does go to the SDK, as the 21:00 trial-tower case shows.
    await expect(module.subscribeTrialTower(true)).resolves.toBe(false);
    expect([sent(sdk), confirm.mock.calls.length]).toEqual([[], 0]);
  });

  it("with the main switch on an id without a setting counts as subscribed until its stored expiry", async () => {
    const { module } = setUp(Channel.ByteDance, at(12));
    await module.refreshStatus();
    // The expiry is written straight to the store, past the module, so the cache has to be
    // reloaded before the module can see it.
    LocalStore.instance!.setUserNumber(`${SubscriptionStoreKey.Expiry}2`, at(12, 0, 30));
    module.reloadExpiryCache();
    expect(module.isTrialTowerSubscribed()).toBe(true);
    // GameTime takes milliseconds. The stored expiry is 12:00:30, so the reminder counts at
    // 12:00:00 and no longer at 12:00:31, with no new status read in between.
    GameTime.instance.setTime(at(12, 0, 31) * 1000);
    expect(module.isTrialTowerSubscribed()).toBe(false);
  });
});

describe("requests behind the player's taps", () => {
  // Opens each source the reminders' eligibility is drawn from: the sign-in feature, a scheduled
  // sign-in activity, the two buildings and the sign-in's own data. It works on shared instances,
  // so it has to run before collectAccepted looks at them.
  function unlockEverything(module: SubscriptionModule): void {
    FeatureUnlockModule.instance.markUnlocked(GameProto.FeatureId.Sign);
    ActivityScheduleModule.instance.data.entriesById.set(102, {
      scheduleId: 102,
      activityType: GameProto.ActivityType.DailySign,
    } as GameProto.ActivityScheduleEntry);
    setSubscriptionNeighbours({
      pubBuildingUnlocked: () => true,
      trialTowerBuildingUnlocked: () => true,
      dailySign: () => ({ claimableToday: true, hasNextDay: true }),
    });
    void module;
  }

  it("on a fixed-accept channel every eligible id is pending after login and each tap sends one", async () => {
    const { module, sdk } = setUp(Channel.Dev, at(8));
    unlockEverything(module);
    await module.start();
    await module.collectAccepted();
    const t = module.templates;
    // The order matters, because the taps below send the requests in this same order.
    expect([...module.pending]).toEqual([t.dailySignId, t.pubRecruitId, t.trialTowerId, t.whatsNewId]);
    const events = EventManager.instance!;
    for (let tap = 1; tap <= 4; tap++) {
      events.emit(GameEvent.ButtonTapped);
      // Each request must be answered before the next tap, since a tap during an open request is
      // ignored. The counts after the four taps are 1, 2, 3 and 3.
      await flush();
      expect(sent(sdk)).toHaveLength(Math.min(tap, 3));
    }
    // The whats-new id leaves the queue without a request.
    expect(sent(sdk).map((p) => p.pushTmplId)).toEqual([t.dailySignId, t.pubRecruitId, t.trialTowerId]);
    expect(module.pending.size).toBe(0);
  });

  it("a tap while a request is open sends nothing more", async () => {
    const { module, sdk } = setUp(Channel.Dev, at(8));
    unlockEverything(module);
    await module.start();
    await module.collectAccepted();
    // The first request stays open for the rest of the test, so the second tap finds the module
    // busy. Three more ids are still waiting at that point.
    sdk.script("sendMessage", "never");
    const events = EventManager.instance!;
    events.emit(GameEvent.ButtonTapped);
    events.emit(GameEvent.ButtonTapped);
    await flush();
    expect(sent(sdk)).toHaveLength(1);
  });

  it("on channel 3 an empty pub id that is eligible goes through the gate like any other", async () => {
    const { module, sdk } = setUp(Channel.ByteDance, at(8), {
      mainSwitch: true,
      itemSettings: { "": "accept" },
    });
    unlockEverything(module);
    await module.start();
    await module.collectAccepted();
    // The sign-in and the tower are unlocked as well, but their ids have no accepted setting, so
    // they are not collected.
    expect([...module.pending]).toEqual([""]);
    EventManager.instance!.emit(GameEvent.ButtonTapped);
    await flush();
    expect(sent(sdk).map((p) => p.pushTmplId)).toEqual([""]);
  });
});

describe("entry prompts", () => {
  // A second prompt needs more than 60 seconds since the first: at exactly 60 it is held back, at
  // 61 it runs.
  it.each([
    [60, 1],
    [61, 2],
  ])("a second pub prompt %i s after the first: %i requests", async (gap, requests) => {
    const { module, sdk } = setUp(Channel.WeChat, at(12));
    module.status = { mainSwitch: true, itemSettings: {} };
    module.promptPub();
    // The first request is finished before the clock moves, so the gap between the prompts is the
    // one thing that differs between the two rows.
    await flush();
    GameTime.instance.setTime((at(12) + gap) * 1000);
    module.promptPub();
    await flush();
    expect(sent(sdk)).toHaveLength(requests);
  });

  it("an unreadable stored prompt time counts as none", async () => {
    const { module, sdk } = setUp(Channel.ByteDance, at(12));
    await module.refreshStatus();
    // The text cannot be read as a time. The prompt must then run as if none had been stored;
    // otherwise a damaged value could block it for good.
    LocalStore.instance!.setUserString(SubscriptionStoreKey.TrialTowerPrompt, "soon");
    module.promptTrialTower();
    await flush();
    expect(sent(sdk)).toHaveLength(1);
  });
});

describe("subscribe all", () => {
  it("on channel 3 asks for the daily sign-in and trial-tower ids only, and toasts when all are accepted", async () => {
    const { module, sdk } = setUp(Channel.ByteDance, at(12));
    await module.refreshStatus();
    // Set after the first read, so the acceptance can reach the module just through a new read
    // that follows the request.
    sdk.subscribeStatus = { mainSwitch: true, itemSettings: { [SIGN]: "accept", [TOWER]: "accept" } };
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    await expect(module.subscribeAll()).resolves.toBe(true);
    // Both ids travel in one request that carries no template to push and no delay: it asks for
    // consent and schedules nothing.
    expect(sent(sdk)).toEqual([{ subscribeTmplIds: [SIGN, TOWER] }]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("a rejected id afterwards reminds and fails", async () => {
    const { module, sdk, confirm } = setUp(Channel.ByteDance, at(12));
    // One rejected id of two is enough to make the whole call fail, and the dialog opens once.
    sdk.subscribeStatus = { mainSwitch: true, itemSettings: { [SIGN]: "accept", [TOWER]: "reject" } };
    await expect(module.subscribeAll()).resolves.toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe("status reads", () => {
  // The comparison is one-sided: a new or changed id in the next status counts as a difference, an
  // id that has gone does not. A status that was absent on one side counts as a change, even if
  // its main switch is off.
  it.each([
    ["both absent", null, null, false],
    ["one absent", null, { mainSwitch: false, itemSettings: {} }, true],
    ["main switch", { mainSwitch: false, itemSettings: {} }, { mainSwitch: true, itemSettings: {} }, true],
    [
      "a value changed",
      { mainSwitch: true, itemSettings: { a: "reject" } },
      { mainSwitch: true, itemSettings: { a: "accept" } },
      true,
    ],
    [
      "an id added",
      { mainSwitch: true, itemSettings: {} },
      { mainSwitch: true, itemSettings: { a: "accept" } },
      true,
    ],
    [
      "an id dropped",
      { mainSwitch: true, itemSettings: { a: "accept" } },
      { mainSwitch: true, itemSettings: {} },
      false,
    ],
    [
      "the same",
      { mainSwitch: true, itemSettings: { a: "ban" } },
      { mainSwitch: true, itemSettings: { a: "ban" } },
      false,
    ],
  ])("differ (%s)", (_name, old, next, differs) => {
    expect(statusDiffers(old, next)).toBe(differs);
  });

  it.each([
    ["without item settings", { mainSwitch: true }],
    ["with a main switch that is not a flag", { mainSwitch: "yes", itemSettings: {} }],
    ["of no status at all", null],
  ])("an answer %s is a failed read, never accepted", async (_name, answer) => {
    const { module } = setUp(Channel.ByteDance, at(12), answer);
    // The null row really reaches the SDK as null, because a default parameter replaces undefined
    // and not null.
    await expect(module.refreshStatus()).resolves.toBe(false);
    // A failed read leaves the main switch off, and with it every reminder counts as rejected.
    expect(module.status).toEqual({ mainSwitch: false, itemSettings: {} });
  });

  it("a status that never comes fails after the bound, and so does a message request", async () => {
    const { module, sdk } = setUp(Channel.ByteDance, at(12), { mainSwitch: true, itemSettings: {} });
    await module.refreshStatus();
    sdk.subscribeStatus = "never";
    sdk.script("sendMessage", "never");
    // The cast reaches the clock of the fake host, on which the bounded waits run. Real time plays
    // no part, so the test does not have to wait.
    const fake = (await import("../../../src/host/Host")).host() as unknown as {
      clock: { advance(ms: number): void };
    };
    let result: boolean | undefined;
    // The promise is not awaited here, as it settles after the clock has moved. Until then result
    // stays undefined, which is how the test sees that the call is still open.
    void module.subscribeTrialTower().then((r) => (result = r));
    // Lets the call get as far as its wait. If the clock moved earlier, the wait would begin later
    // and the bound would be measured from the wrong moment.
    await flush();
    fake.clock.advance(SUBSCRIPTION_SDK_WAIT_MS - 1);
    await flush();
    expect(result).toBeUndefined();
    // The last millisecond reaches the bound exactly. A single bound ends the whole call, although
    // the status would not come either.
    fake.clock.advance(1);
    await flush();
    expect(result).toBe(false);
  });

  it("a status change is announced once", async () => {
    const { module } = setUp(Channel.ByteDance, at(12));
    const heard = vi.fn();
    EventManager.instance!.on(GameEvent.SubscriptionStatusChanged, heard);
    await module.refreshStatus();
    // The second read brings an equal status, so it must stay silent. The first one differs from
    // what the module held before.
    await module.refreshStatus();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
