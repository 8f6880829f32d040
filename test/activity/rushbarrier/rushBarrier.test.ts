// The rush barrier's module, data and panel rules: the info's first step for the runner and the
// reached marks; an advance that stores its result or leaves a retry; the resync against an equal
// and a moved level; the resume of a waiting paid tier and of a runner that lags behind; the
// delivery path open, closed and behind the VIP display (bounded); the start action of every tier
// kind; the step clips of a walk; the price banner's numeral; and a panel closed before the reward
// moment, whose items are already counted and whose display comes on the next show.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameTime } from "../../../src/core/GameTime";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { LootResolver, PropItem, RedDotManager, RewardManager } from "../../../src/player";
import { GameProto, type MessageInit, type TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { RushBarrierData } from "../../../src/activity/rushbarrier/RushBarrierData";
import {
  REWARD_DISPLAY_ABNORMAL_TIP,
  REWARD_DISPLAY_WAIT_MS,
  REWARD_MOMENT_WAIT_MS,
  RushBarrierModule,
  RUSH_BARRIER_VIEWED,
  RushBarrierRedDotId,
  VIP_EXP_ITEM_ID,
} from "../../../src/activity/rushbarrier/RushBarrierModule";
import {
  passClip,
  priceBannerValue,
  RushBarrierPanel,
  startActionOf,
  StepClip,
} from "../../../src/activity/rushbarrier/RushBarrierViews";
import { buildRushBarrierView } from "../../../src/activity/rushbarrier/rushBarrier.prefab";
import { director } from "../../../src/engine/core/Director";
import { stepFrames } from "../../support/waits";
import { disposePayWorld, settle } from "../../pay/payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "../../pay/offers/offerKit";

const K = GameProto.RushBarrierCostKind;
const UNCLAIMED = GameProto.RushBarrierState.RushBarrierPurchaseUnclaimed;
const IDLE = GameProto.RushBarrierState.RushBarrierIdle;
const PRODUCT = 9820;

/**
 * Rebuilt for every test in beforeEach. Its offerReplies map, keyed by a request's _id, scripts
 * the answers, and its openViews set decides which views count as showing.
 */
let world: OfferWorld;
let toasts: string[];
/**
 * One entry per showRewards call, so its length counts how often rewards were applied, not how
 * many items they held.
 */
let applied: unknown[][];
/**
 * One entry per displayRewards call. The stub keeps the onClose callback without calling it, so a
 * display stays open until a test calls close itself.
 */
let displayed: { items: readonly unknown[]; close: (() => void) | undefined }[];
let stepsSeen: number[];
let shownSeen: number[];

/**
 * One tier for each of the free, item and paid kinds. Level 3 is the last, so a track at level 3
 * has no next tier, and a track at level 2 stands before the paid one.
 */
const TIERS: MessageInit<TableProto.RushBarrierRow>[] = [
  { configId: 1, level: 1, purchaseId: 0, costKind: K.RushBarrierCostFree, costs: [] },
  { configId: 1, level: 2, purchaseId: 0, costKind: K.RushBarrierCostItem, costs: [cost(1003, 2)] },
  { configId: 1, level: 3, purchaseId: PRODUCT, costKind: K.RushBarrierCostPaid, costs: [] },
];
/**
 * Five rows make 5 the highest step, which is what the clamping of step 99 and the walk to the
 * last step rest on.
 */
const STEPS: MessageInit<TableProto.RushBarrierRewardRow>[] = [1, 2, 3, 4, 5].map((step) => ({
  configId: 1,
  step,
  rewards: [cost(2, step * 100)],
  style: step === 3 ? 1 : 0,
}));

/**
 * Must stay a hoisted function declaration: TIERS and STEPS above call it while the file is still
 * loading, and a const arrow here would throw at that point.
 */
function cost(itemId: number, count: number) {
  return { itemType: GameProto.ItemType.Prop, itemId, count };
}

/** A reward record granting `count` of `itemId`. */
function record(itemId: number, count: number) {
  return { items: [{ itemId, totalCount: count, gainedCount: count }], stamp: 1 };
}

const module = (): RushBarrierModule => RushBarrierModule.instance;

/**
 * The defaults describe an accepted reply with nothing waiting. A test passes UNCLAIMED for a paid
 * tier that still has to be claimed, or a non-zero code for a refusal.
 */
function infoReply(step: number, level: number, state: GameProto.RushBarrierState = IDLE, code = 0) {
  return replyOf(GameProto.RushBarrierInfoReply, { step, level, state, activityId: 1 }, code);
}

/**
 * The reward is the same single record whatever the step, so tests tell advances apart by step and
 * level, not by items.
 */
function advanceReply(step: number, level: number, code = 0) {
  return replyOf(GameProto.RushBarrierAdvanceReply, { rewards: [record(2, 100)], step, level }, code);
}

function claimReply(step: number, level: number, fromStep: number) {
  return replyOf(GameProto.RushBarrierPurchaseClaimReply, {
    rewards: [record(1, 50)],
    step,
    level,
    fromStep,
  });
}

/**
 * Counts requests by type. The stub in beforeEach records a request before it looks up the answer,
 * so refused and unanswered requests count too.
 */
function sent(id: number): number {
  return world.offerRequests.filter((r) => r._id === id).length;
}

/**
 * Brings the module to a loaded track in the state the test names. Being the first info, the step
 * given here also becomes the runner's shownStep: openTrack(1, 2) leaves the runner on step 1 with
 * level 3 as the next tier.
 */
async function openTrack(step = 0, level = 0, state: GameProto.RushBarrierState = IDLE): Promise<void> {
  const m = module();
  m.data.activityId = 1;
  m.data.activityType = GameProto.ActivityType.RushBarrier;
  m.onInit(null);
  m.onBeforeLoad();
  // Has to be scripted before load, because the answer is looked up at the moment the request is
  // made; without an entry the load would get null.
  world.offerReplies.set(GameProto.RushBarrierInfoRequest._id, infoReply(step, level, state));
  await m.load();
}

beforeEach(() => {
  // Comes first, since the lines below write into this world's tables and replace methods on the
  // managers the tests then use.
  world = createOfferWorld();
  // Only one key has a translation; any other comes back as itself. The price banner test relies
  // on that single numeral.
  setUtilityServices({ text: (key) => (key === "common_num_5" ? "五" : key) });
  world.tables.set("RushBarrier", TIERS);
  world.tables.set("RushBarrierReward", STEPS);
  toasts = [];
  applied = [];
  displayed = [];
  stepsSeen = [];
  shownSeen = [];
  // Stands in for the server. A scripted function is called with the request, a scripted value is
  // returned as it is, and a request with no script, or with null set for it, resolves to null,
  // which the module treats as a failed call.
  const answer = (request: unknown) => {
    const r = request as { _id: number };
    world.offerRequests.push(r as never);
    const scripted = world.offerReplies.get(r._id);
    return Promise.resolve(typeof scripted === "function" ? scripted(r as never) : (scripted ?? null));
  };
  vi.spyOn(module(), "request").mockImplementation(answer);
  // Both send paths share one answer, so sent() gives the same count whichever of the two the
  // module uses for a request.
  vi.spyOn(module(), "requestWithRetry").mockImplementation(answer);
  vi.spyOn(LootResolver.instance, "itemsFromLoot").mockImplementation((entries) =>
    (entries ?? []).map((e) => Object.assign(new PropItem(), { itemId: e.itemId, count: Number(e.count) })),
  );
  // The payment fixture records every shown list; here the applying call is what counts.
  vi.mocked(RewardManager.instance.showRewards).mockImplementation((records) => {
    // Copies the list, so a later change to the module's own array can't alter what was recorded.
    applied.push([...(records ?? [])]);
    return Promise.resolve();
  });
  // Yields one blank item per record. The tests check how many displays open, not what is in them.
  vi.spyOn(RewardManager.instance, "recordsToItems").mockImplementation((records) =>
    (records ?? []).map(() => new PropItem()),
  );
  // Resolves without calling onClose, which keeps the display open as far as the module knows.
  // That lets a test look at the state between showing and closing.
  vi.spyOn(RewardManager.instance, "displayRewards").mockImplementation((items, options) => {
    displayed.push({ items: items ?? [], close: options?.onClose });
    return Promise.resolve(true);
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    toasts.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  // Adding or removing a name in world.openViews opens or closes that view for the module, with no
  // real view built.
  vi.spyOn(ViewRouter.instance, "isViewShowing").mockImplementation((key) => world.openViews.has(key));
  // The callbacks read the variables at the time of the event, so a test may assign a fresh array
  // to stepsSeen and still receive later steps.
  EventManager.instance!.on(GameEvent.RUSH_BARRIER_STEP_CHANGED, (step) => stepsSeen.push(step));
  EventManager.instance!.on(GameEvent.RUSH_BARRIER_REWARDS_SHOWN, (step) => shownSeen.push(step));
});
afterEach(() => disposePayWorld());

describe("the data", () => {
  it("takes the runner's step from the first info only and marks the steps up to the server's", () => {
    // Hands the rows over through functions, so the data class is tested without the module or the
    // config tables.
    const rows = {
      tiers: () => TIERS as unknown as TableProto.RushBarrierRow[],
      steps: () => STEPS as unknown as TableProto.RushBarrierRewardRow[],
    };
    const data = new RushBarrierData(rows);
    // The step entries have to exist before an info arrives: applyInfo marks them reached, and the
    // highest step comes from the same rows.
    data.buildFromConfig();
    data.applyInfo({ step: 2, level: 1, state: IDLE });
    expect([data.shownStep, data.currentStep, data.maxStep]).toEqual([2, 2, 5]);
    expect([1, 2, 3].map((n) => data.steps.get(n)!.reached)).toEqual([true, true, false]);
    data.applyInfo({ step: 4, level: 2, state: IDLE });
    // The runner stays where the panel last saw it; the marks only grow.
    expect([data.shownStep, data.currentStep]).toEqual([2, 4]);
    expect(data.steps.get(4)!.reached).toBe(true);
    // A step beyond the last reads as the last.
    data.applyInfo({ step: 99, level: 3, state: IDLE });
    // Step 99 is cut to 5, the highest row, and level 3 leaves no tier to offer, so nextTier is
    // null.
    expect([data.currentStep, data.isFinished, data.nextTier]).toEqual([5, true, null]);
    expect(data.stepAt(99)!.number).toBe(5);
  });
});

describe("an advance", () => {
  it("stores the reply, applies its rewards at once and leaves their display for the reward moment", async () => {
    await openTrack();
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(3, 1));
    // Deliberately not awaited: the second press must arrive while this request is still open.
    const first = module().advance();
    // A second press while the first is out sends nothing.
    await module().advance();
    await first;
    expect(sent(GameProto.RushBarrierAdvanceRequest._id)).toBe(1);
    const data = module().data;
    // The reply moves currentStep to 3 at once, while shownStep stays 0 until the reward moment.
    // isReady stays false meanwhile, so no new advance can start during the walk.
    expect([data.currentStep, data.level, data.shownStep, module().isReady]).toEqual([3, 1, 0, false]);
    expect(stepsSeen).toEqual([3]);
    expect(applied).toHaveLength(1);

    // The first reward moment shows the rewards; the later ones of the same walk show nothing.
    module().showAdvanceRewards();
    module().showAdvanceRewards();
    await settle();
    expect(displayed).toHaveLength(1);
    expect([data.shownStep, data.steps.get(3)!.reached]).toEqual([3, true]);
    expect(module().isReady).toBe(false);
    // Closing the display is what ends the advance: the start button comes back and the shown
    // event carries step 3.
    displayed[0].close?.();
    expect(module().isReady).toBe(true);
    expect(shownSeen).toEqual([3]);
  });

  it("leaves a retry after a failure; the resync repeats it only while the level stands", async () => {
    await openTrack();
    // The non-zero code makes this a failure. No step event follows, and the button stays usable
    // so that the next press can resync.
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(0, 0, 9859));
    await module().advance();
    expect([module().retryPending, module().isReady, stepsSeen.length]).toEqual([true, true, 0]);

    // The server's level 0 equals the stored level, so the failed advance never took effect there
    // and may be sent again. The count of 2 below is the failed request plus this repeat.
    world.offerReplies.set(GameProto.RushBarrierInfoRequest._id, infoReply(0, 0));
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(2, 1));
    await module().resync();
    expect(sent(GameProto.RushBarrierAdvanceRequest._id)).toBe(2);
    expect([module().retryPending, module().data.currentStep]).toEqual([false, 2]);
  });

  it("takes a moved level from the resync without repeating, and toasts at its reward moment", async () => {
    await openTrack();
    // No reply at all, in contrast to the refusal above: the client can't tell whether the server
    // carried the advance out.
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, null);
    await module().advance();
    // Level 1 against the stored 0 shows that the advance did take effect. Sending it again would
    // pay for a second tier, so the resync adopts step 2 and level 1 and only announces the step.
    world.offerReplies.set(GameProto.RushBarrierInfoRequest._id, infoReply(2, 1));
    await module().resync();
    expect(sent(GameProto.RushBarrierAdvanceRequest._id)).toBe(1);
    expect([module().retryPending, module().data.currentStep, module().data.level]).toEqual([false, 2, 1]);
    expect(stepsSeen).toEqual([2]);
    // The rewards went with the lost reply, so the reward moment has nothing to display. It shows
    // the tip instead and must still free the start button.
    module().showAdvanceRewards();
    expect(toasts).toEqual([REWARD_DISPLAY_ABNORMAL_TIP]);
    expect([displayed.length, module().isReady]).toEqual([0, true]);
  });
});

describe("the resume", () => {
  it("claims a waiting paid tier at once and takes the state back to idle", async () => {
    await openTrack(1, 2, UNCLAIMED);
    world.offerReplies.set(GameProto.RushBarrierPurchaseClaimRequest._id, claimReply(4, 3, 1));
    module().resume();
    // Checked before settle, so the state is idle before the claim's reply has been handled. A
    // second resume in that gap would find nothing left to claim.
    expect(module().data.state).toBe(IDLE);
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(1);
    // The claim moves the server's step from 1 to 4, while the runner's shown step stays 1 so that
    // the panel can still walk the distance.
    expect([module().data.currentStep, module().data.shownStep, stepsSeen]).toEqual([4, 1, [4]]);
  });

  it("replays an advance the panel missed, and gives the start button back if the moment never comes", async () => {
    await openTrack();
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(2, 1));
    await module().advance();
    // The panel closed before the reward moment: the items are counted, the display waits.
    expect(applied).toHaveLength(1);
    // Passes the whole waiting time without a reward moment. Only the button is released;
    // shownStep stays 0, and that gap to step 2 is what resume later notices.
    world.host.clock.advance(REWARD_MOMENT_WAIT_MS);
    expect(module().isReady).toBe(true);
    expect(module().data.shownStep).toBe(0);
    // Emptied so that the check below sees only the event sent by resume, not the one from the
    // advance itself.
    stepsSeen = [];
    module().resume();
    expect(stepsSeen).toEqual([2]);
    module().showAdvanceRewards();
    await settle();
    expect(displayed).toHaveLength(1);
    // Shown, not applied a second time.
    expect(applied).toHaveLength(1);
  });
});

describe("a paid tier's delivery", () => {
  // With vipExp the delivery carries a VIP experience record, the case in which the claim has to
  // wait for a reward display. Without it the claim goes out directly.
  const delivery = (vipExp: boolean) =>
    replyOf(GameProto.PurchaseResult, {
      productId: PRODUCT,
      purchaseKinds: [GameProto.PurchaseKind.RushBarrier],
      rewards: vipExp ? [record(VIP_EXP_ITEM_ID, 500)] : [],
    });

  it("ignores other kinds, and claims the advance once on its own", async () => {
    await openTrack(1, 2);
    world.offerReplies.set(GameProto.RushBarrierPurchaseClaimRequest._id, claimReply(3, 3, 1));
    // A purchase without the rush barrier kind must not claim. The single claim counted below
    // therefore belongs to the second delivery.
    module().onPurchaseCompleted(replyOf(GameProto.PurchaseResult, { purchaseKinds: [] }));
    module().onPurchaseCompleted(delivery(false));
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(1);
    expect([module().data.currentStep, module().isPurchasing]).toEqual([3, false]);
  });

  it("still claims and applies the rewards after the activity closed", async () => {
    await openTrack(1, 2);
    // The player has paid by now, so closing the activity must not drop the delivery. Claim and
    // rewards still go through; only the step event is left out, as no walk is due.
    module().onClose();
    world.offerReplies.set(GameProto.RushBarrierPurchaseClaimRequest._id, claimReply(3, 3, 1));
    module().onPurchaseCompleted(delivery(false));
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(1);
    expect(applied).toHaveLength(1);
    expect(stepsSeen).toEqual([]);
  });

  it("waits for the VIP display to close before claiming, and not longer than its bound", async () => {
    await openTrack(1, 2);
    world.offerReplies.set(GameProto.RushBarrierPurchaseClaimRequest._id, claimReply(3, 3, 1));
    world.openViews.add("RewardDisplayViewCompact");
    module().onPurchaseCompleted(delivery(true));
    // Half a second passes with the display still open, and no claim may have gone out yet.
    world.host.clock.advance(500);
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(0);
    world.openViews.delete("RewardDisplayViewCompact");
    // The wait notices the closed display within the next 100 ms of the clock, well before the
    // bound would have released it.
    world.host.clock.advance(100);
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(1);

    // A display that never closes holds the claim only up to the bound.
    world.offerReplies.set(GameProto.RushBarrierPurchaseClaimRequest._id, claimReply(5, 4, 3));
    // A different display name from the compact one above: both hold the claim back.
    world.openViews.add("RewardDisplayView");
    module().onPurchaseCompleted(delivery(true));
    // The extra 100 ms carries the clock past the bound, so the claim goes out although the view
    // is still listed as open.
    world.host.clock.advance(REWARD_DISPLAY_WAIT_MS + 100);
    await settle();
    expect(sent(GameProto.RushBarrierPurchaseClaimRequest._id)).toBe(2);
  });
});

describe("the panel's rules", () => {
  // The resting state of the start button. Each row below changes only the flags its case is
  // about.
  const ready = { isPurchasing: false, isReady: true, retryPending: false };
  // The last rows fix the precedence of the flags over the tier's kind: an open purchase gives
  // payLoading even on a free tier, and a pending retry gives resync even on a paid one, so no new
  // purchase starts before the lost advance is settled.
  it.each([
    ["a free tier", ready, K.RushBarrierCostFree, "advance"],
    ["an item tier", ready, K.RushBarrierCostItem, "confirmItem"],
    ["a paid tier", ready, K.RushBarrierCostPaid, "buy"],
    ["a video tier (its own button)", ready, K.RushBarrierCostAd, "none"],
    ["a tier without a kind", ready, K.RushBarrierCostNone, "none"],
    [
      "an open purchase",
      { ...ready, isPurchasing: true, isReady: false },
      K.RushBarrierCostFree,
      "payLoading",
    ],
    ["an advance under way", { ...ready, isReady: false }, K.RushBarrierCostFree, "none"],
    ["a pending retry", { ...ready, retryPending: true }, K.RushBarrierCostPaid, "resync"],
  ])("starts %s with %s", (_what, flags, kind, action) => {
    expect(startActionOf(flags, { kind })).toBe(action);
  });

  it("starts nothing without a next tier", () => {
    expect(startActionOf(ready, null)).toBe("none");
  });

  // The arguments are the step, the walk's target and the track's last step. With target 3 of 10,
  // steps 1 and 2 are passed and 3 is the target; with target 10 of 10, the last step's clip wins
  // over the target's.
  it("plays the passed clip on the way, the target's on the target and the last step's on the last", () => {
    expect([1, 2, 3].map((s) => passClip(s, 3, 10))).toEqual([
      StepClip.Passed,
      StepClip.Passed,
      StepClip.Target,
    ]);
    expect([8, 9, 10].map((s) => passClip(s, 10, 10))).toEqual([
      StepClip.Passed,
      StepClip.Passed,
      StepClip.Last,
    ]);
  });

  it("writes a price of 5 as the numeral in zh_cn only, and larger prices as digits", () => {
    expect(priceBannerValue(5, "zh_cn")).toBe("五");
    expect(priceBannerValue(5, "en_us")).toBe("5");
    expect(priceBannerValue(12, "zh_cn")).toBe("12");
    expect(priceBannerValue(0, "zh_cn")).toBe("0");
  });
});

describe("the panel's walk", () => {
  // Builds the real panel from its prefab on a loaded track. The data has to be assigned before
  // layout, which places the steps from it, and item views resolve to null so that no item prefabs
  // are needed.
  async function panelOnTrack(): Promise<RushBarrierPanel> {
    vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
    await openTrack();
    const root = buildRushBarrierView();
    director.getScene()!.addChild(root);
    const panel = root.getComponent(RushBarrierPanel)!;
    panel.data = module().data;
    panel.layout();
    return panel;
  }

  it("tweens the runner step by step, playing the passed clips, the target's, then the last step's", async () => {
    const panel = await panelOnTrack();
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(3, 1));
    await module().advance();
    panel.walk(3);
    stepFrames(30);
    // Half a second per step: the runner is on its way to step 2 and only step 1 has played.
    const clips = () => panel.cards.slice(0, 5).map((c) => c.lastClip);
    expect(clips()).toEqual(["1", "", "", "", ""]);
    // Now 120 frames in total. At half a second a step, steps 2 and 3 are done after 90, so the
    // runner has come to rest on step 3.
    stepFrames(90);
    expect(clips()).toEqual(["1", "1", "2", "", ""]);
    // stepNodes counts from 0, so index 2 is step 3.
    expect(panel.runner!.position.x).toBe(panel.stepNodes[2].position.x);
    // Step 3 faces the other way.
    expect(panel.runner!.scale.x).toBeLessThan(0);
    // The first clip's reward moment displayed the advance's rewards, once.
    await settle();
    expect(displayed).toHaveLength(1);
    // Needed before the next advance: until this display closes the module isn't ready.
    displayed[0].close?.();
    expect(shownSeen).toEqual([3]);

    // Puts the runner on step 3 by hand, so the second walk covers only steps 4 and 5.
    panel.runnerStep = 3;
    world.offerReplies.set(GameProto.RushBarrierAdvanceRequest._id, advanceReply(5, 2));
    await module().advance();
    panel.walk(5);
    stepFrames(150);
    // Cards 4 and 5: the passed clip, then the last step's, because the walk's target is also the
    // end of the track.
    expect(clips().slice(3)).toEqual(["1", "3"]);
  });
});

describe("the dot", () => {
  it("shows until the panel is opened, and again on a new day", async () => {
    const dots = RedDotManager.instance;
    dots.registerRoot(RushBarrierRedDotId.RUSH_BARRIER);
    await openTrack();
    expect(dots.get(RushBarrierRedDotId.RUSH_BARRIER)).toBe(1);
    // Marking as viewed stores the time of the visit; the update after it compares that stamp with
    // today and clears the dot.
    module().markViewed();
    module().updateRedDot();
    expect(dots.get(RushBarrierRedDotId.RUSH_BARRIER)).toBe(0);
    // The day turns: the stamp is yesterday's.
    LocalStore.instance!.setUserNumber(RUSH_BARRIER_VIEWED, GameTime.instance.serverTimeMs() - 86_400_000);
    // The stamp lies 86,400,000 ms, exactly 24 hours, back, so it belongs to the previous day at
    // whatever hour the test runs.
    module().onNewDay();
    expect(dots.get(RushBarrierRedDotId.RUSH_BARRIER)).toBe(1);
  });
});
