// The online reward's module and views on a scripted world: the local count turning a reward
// claimable on the very tick it reaches it (and once), claimed records that stay claimed, stage
// chests below the claimed stage, the privilege by VIP level, daily entries beyond the
// configuration, the claims' in-flight guards and refresh codes, the progress bar's shares, the
// minutes text, the day change watched once, the counter stopped at the close, the view lighting a
// reward within a second of its count, and the entrance icon hiding once the activity is over.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { OnlineRewardActivityModule } from "../../../src/activity/onlinereward/OnlineRewardActivityModule";
import { OnlineRewardConfig } from "../../../src/activity/onlinereward/OnlineRewardConfig";
import { RewardState, stageBarProgress } from "../../../src/activity/onlinereward/OnlineRewardData";
import {
  dailyMinutesText,
  OnlineRewardDailyItem,
} from "../../../src/activity/onlinereward/OnlineRewardDailyItem";
import { OnlineRewardEntranceIcon } from "../../../src/activity/onlinereward/OnlineRewardEntranceIcon";
import {
  buildOnlineRewardEntranceIcon,
  buildOnlineRewardView,
} from "../../../src/activity/onlinereward/onlineReward.prefab";
import { OnlineRewardRedDot } from "../../../src/activity/onlinereward/onlineRewardIds";
import { OnlineRewardView, privilegeTipText } from "../../../src/activity/onlinereward/OnlineRewardView";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { VipModule } from "../../../src/pay";
import { LootResolver, PropItem, RedDotManager, RewardManager } from "../../../src/player";
import { PoolGuard } from "../../../src/core/PoolGuard";
import { GameProto, type MessageInit } from "../../../src/proto";
import { installItemServices } from "../../../src/player/installItemServices";
import { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { itemServices, setItemServices } from "../../../src/ui/items/itemServices";
import { registerItemIconPrefabs } from "../../../src/ui/items/ItemIconView.prefab";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { replyOf } from "../../pay/offers/offerKit";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

useHeadlessClient({ engine: true });

const S = RewardState;
const E = GameProto.OnlineRewardErrorCode;
const module = () => OnlineRewardActivityModule.instance;
const entry = (itemId: number) => [{ itemType: 1, itemId, count: 1 }];

/**
 * The thresholds are 10, 30 and 60 minutes in seconds, in rising order. The tests place their
 * counts just below, on or above these numbers.
 */
const DAILY = [
  { configId: 1, id: 1, onlineSeconds: 600, rewards: entry(1) },
  { configId: 1, id: 2, onlineSeconds: 1800, rewards: entry(2) },
  { configId: 1, id: 3, onlineSeconds: 3600, rewards: entry(1) },
];
/**
 * Requirements are compared with the reply's stageProgress and rise from 1 to 7, so the last row
 * also gives the maximum the module reports.
 */
const STAGES = [
  { configId: 1, stage: 1, requirement: 1, rewards: entry(2) },
  { configId: 1, stage: 2, requirement: 3, rewards: entry(1) },
  { configId: 1, stage: 3, requirement: 7, rewards: entry(2) },
];

/**
 * By default nothing has been counted or claimed. The given fields are spread last and replace the
 * defaults whole, so a test that passes daily must list every entry it wants. The error code is
 * separate, which lets a reply carry data and still be a refusal.
 */
function infoReply(fields: MessageInit<GameProto.OnlineRewardInfoReply> = {}, errorCode = 0) {
  return replyOf(
    GameProto.OnlineRewardInfoReply,
    {
      onlineSeconds: 0,
      stageProgress: 0,
      claimedStage: 0,
      privilegeOn: false,
      daily: DAILY.map((r) => ({ id: r.id, claimed: false, privilegeMark: false })),
      ...fields,
    },
    errorCode,
  );
}

/**
 * The reward entry is there whatever the code, so a refused claim also carries one and the tests
 * can show that it is not displayed.
 */
const claimReply = (errorCode = 0) =>
  replyOf(GameProto.OnlineRewardDailyClaimReply, { rewards: [{}] }, errorCode);

/**
 * The request stub reads this at each call, so a test can change the answer between two loads.
 * Null stands for a reply that never came.
 */
let infoAnswer: GameProto.OnlineRewardInfoReply | null;
let sent: unknown[];
let events: number[];
let node: Node | null = null;

/**
 * The schedule ends 3600 s after the current server time, so the activity is running in every test
 * until one moves the end or closes the module.
 */
function bindActivity(): void {
  module().bindSchedule(
    new GameProto.ActivityScheduleEntry({
      scheduleId: 103,
      activityType: GameProto.ActivityType.OnlineReward,
      activityId: 1,
      startTime: 1,
      endTime: GameTime.instance.serverSeconds() + 3600,
    }),
    undefined,
  );
  module().onBeforeLoad();
}

beforeEach(() => {
  // The clock is set before bindActivity runs at the end of this hook, because the end time is
  // worked out from it.
  GameTime.instance.setTime(1_800_000_000_000);
  // A build after a filled one is ignored, so without this reset the rows of an earlier test could
  // stay in force.
  OnlineRewardConfig.reset();
  OnlineRewardConfig.build([{ configId: 1, requiredVipLevel: 3 }], DAILY, STAGES);
  // A key without a text here comes back as itself, which is why the tip test can expect the bare
  // key when the privilege is off.
  setUtilityServices({
    text: (key) =>
      ({ user_title_duration_minute: "{0} min", online_reward_privilege_tip: "VIP {0}" })[key] ?? key,
  });
  // Each entry becomes a new PropItem, so no two records share an item object, even where their
  // rows name the same item id. The missing list is read as empty.
  vi.spyOn(LootResolver.instance, "itemsFromLoot").mockImplementation((entries) =>
    (entries ?? []).map((e) => Object.assign(new PropItem(), { itemId: e.itemId, count: Number(e.count) })),
  );
  vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
  infoAnswer = infoReply();
  sent = [];
  // The request is noted before the answer is given, so a test can count what was sent even when
  // the reply is null or refused.
  vi.spyOn(module(), "request").mockImplementation((request) => {
    sent.push(request);
    return Promise.resolve(infoAnswer as never);
  });
  events = [];
  for (const id of [GameEvent.ONLINE_REWARD_CLAIM_DONE, GameEvent.ONLINE_REWARD_CLOSED]) {
    EventManager.instance!.on(id, () => events.push(id));
  }
  // These flags live on the shared instance. One left true by a claim still waiting in an earlier
  // test would make the next claim of that kind send nothing.
  module().dailyClaiming = false;
  module().stageClaiming = false;
  module().data.newlyClaimable = false;
  bindActivity();
});

afterEach(() => {
  // Closing comes first, while the stubs still stand, and stops the counter so that it does not
  // run on into the next test.
  module().onClose();
  vi.restoreAllMocks();
  node?.destroy();
  node = null;
  stepFrames(2);
  OnlineRewardConfig.reset();
});

describe("the local count", () => {
  it("turns the 600 s reward claimable on the tenth tick from 590 s, lighting the dot once", async () => {
    infoAnswer = infoReply({ onlineSeconds: 590 });
    await module().load();
    // The record is held across the ticks on purpose: its state must change in place, or this
    // reference would go on showing NotReached.
    const first = module().data.dailyRecords[0];
    expect(first.state).toBe(S.NotReached);
    // Nine ticks bring the count from 590 to 599, one second short, so neither the dot nor the
    // flag may have moved yet. The tenth reaches 600, and equality is enough.
    for (let tick = 1; tick <= 9; tick++) module().tick();
    expect(first.state).toBe(S.NotReached);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(0);
    expect(module().data.newlyClaimable).toBe(false);
    module().tick();
    expect(first.state).toBe(S.Claimable);
    expect(module().data.newlyClaimable).toBe(true);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(1);
    // Once: a reward already claimable does not raise the flag again.
    module().data.newlyClaimable = false;
    module().tick();
    expect(module().data.newlyClaimable).toBe(false);
    // Eleven ticks make 601 s, still far below the 1800 s of the second reward.
    expect(module().data.dailyRecords[1].state).toBe(S.NotReached);
  });

  it("keeps a claimed reward claimed whatever the count, and the world's count replaces its own", async () => {
    // 4000 s is past all three thresholds, so only the claimed mark can keep the first record from
    // being claimable, while the second shows the normal result.
    infoAnswer = infoReply({
      onlineSeconds: 4000,
      daily: DAILY.map((r) => ({ id: r.id, claimed: r.id === 1, privilegeMark: false })),
    });
    await module().load();
    const [claimed, second] = module().data.dailyRecords;
    expect(claimed.state).toBe(S.Claimed);
    expect(claimed.advance(99_999)).toBe(false);
    expect(claimed.isClaimable).toBe(false);
    expect(second.isClaimable).toBe(true);
    // The local count is now 4005. The next reply says 100 and wins although it is lower, so the
    // count may go backwards on a load.
    for (let i = 0; i < 5; i++) module().tick();
    infoAnswer = infoReply({ onlineSeconds: 100 });
    await module().load();
    expect(module().counter).toBe(100);
  });

  it("keeps its data and counter when the fetch fails", async () => {
    infoAnswer = infoReply({ onlineSeconds: 700 });
    await module().load();
    module().tick();
    // The reply carries 5 s along with an error code, and none of it may be taken over. The
    // server's last value stays 700 and the local count stays 701, its one tick included.
    infoAnswer = infoReply({ onlineSeconds: 5 }, 7474);
    await module().load();
    expect([module().data.onlineSeconds, module().counter]).toEqual([700, 701]);
    // A missing reply is the second way to fail, and it must not clear the records: 701 s still
    // leaves the 600 s reward claimable.
    infoAnswer = null;
    await module().load();
    expect(module().data.dailyRecords[0].state).toBe(S.Claimable);
  });
});

describe("the records from the server", () => {
  it.each([
    // progress, claimed stage → the three stages' states
    [0, 0, [S.NotReached, S.NotReached, S.NotReached]],
    [2, 1, [S.Claimed, S.NotReached, S.NotReached]],
    // A claimed stage shows claimed even when the progress is below it.
    [1, 2, [S.Claimed, S.Claimed, S.NotReached]],
    [7, 2, [S.Claimed, S.Claimed, S.Claimable]],
  ])("stage progress %i with stage %i claimed", async (stageProgress, claimedStage, states) => {
    // The requirements are 1, 3 and 7. With progress 2 and stage 1 claimed, the first is claimed
    // and the others are not reached; with progress 7 and stage 2 claimed, the third is met
    // exactly and becomes claimable.
    infoAnswer = infoReply({ stageProgress, claimedStage });
    await module().load();
    expect(module().data.stageRecords.map((r) => r.state)).toEqual(states);
    expect(module().data.maxStageRequirement).toBe(7);
  });

  it.each([
    [false, 5, false],
    [true, 2, false],
    [true, 3, true],
    [true, 8, true],
  ])("privilege on %s at VIP %i: active %s", async (privilegeOn, level, active) => {
    // Both conditions are needed: the server's flag and a VIP level of at least the configured 3.
    // Level 2 fails with the flag on, and level 5 fails with it off.
    VipModule.instance.data.level = level;
    infoAnswer = infoReply({ privilegeOn });
    await module().load();
    expect(module().data.privilegeActive).toBe(active);
    // The tip follows the flag alone. At level 2 with the flag on it still names VIP 3, though the
    // privilege is not active.
    expect(privilegeTipText(privilegeOn, 3)).toBe(privilegeOn ? "VIP 3" : "online_reward_no_privilege_tip");
  });

  it("leaves out daily entries beyond the configuration's rows", async () => {
    // The configuration has rows for ids 1 to 3, so entries 4 and 5 have no threshold or rewards
    // to join with and are dropped. The mark on entry 2 shows that the rest keep their own fields.
    infoAnswer = infoReply({
      onlineSeconds: 9999,
      daily: [1, 2, 3, 4, 5].map((id) => ({ id, claimed: false, privilegeMark: id === 2 })),
    });
    await module().load();
    expect(module().data.dailyRecords.map((r) => [r.id, r.privilegeMark])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
  });
});

describe("the claims", () => {
  // Claims go through requestWithRetry, which the info stub does not cover. The answer is a
  // function so that each call gets its own promise.
  function scriptClaims(answer: () => Promise<unknown>): ReturnType<typeof vi.fn> {
    const spy = vi.fn((request: unknown) => {
      sent.push(request);
      return answer();
    });
    vi.spyOn(module(), "requestWithRetry").mockImplementation(spy as never);
    return spy;
  }

  it("sends one daily claim at a time, beside a stage claim, with the activity's id", async () => {
    const releases: ((reply: unknown) => void)[] = [];
    const spy = scriptClaims(() => new Promise((resolve) => releases.push(resolve)));
    const first = module().claimDaily(2);
    // The first claim is still waiting, so this one must return without sending. Had it sent, this
    // await would hang, as its reply is never released.
    await module().claimDaily(2);
    // Daily and stage claims have separate guards, so this one goes out while the daily claim
    // waits, making two requests in all.
    void module().claimStage(1);
    expect(spy).toHaveBeenCalledTimes(2);
    const [daily, stage] = sent as [
      GameProto.OnlineRewardDailyClaimRequest,
      GameProto.OnlineRewardStageClaimRequest,
    ];
    expect([daily.configId, daily.id, stage.configId, stage.id]).toEqual([1, 2, 1, 1]);
    releases[0](claimReply());
    await first;
    // Nothing is awaited after this release, so the stage claim has not yet gone on when the
    // checks run. The single event and the single reward display are the daily claim's.
    releases[1](claimReply());
    expect(module().dailyClaiming).toBe(false);
    expect(events).toEqual([GameEvent.ONLINE_REWARD_CLAIM_DONE]);
    expect(RewardManager.instance.showRewards).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a daily claim refused with its refresh code", "daily", E.OnlineRewardDailyRefresh, true],
    ["a stage claim refused with its refresh code", "stage", E.OnlineRewardStageRefresh, true],
    ["a daily claim refused with the stage's code", "daily", E.OnlineRewardStageRefresh, false],
    ["a claim refused otherwise", "stage", 7474, false],
  ] as const)("%s", async (_name, kind, code, reloads) => {
    // A refresh code counts only for its own kind of claim: the stage's code on a daily claim is
    // treated like any other refusal, with no event. In no case are the rewards shown.
    scriptClaims(() => Promise.resolve(claimReply(code)));
    await (kind === "daily" ? module().claimDaily(1) : module().claimStage(1));
    expect(events).toEqual(reloads ? [GameEvent.ONLINE_REWARD_CLAIM_DONE] : []);
    expect(RewardManager.instance.showRewards).not.toHaveBeenCalled();
  });

  it("sends nothing more after a lost reply, and unlocks for the next tap", async () => {
    const spy = scriptClaims(() => Promise.resolve(null));
    await module().claimDaily(1);
    expect(events).toEqual([]);
    // A second request can go out only if the lost reply also cleared the in-flight flag, not just
    // a successful one.
    await module().claimDaily(1);
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe("the hooks", () => {
  it("indexes the tables once they are loaded, not as empty before", () => {
    OnlineRewardConfig.reset();
    // An empty build must not count as built. If it did, the real tables that follow would be
    // ignored and the activity would have no rows.
    OnlineRewardConfig.build([], [], []);
    expect(OnlineRewardConfig.built).toBe(false);
    OnlineRewardConfig.build([{ configId: 1, requiredVipLevel: 3 }], DAILY, STAGES);
    // Once filled, the index keeps its first tables: the level 9 and the empty lists given here
    // change nothing, so the level read back is 3.
    OnlineRewardConfig.build([{ configId: 1, requiredVipLevel: 9 }], [], []);
    expect(OnlineRewardConfig.getConfig(1)?.requiredVipLevel).toBe(3);
    expect(OnlineRewardConfig.getDailyRows(1).map((r) => r.onlineSeconds)).toEqual([600, 1800, 3600]);
    expect(OnlineRewardConfig.getStageRows(2)).toEqual([]);
  });

  it("does not load before the registry does, and watches the day change once however often it binds", async () => {
    // The setup has already bound once, so this makes three bindings. A listener added at each
    // would answer one new day with three refreshes and three info requests.
    bindActivity();
    bindActivity();
    expect(sent).toEqual([]);
    const refreshed = vi.fn();
    EventManager.instance!.on(GameEvent.ONLINE_REWARD_DAY_REFRESHED, refreshed);
    EventManager.instance!.emit(GameEvent.NewDay);
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));
    expect(sent.filter((r) => r instanceof GameProto.OnlineRewardInfoRequest)).toHaveLength(1);
  });

  it("stops the counter and puts the dot out at the close", async () => {
    // The count equals the first threshold, so the load alone lights the dot without a tick.
    infoAnswer = infoReply({ onlineSeconds: 600 });
    await module().load();
    expect(module().counting).toBe(true);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(1);
    // The cleanup closes the module again after this test, so onClose has to bear a second call.
    module().onClose();
    expect(module().counting).toBe(false);
    expect(RedDotManager.instance.get(OnlineRewardRedDot.ONLINE_REWARD)).toBe(0);
    expect(events).toContain(GameEvent.ONLINE_REWARD_CLOSED);
  });
});

describe("what the views show", () => {
  it.each([
    [[1, 3, 7], 2, 0.5],
    [[1, 3, 7], 7, 1],
    [[1, 3, 7], 10, 1],
    [[1, 3, 7], 0, 0],
    // Two stages of one requirement divide nothing by zero.
    [[3, 3], 3, 0.5],
    [[3, 3], 4, 1],
    [[0, 0], 0, 0.5],
    [[], 5, 0],
  ])("stages %j at progress %i fill %f of the bar", (requirements, progress, share) => {
    // Each stage owns an equal share of the bar. For 1, 3, 7 at progress 2, the first third is
    // full and 2 lies midway between 1 and 3, which adds half a third: 1/3 + 1/6 = 0.5.
    const bar = stageBarProgress(requirements, progress);
    expect(Number.isFinite(bar)).toBe(true);
    expect(bar).toBeCloseTo(share, 10);
  });

  it("shows 1800 s as 30 minutes", () => {
    expect(dailyMinutesText(1800)).toBe("30 min");
    expect(dailyMinutesText(600)).toBe("10 min");
  });

  it("lights a reward within a second of the count reaching it while the view is open", async () => {
    // 599 s is one tick short of the first reward, and stage progress 2 gives the bar the half it
    // is checked for below.
    infoAnswer = infoReply({ onlineSeconds: 599, stageProgress: 2 });
    await module().load();
    node = buildOnlineRewardView();
    director.getScene()!.addChild(node);
    stepFrames(1);
    const view = node.getComponent(OnlineRewardView)!;
    view.onShow();
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    await Promise.resolve();
    // The spy is set only after the view has opened, so the render done at the opening is not
    // counted.
    const refresh = vi.spyOn(view, "refreshLists");
    expect(view.chests.map((c) => c.node.active)).toEqual([true, true, true]);
    expect(view.progressBar!.progress).toBeCloseTo(0.5, 10);
    // The module must tick first: it reaches 600 and raises newlyClaimable. The view's tick then
    // sees the flag, redraws once and clears it, so the view's second tick redraws nothing.
    module().tick();
    view.tick();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(module().data.newlyClaimable).toBe(false);
    expect(view.onlineTimeLabel!.string).toBe("00:10:00");
    view.tick();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe("the reward items the daily list shows", () => {
  it("stay the records' through renders that overtake each other and the view's close", async () => {
    // The real item views: the icons hand them back to the pools as the view really does.
    vi.mocked(RewardManager.instance.getItemView).mockRestore();
    registerItemIconPrefabs();
    // The services in place are kept before the real ones are installed, and are put back when the
    // test ends, even if it fails midway.
    const services = itemServices();
    installItemServices();
    onTestFinished(() => setItemServices(services));
    infoAnswer = infoReply({ onlineSeconds: 900 });
    await module().load();
    // These are the very objects the records own. The icons only borrow them, so none may be
    // handed to the pool when an icon is.
    const items = module().data.dailyRecords.map((r) => r.rewardItems[0]);
    // The second opening shows the same items again, which would go wrong if closing the first
    // view had released them.
    for (let opening = 0; opening < 2; opening++) {
      node = buildOnlineRewardView();
      director.getScene()!.addChild(node);
      stepFrames(1);
      const view = node.getComponent(OnlineRewardView)!;
      view.onShow();
      // A second render of every row starts before the first's icons have come.
      view.refreshLists();
      await vi.waitFor(() =>
        expect(view.dailyList!.node.getComponentsInChildren(OnlineRewardDailyItem).length).toBe(3),
      );
      const rows = view.dailyList!.node.getComponentsInChildren(OnlineRewardDailyItem);
      // Frames are stepped inside the wait, so each retry also moves the engine on while the icons
      // come in. Exactly one child per row means the overtaken render left no second icon.
      await vi.waitFor(() => {
        stepFrames(1);
        expect(rows.map((r) => r.iconHolder?.children.length)).toEqual([1, 1, 1]);
      });
      // One icon per row, each showing its own record's item.
      const shown = rows.map((r) => r.iconHolder!.children[0].getComponent(ItemIconView)!);
      expect(new Set(shown).size).toBe(3);
      expect(shown.map((v) => v.item())).toEqual(items);
      expect(items.filter((item) => PoolGuard.isReleased(item))).toEqual([]);
      node.destroy();
      // The node is destroyed here, so the variable is cleared to keep afterEach from destroying
      // it again.
      node = null;
      stepFrames(1);
      expect(items.filter((item) => PoolGuard.isReleased(item))).toEqual([]);
    }
  });
});

describe("the entrance icon", () => {
  it("counts down to the end and hides on its first tick once the end has passed", () => {
    node = buildOnlineRewardEntranceIcon();
    director.getScene()!.addChild(node);
    stepFrames(1);
    const icon = node.getComponent(OnlineRewardEntranceIcon)!;
    expect(node.active).toBe(true);
    // The end lies 3600 s after the binding, so the label reads one full hour, or 59 minutes and
    // some seconds if the clock has moved on since.
    expect(icon.countdownLabel!.string).toMatch(/^00:59:\d\d$|^01:00:00$/);
    module().data.endTime = GameTime.instance.serverSeconds() - 1;
    // False is the icon's answer that its countdown is over. The same tick hides the node and
    // empties the label, so no old time is left on it.
    expect(icon.tick()).toBe(false);
    expect(node.active).toBe(false);
    expect(icon.countdownLabel!.string).toBe("");
  });

  it("hides when the activity closes", () => {
    node = buildOnlineRewardEntranceIcon();
    director.getScene()!.addChild(node);
    stepFrames(1);
    // No tick is made between the close and the check, so the icon must hide in answer to the
    // close itself.
    module().onClose();
    expect(node.active).toBe(false);
  });
});
