// The skin lottery's data and module: the draw queries and button models (with the full-price
// arithmetic), the cumulative progress, the preview groups, the one request shape of free and single
// draws; the progress chests' placement; and the page's draw presentation with a scripted chest
// ("Sound" and "Play", a missing "Play", the page hidden mid-way, a double tap).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chestPositions } from "../../../src/activity/lottery/skin/PlatinumSkinLotteryProgressRewardView";
import { PlatinumSkinLotteryView } from "../../../src/activity/lottery/skin/PlatinumSkinLotteryView";
import { SkinLotteryActivityModule } from "../../../src/activity/lottery/skin/SkinLotteryActivityModule";
import {
  fullPrice,
  SkinLotteryDrawData,
  SkinLotteryDrawResult,
  SkinLotteryReviewData,
  SkinLotteryStageData,
} from "../../../src/activity/lottery/skin/SkinLotteryData";
import { buildPlatinumSkinLotteryView } from "../../../src/activity/lottery/skin/skinLottery.prefab";
import { SkinDrawType, SkinLotteryStorageKey } from "../../../src/activity/lottery/skin/skinLotteryIds";
import { CostButtonState } from "../../../src/activity/lottery/common/CostButton";
import { AudioManager } from "../../../src/core/content/AudioManager";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { SoundId } from "../../../src/core/content/SoundId";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { SkeletonData } from "../../../src/engine/assets/SkeletonData";
import { director } from "../../../src/engine/core/Director";
import { LimitPackageModule } from "../../../src/pay";
import { PropModule, RewardManager, setRewardNeighbours } from "../../../src/player";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";
import { until } from "../../support/waits";

/**
 * The page tests at the end call `startFrames` on this handle before they mount anything; the data
 * and module tests run without that call.
 */
const client = useHeadlessClient({ engine: true });

/** A message as it arrives: `init` (nested fields as plain objects) encoded and decoded. */
function wire<T extends ProtoMessage>(cls: MessageClass<T>, init: MessageInit<T>): T {
  // The round trip hands the code under test a decoded message, with nested entries built by the
  // decoder, instead of the literal a test wrote.
  return cls.decode(cls.encode(init).finish());
}
const Claim = GameProto.ClaimState;
const Tier = GameProto.SkinPrizePoolType;
/**
 * The expected icon path in the button test ends in this same number, so the two change together.
 */
const TICKET = 1401;

/**
 * Assigns onto a real instance, so the class's methods work on the result and unnamed fields keep
 * the class defaults. `fields` is spread last, so a test can override the batch of 5.
 */
function drawData(fields: Partial<SkinLotteryDrawData>): SkinLotteryDrawData {
  return Object.assign(new SkinLotteryDrawData(), { multiCount: 5, ...fields });
}

/**
 * Builds stages with ids counted from 1 in threshold order. Each one stays `NotReached` even when
 * `drawCount` has passed its threshold, so the fills expected below come from the counts and not
 * from claim states.
 */
function stages(drawCount: number, thresholds: number[]): SkinLotteryStageData {
  const data = new SkinLotteryStageData();
  data.apply(
    wire(GameProto.SkinLotteryStageInfo, {
      drawCount,
      stages: thresholds.map((threshold, i) => ({ stageId: i + 1, threshold, state: Claim.NotReached })),
    }),
  );
  return data;
}

beforeEach(() => {
  // Texts resolve to their own keys, so no expectation depends on a language table.
  setUtilityServices({ text: (key) => key });
  // As the pay area wires it at launch: the reward chain's release reaches the limited packs.
  setRewardNeighbours({ setLimitPopupsHeld: (held) => (LimitPackageModule.instance.popupsHeld = held) });
});

/** Records what the reward manager applies to the stores. */
function watchApplied(): () => number[] {
  // The spy has no replacement, so `applyRewards` still runs for real. Call this before the draw:
  // only later calls are recorded.
  const applied = vi.spyOn(RewardManager.instance, "applyRewards");
  // Reads the calls when invoked, not when created. The result is one item id per applied item, in
  // call order, with quantities dropped; null records and null item lists count as nothing.
  return () =>
    applied.mock.calls.flatMap(([records]) =>
      (records ?? []).flatMap((r) => r?.items ?? []).map((i) => i.itemId),
    );
}

describe("skin lottery draw data", () => {
  // A limit of 0 means unlimited, so 99 draws still pass. Otherwise the whole batch must fit: 6 +
  // 5 = 11 exceeds 10 and is refused although single draws remain, while 5 + 5 = 10 lands exactly
  // on the limit and is allowed.
  it.each([
    // [dailyLimit, dailyCount, multiCount, limit reached, batch allowed]
    [0, 99, 5, false, true],
    [10, 6, 5, false, false],
    [10, 5, 5, false, true],
    [10, 10, 5, true, false],
  ])(
    "limit %i, count %i, batch of %i: reached %s, batch %s",
    (dailyLimit, dailyCount, multiCount, reached, batch) => {
      const data = drawData({ dailyLimit, dailyCount, multiCount });
      expect(data.isDailyLimitReached()).toBe(reached);
      expect(data.canMultiDraw()).toBe(batch);
    },
  );

  it("makes the single button free while a free draw is pending, even at the limit, and DISABLE at the limit otherwise", () => {
    const cost = [{ itemId: TICKET, count: 1, discount: 0 }];
    const free = drawData({
      dailyLimit: 10,
      dailyCount: 10,
      freeCount: 1,
      singleCost: cost,
    }).singleButtonModel();
    expect(free).toMatchObject({ state: CostButtonState.ENABLE, isFree: true });
    // `?? null` lets an unset field pass as well as a null one; what matters is that a free button
    // carries no price.
    expect(free.costIcon ?? null).toBeNull();
    expect(free.costText ?? null).toBeNull();
    const paid = drawData({ dailyLimit: 10, dailyCount: 10, singleCost: cost }).singleButtonModel();
    // Without the free draw the same 10 of 10 disables the button, yet the price stays on it.
    expect(paid).toMatchObject({ state: CostButtonState.DISABLE, isFree: false, costText: "X 1" });
    expect(paid.costIcon).toBe("System/Currency/ResourceIcon/1401");
    expect(drawData({ dailyLimit: 10, dailyCount: 9, singleCost: cost }).singleButtonModel().state).toBe(
      CostButtonState.ENABLE,
    );
  });

  // The discount is the price paid in tenths, so full = count * 10 / discount: 270 at 9 gives 300,
  // and 7 at 8 gives 8.75, shown as 9. The 21 at 7 row guards the rounding: 21 / 0.7 in floating
  // point lands just above 30, and a ceiling on that would give 31. A discount of 0 means none and
  // yields 0.
  it.each([
    [9, 9, 10],
    [270, 9, 300],
    [7, 8, 9],
    [21, 7, 30],
    [30, 0, 0],
  ])("a batch of %i at %i tenths has the full price %i", (count, discount, full) => {
    expect(fullPrice(count, discount)).toBe(full);
    const model = drawData({ multiCost: [{ itemId: TICKET, count, discount }] }).multiButtonModel();
    expect(model.hasDiscount).toBe(discount !== 0);
    expect(model.costText).toBe(`X ${count}`);
    // The zero that `fullPrice` returns without a discount must not reach the button as "X 0"; the
    // text is absent instead.
    expect(model.fullPriceText ?? null).toBe(discount !== 0 ? `X ${full}` : null);
  });

  it("refuses to pay from a missing or empty cost list and disables a batch without entries", () => {
    // The bag holds exactly 5 tickets and nothing else, so a cost of 5 is payable to the last
    // ticket and a cost of 6 is not.
    vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => (id === TICKET ? 5 : 0));
    // A null or empty cost list means the price is unknown, not zero, so paying is refused.
    expect(drawData({ singleCost: null }).canPaySingle()).toBe(false);
    expect(drawData({ singleCost: [] }).canPaySingle()).toBe(false);
    expect(drawData({ singleCost: [{ itemId: TICKET, count: 5, discount: 0 }] }).canPaySingle()).toBe(true);
    expect(drawData({ multiCost: [{ itemId: TICKET, count: 6, discount: 0 }] }).canPayMulti()).toBe(false);
    expect(drawData({ multiCost: [] }).multiButtonModel().state).toBe(CostButtonState.DISABLE);
  });

  it("shows an empty luck fill without a maximum", () => {
    // Dividing 5 by a maximum of 0 would give Infinity, so the ratio has to be cut off at 0 first.
    expect(drawData({ luckValue: 5, luckValueMax: 0 }).luckRatio()).toBe(0);
    expect(drawData({ luckValue: 25, luckValueMax: 100 }).luckRatio()).toBe(0.25);
  });
});

describe("skin lottery draw result", () => {
  // Animation numbers run against the tiers: Tier1 opens with Open04, Tier4 with Open01. Only
  // Tier1 has its own sound. The none value and the number 9 cast in at the end both fall back to
  // the Tier4 pair.
  it.each([
    [Tier.Tier1, "Open04", "SKIN_DRAW_QUALITY_02"],
    [Tier.Tier2, "Open03", "SKIN_DRAW_QUALITY_01"],
    [Tier.Tier3, "Open02", "SKIN_DRAW_QUALITY_01"],
    [Tier.Tier4, "Open01", "SKIN_DRAW_QUALITY_01"],
    [Tier.SkinPrizePoolNone, "Open01", "SKIN_DRAW_QUALITY_01"],
    [9 as GameProto.SkinPrizePoolType, "Open01", "SKIN_DRAW_QUALITY_01"],
  ])("tier %i opens with %s and %s", (poolType, animation, sound) => {
    const result = Object.assign(new SkinLotteryDrawResult(), { poolType });
    expect(result.openAnimation()).toBe(animation);
    expect(result.openSound()).toBe(sound);
  });
});

describe("skin lottery progress and preview", () => {
  // Each stage owns an equal share of the bar, whatever its distance in draws. At 45 of [10, 30,
  // 60, 100] two stages are full and the third is (45 - 30) / (60 - 30) = half done, so 2.5 / 4 =
  // 0.625. Counts past the last threshold stay at 1, and no stages give 0.
  it.each([
    [[10, 30, 60, 100], 5, 0.125],
    [[10, 30, 60, 100], 10, 0.25],
    [[10, 30, 60, 100], 45, 0.625],
    [[10, 30, 60, 100], 100, 1],
    [[10, 30, 60, 100], 250, 1],
    [[20], 10, 0.5],
    [[20], 20, 1],
    [[], 50, 0],
  ])("thresholds %j at %i draws fill %f", (thresholds, count, fill) => {
    expect(stages(count, thresholds).progress()).toBeCloseTo(fill, 10);
  });

  it("keeps the old stages when a reply brings none", () => {
    const data = stages(5, [10, 30]);
    // The count is still taken from such a reply; only the empty list is ignored.
    data.apply(wire(GameProto.SkinLotteryStageInfo, { drawCount: 12, stages: [] }));
    expect(data.drawCount).toBe(12);
    expect(data.stages.map((s) => s.threshold)).toEqual([10, 30]);
  });

  it("keeps the groups of tiers a review reply does not name, and has none before any", () => {
    const review = new SkinLotteryReviewData();
    expect(review.sortedGroups()).toBeNull();
    const group = (poolType: GameProto.SkinPrizePoolType, itemId: number) => ({
      poolType,
      rewards: [{ loot: { itemType: GameProto.ItemType.Currency, itemId, count: 1 }, countdownEnd: -1n }],
    });
    // Three replies arrive in the order Tier3, then Tier2 with Tier1, then Tier2 again, so both
    // the merging and the sorting have something to undo.
    review.apply([wire(GameProto.SkinLotteryReviewGroupEntry, group(Tier.Tier3, 2))]);
    review.apply([
      wire(GameProto.SkinLotteryReviewGroupEntry, group(Tier.Tier2, 1)),
      wire(GameProto.SkinLotteryReviewGroupEntry, group(Tier.Tier1, 1)),
    ]);
    review.apply([wire(GameProto.SkinLotteryReviewGroupEntry, group(Tier.Tier2, 3))]);
    expect(review.sortedGroups()!.map((g) => g.poolType)).toEqual([Tier.Tier1, Tier.Tier2, Tier.Tier3]);
    // A repeated tier replaces its group: appending the third reply's reward would leave two here.
    expect(review.groups.get(Tier.Tier2)!.rewards).toHaveLength(1);
    expect(review.groups.get(Tier.Tier2)!.titleStyle()).toMatchObject({ isImage: false, color: "#EC4C48" });
    expect(review.groups.get(Tier.Tier1)!.titleStyle()!.isImage).toBe(true);
  });

  // One to three chests sit at the end of equal shares, the last on the right edge: 600 / 3 gives
  // 200, 400, 600. Four keep the even step of 150 but shift 20 to the left, so the first is at 130
  // and the last at 580. Zero or five chests have no placement and give null.
  it.each([
    [1, 600, [600]],
    [2, 600, [300, 600]],
    [3, 600, [200, 400, 600]],
    [4, 600, [130, 280, 430, 580]],
    [5, 600, null],
    [0, 600, null],
  ])("places %i chests on %i as %j", (count, width, xs) => {
    expect(chestPositions(count, width)).toEqual(xs);
  });
});

/** A successful draw reply of `poolType` granting 50 diamonds. */
function drawReply(poolType: GameProto.SkinPrizePoolType): GameProto.SkinLotteryDrawReply {
  // The reply reports no free draw left, so a test that wants one must set `freeCount` after
  // applying this lottery info, as `mountPage` does.
  return wire(GameProto.SkinLotteryDrawReply, {
    head: { errorCode: 0 },
    poolType,
    itemChanges: { items: [{ itemId: 1, totalCount: 150, gainedCount: 50 }], stamp: Date.now() },
    lottery: {
      poolId: 7,
      luckValue: 1,
      luckValueMax: 100,
      singleCost: [{ itemId: TICKET, count: 1 }],
      multiCost: [{ itemId: TICKET, count: 9, discount: 9 }],
      dailyLimit: 50,
      dailyCount: 1,
      freeCount: 0,
      multiCount: 10,
    },
  });
}

describe("skin lottery module", () => {
  it("sends free and single draws as one request shape, batches and ads with their flags", async () => {
    const module = SkinLotteryActivityModule.instance;
    module.data.activityId = 3;
    module.data.poolId = 7;
    const applied = watchApplied();
    const sent: ProtoMessage[] = [];
    // Stands in for the server: it keeps the outgoing message and answers success, so the rest of
    // `draw` runs as it would on a real reply.
    vi.spyOn(module, "requestWithRetry").mockImplementation((message) => {
      sent.push(message);
      return Promise.resolve(drawReply(Tier.Tier4) as never);
    });
    // Each draw is awaited before the next, so the index in `sent` matches the order of this list.
    for (const type of [SkinDrawType.Free, SkinDrawType.Single, SkinDrawType.Multi, SkinDrawType.Ad]) {
      expect(await module.draw(type)).toBe(true);
    }
    const shapes = sent.map((m) => ({ ...(m as GameProto.SkinLotteryDrawRequest) }));
    // Nothing in the request tells a free draw from a paid single one; the client does not claim
    // which it is.
    expect(shapes[0]).toEqual(shapes[1]);
    expect(shapes.map((s) => [s.actId, s.poolId, s.isMulti, s.isAd])).toEqual([
      [3, 7, false, false],
      [3, 7, false, false],
      [3, 7, true, false],
      [3, 7, false, true],
    ]);
    // Item 1 once per draw: each reply's rewards are applied exactly once, whatever the draw type.
    expect(applied()).toEqual([1, 1, 1, 1]);
  });

  it("releases the popup hold and keeps the data when the draw is refused", async () => {
    const module = SkinLotteryActivityModule.instance;
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.SkinLotteryDrawReply, {
        head: { errorCode: GameProto.SkinLotteryErrorCode.SkinLotteryCostShort },
      }),
    );
    expect(await module.draw(SkinDrawType.Single)).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // A refused reply leaves behind neither a result to present nor lottery data.
    expect(module.data.lastDrawResult).toBeNull();
    expect(module.data.drawData).toBeNull();
  });
});

describe("skin lottery page presentation", () => {
  let played: string[];

  // Mounts a page ready for a free single draw. `events` become the events of both open
  // animations; null gives animations that end without any. The chest's skeleton, the module data
  // and the stored drop time are all set before `bindData`, which is when the page receives them.
  function mountPage(events: { name: string; time: number }[] | null): PlatinumSkinLotteryView {
    const node = buildPlatinumSkinLotteryView();
    director.getScene()!.addChild(node);
    const page = node.getComponent(PlatinumSkinLotteryView)!;
    // The animation lasts 0.4 s, so event times passed by the tests must lie below that to fire.
    const open = {
      duration: 0.4,
      events: (events ?? []).map((e) => ({ ...e, int: 0, float: 0, string: "" })),
    };
    page.chest!.skeletonData = new SkeletonData({
      name: "chest",
      animations: [
        ["Idle", { duration: 1, events: [] }],
        ["Open01", open],
        ["Open04", open],
        ["Fall", { duration: 0.2, events: [] }],
      ],
    });
    const module = SkinLotteryActivityModule.instance;
    module.data.endTime = GameTime.instance.serverSeconds() + 3600;
    module.data.applyLotteryInfo(drawReply(Tier.Tier4).lottery);
    // The applied reply says 0. With one free draw the click needs no tickets in the bag, and
    // these tests put none there.
    module.data.drawData!.freeCount = 1;
    // The day's chest drop has played.
    LocalStore.instance?.setUserNumber(
      SkinLotteryStorageKey.SkinLotteryChestDrop,
      GameTime.instance.serverTimeMs(),
    );
    page.bindData(module.data);
    return page;
  }

  beforeEach(() => {
    // The skeleton's animations and their events advance with frames, so without this the waits
    // below would not end.
    client.startFrames();
    played = [];
    vi.spyOn(AudioManager.instance!, "playEffect").mockImplementation((path) => {
      played.push(path);
      return 0;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function stubDraw(poolType: GameProto.SkinPrizePoolType = Tier.Tier1): { calls: () => number } {
    let calls = 0;
    // Replaces only the request, so the module's own draw handling still runs. The count comes
    // back through a function because a plain number would be frozen at 0.
    vi.spyOn(SkinLotteryActivityModule.instance, "requestWithRetry").mockImplementation(() => {
      calls++;
      return Promise.resolve(drawReply(poolType) as never);
    });
    return { calls: () => calls };
  }

  it('plays the tier\'s sound at "Sound" and shows the rewards at "Play", once for a double tap', async () => {
    const page = mountPage([
      { name: "Sound", time: 0.1 },
      { name: "Play", time: 0.2 },
    ]);
    const draw = stubDraw(Tier.Tier1);
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    // Neither click is awaited, so the second one comes while the first draw is still under way.
    // It must send no request of its own, hence the single call expected below.
    void page.onSingleClick();
    void page.onSingleClick();
    await until(() => display.mock.calls.length > 0, "the reward display");
    expect(draw.calls()).toBe(1);
    expect(played).toContain(SoundId.SKIN_DRAW_QUALITY_02);
    expect(page.chest!.getCurrent(0)!.animation.name).toBe("Open04");
    expect(page.clickBlocker!.active).toBe(true);
    // The rewards were already applied when the reply came, so the popup may only show them;
    // applying again would grant them twice.
    expect(display.mock.calls[0][1]).toMatchObject({ displayOnly: true });
    // The display closes: the chest drops, the blocker goes, the hold is released by the chain.
    display.mock.calls[0][1]!.onClose!();
    display.mock.calls[0][1]!.onViewClosed!();
    expect(page.clickBlocker!.active).toBe(false);
    expect(page.presentation.isRunning).toBe(false);
    expect(page.chest!.getCurrent(0)!.animation.name).toBe("Fall");
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
  });

  it('shows the rewards after the bounded wait when the open animation has no "Play"', async () => {
    // With no "Play" event nothing in the animation announces the rewards, so only the page's own
    // time limit can bring them up.
    const page = mountPage(null);
    stubDraw(Tier.Tier4);
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    void page.onSingleClick();
    await until(() => page.presentation.isRunning, "the presentation");
    await until(() => display.mock.calls.length > 0, "the bounded wait's end");
    expect(page.clickBlocker!.active).toBe(true);
  });

  it("hidden mid-way, keeps the rewards in the bag, releases the hold and unblocks", async () => {
    // No events here either, which keeps the presentation waiting long enough to be hidden in the
    // middle.
    const page = mountPage(null);
    stubDraw(Tier.Tier4);
    const applied = watchApplied();
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    void page.onSingleClick();
    await until(() => page.presentation.isRunning, "the presentation");
    expect(LimitPackageModule.instance.popupsHeld).toBe(true);
    // The items are applied before the animation ends, which is why hiding the page can drop the
    // display without losing them.
    expect(applied()).toEqual([1]);
    page.onPageHidden();
    expect(page.presentation.isRunning).toBe(false);
    expect(page.clickBlocker!.active).toBe(false);
    expect(LimitPackageModule.instance.popupsHeld).toBe(false);
    // A real pause, well past the 0.4 s animation. Checking at once would miss a wait that was
    // left running and opened the display later on a hidden page.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(display).not.toHaveBeenCalled();
  });

  it("with skip ticked today shows the rewards at once, without the open animation", async () => {
    const page = mountPage([{ name: "Play", time: 0.3 }]);
    // The stored value is a time, not a flag: the current server time makes the tick count for
    // today.
    LocalStore.instance?.setUserNumber(
      SkinLotteryStorageKey.SkinLotterySkipAnimation,
      GameTime.instance.serverTimeMs(),
    );
    stubDraw(Tier.Tier4);
    const display = vi.spyOn(RewardManager.instance, "displayRewards").mockResolvedValue(true);
    // Awaiting the click is enough here, since the display is called before it resolves; no
    // polling for an animation event is needed.
    await page.onSingleClick();
    expect(display).toHaveBeenCalledTimes(1);
    expect(page.chest!.getCurrent(0)!.animation.name).toBe("Idle");
    display.mock.calls[0][1]!.onClose!();
    // The chest was never opened, so closing the rewards must not drop a new one. The blocker
    // still has to go on this shorter path.
    expect(page.chest!.getCurrent(0)!.animation.name).not.toBe("Fall");
    expect(page.clickBlocker!.active).toBe(false);
  });
});
