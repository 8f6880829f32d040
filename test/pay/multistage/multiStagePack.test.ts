// Multi-stage packs: the six-stage window (a short pack shows all its stages), progress read from
// the server (stage 0, past the last), taking stages (shift or not, finishing), the red dot and
// rewards of amount 0, which delivery advances a pack (its own product once, not a replay nor
// another pack's product), the left-time text, the info's bad entries; the view's arrows, dots and
// free marks, its close after the last pack, and the menu icon moving to the next end.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { buildMenuIcon } from "../../../src/home";
import { MultiPackageCenterMenuIconView } from "../../../src/pay/multistage/MultiPackageCenterMenuIconView";
import {
  MultiStagePack,
  MultiStagePackConfig,
  StagePosition,
  type MultiStageRowLike,
  type StageBoughtInfo,
} from "../../../src/pay/multistage/MultiStagePack";
import { buildMultiPackageView } from "../../../src/pay/multistage/MultiStagePack.prefab";
import { MultiStageRedDotId, NEVER_ENDS } from "../../../src/pay/multistage/multiStageIds";
import { MultiStagePackModule } from "../../../src/pay/multistage/MultiStagePackModule";
import { MultiStagePackView } from "../../../src/pay/multistage/MultiStagePackView";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { RewardManager } from "../../../src/player/RewardManager";
import { PaymentService } from "../../../src/pay/PaymentService";
import { GameProto } from "../../../src/proto";
import { createOfferWorld, passSeconds, replyOf, START_S, type OfferWorld } from "../offers/offerKit";
import { disposePayWorld, purchaseResult, TEXTS } from "../payKit";

const FREE = GameProto.PackPayKind.Free;
const MONEY = GameProto.PackPayKind.Money;
const r = (itemId: number, count: number) => ({ itemType: 1, itemId, count });

/** Pack 1: ten stages, odd ones free, even ones product 1 (stage 2 limit 2); pack 2: four, stage 1 product 2. */
const ROWS: MultiStageRowLike[] = [
  ...Array.from({ length: 10 }, (_, i) => ({
    activityId: 1,
    stage: i + 1,
    priceKind: i % 2 === 0 ? FREE : MONEY,
    productId: i % 2 === 0 ? 0 : 1,
    limit: i === 1 ? 2 : 1,
    rewards: [r(1002, i + 1), r(1, i === 0 ? 0 : 10)],
  })),
  ...[1, 2, 3, 4].map((stage) => ({
    activityId: 2,
    stage,
    priceKind: stage === 1 ? MONEY : FREE,
    productId: stage === 1 ? 2 : 0,
    limit: 1,
    rewards: [r(1002, stage)],
  })),
];

let world: OfferWorld;
const module = (): MultiStagePackModule => MultiStagePackModule.instance;

/**
 * Makes a pack without the module. The id is set before bind, which ties the pack to its rows, and
 * the progress comes last because it is checked against those rows: a stage past the end is pulled
 * back to the last one.
 */
function packOf(activityId: number, stage = 1, bought = 0): MultiStagePack {
  const pack = new MultiStagePack();
  pack.activityId = activityId;
  pack.bind();
  pack.endTime = START_S + 3600;
  pack.applyProgress({ stage, bought });
  return pack;
}

/**
 * Builds the server's list of states. With the stage left out the progress is null, which a pack
 * reads as being at its first stage.
 */
function infoOf(states: { activityId: number; endTime: number; stage?: number; bought?: number }[]) {
  return states.map(({ activityId, endTime, stage, bought }) => ({
    activityId,
    endTime,
    progress: stage === undefined ? null : { stage, bought: bought ?? 0 },
  }));
}

beforeEach(() => {
  world = createOfferWorld();
  setUtilityServices({ text: (key) => ({ ...TEXTS, user_title_duration_day: "{0}天" })[key] });
  // Both tables are filled before the module starts and before any pack binds to its rows.
  world.tables.set("MultiStageGiftPack", ROWS);
  world.tables.set("MultiStageGiftPackRes", [
    { activityId: 1, title: 1, background: 2, decoration: 1, card: 3 },
  ]);
  module().onInit(null);
});

afterEach(() => {
  disposePayWorld();
});

describe("a multi-stage pack", () => {
  // The window starts at the current stage but no later than five before the last, so it stays
  // full near the end. For ten stages the latest start is 10 − 5 = 5, which is why stages 7 and 10
  // show the same six. Four stages fit whole, and the window then stays at 1 to 4.
  it.each([
    [1, 3, [3, 4, 5, 6, 7, 8]],
    [1, 7, [5, 6, 7, 8, 9, 10]],
    [1, 10, [5, 6, 7, 8, 9, 10]],
    [2, 1, [1, 2, 3, 4]],
    [2, 4, [1, 2, 3, 4]],
  ])("pack %i at stage %i shows the window %j", (activityId, stage, window) => {
    expect(packOf(activityId, stage).windowStages).toEqual(window);
  });

  it("reads stage 0 as 1, and progress past the last stage as finished", () => {
    const pack = packOf(1, 0, 0);
    expect([pack.stage, pack.boughtInStage, pack.isFinished]).toEqual([1, 0, false]);
    // Stage 12 of 10 is held at stage 10 with its one purchase counted as used, which makes the
    // pack finished while the stage remains one that has a row.
    pack.applyProgress({ stage: 12, bought: 0 });
    expect([pack.stage, pack.boughtInStage, pack.isFinished]).toEqual([10, 1, true]);
    // Null progress starts the pack over, even from the finished state just before.
    pack.applyProgress(null);
    expect(pack.stage).toBe(1);
    expect(pack.positionOf(1)).toBe(StagePosition.Current);
  });

  it("shifts the window after taking stage 4 of 10 but not stage 5, and finishes after the last", () => {
    // The listeners are attached before the first advance, since they gather what each step
    // reports: the stage taken and whether the window has to move.
    const taken: StageBoughtInfo[] = [];
    const finished: number[] = [];
    EventManager.instance!.on(GameEvent.MultiPackageStageBought, (info) => void taken.push(info));
    EventManager.instance!.on(GameEvent.MultiPackageFinished, (id) => void finished.push(id));
    // At stage 4 the window is 4 to 9 and at stage 5 it is 5 to 10, so taking stage 4 shifts it.
    // At stage 6 it is still 5 to 10, so taking stage 5 only moves the current card.
    const pack = packOf(1, 4);
    pack.advance([]);
    expect([pack.stage, taken[0].shiftWindow, MultiStagePack.lastAdvancedId]).toEqual([5, true, 1]);
    pack.advance([]);
    expect([pack.stage, taken[1].shiftWindow]).toEqual([6, false]);
    // A limit of 2 takes two counts before it moves on.
    const two = packOf(1, 2);
    two.advance([]);
    expect([two.stage, two.boughtInStage]).toEqual([2, 1]);
    // There is no stage 11 to move to: the pack stays at stage 10, turns finished and reports its
    // id once.
    const last = packOf(1, 10);
    last.advance([]);
    expect([last.stage, last.isFinished, finished]).toEqual([10, true, [1]]);
    // Stage 2 is in the list although its pack did not leave it, so the event is raised for every
    // counted purchase and not just for a move to the next stage.
    expect(taken.map((t) => t.stage)).toEqual([4, 5, 2, 10]);
  });

  it("leaves rewards of amount 0 out, and lights the dot while an active pack's current stage is free", () => {
    const pack = packOf(1);
    // The row of stage 1 lists a second reward with amount 0, which does not appear here.
    expect(pack.stageRewards(1)).toEqual([r(1002, 1)]);
    expect(pack.currentRewards).toEqual([r(1002, 1)]);
    const data = module().data;
    data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 100 },
        { activityId: 2, endTime: START_S + 50 },
      ]),
    );
    data.refreshRedDot();
    expect(RedDotManager.instance.get(MultiStageRedDotId.MultiPackage)).toBe(1);
    // The dot is read right after the advance with no refreshRedDot in between, so taking a stage
    // has to update it by itself.
    data.packs.get(1)!.advance([]);
    // Stage 2 and pack 2's stage 1 are money stages.
    expect(RedDotManager.instance.get(MultiStageRedDotId.MultiPackage)).toBe(0);
  });

  it("advances on the delivery of its own pending product once, never on a replay or another pack's product", async () => {
    const data = module().data;
    data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 100, stage: 2 },
        { activityId: 2, endTime: START_S + 100 },
      ]),
    );
    const long = data.packs.get(1)!;
    const short = data.packs.get(2)!;
    // Held without awaiting, so that the next call meets a payment that is still open.
    const buying = long.buyCurrent();
    // A second buy while the payment is open does nothing.
    await long.buyCurrent();
    await buying;
    const own = purchaseResult({ productId: 1, rewards: [] });
    // Product 2 belongs to the other pack and is not the one pending, so it must not count for
    // pack 1, which is waiting for product 1.
    module().onPurchaseCompleted(purchaseResult({ productId: 2, rewards: [] }));
    expect(long.boughtInStage).toBe(0);
    module().onPurchaseCompleted(own);
    // The same result a second time. Stage 2 has a limit of 2, so counting the replay would have
    // moved the pack on to stage 3; it stays at stage 2 with one bought.
    module().onPurchaseCompleted(own);
    expect([long.stage, long.boughtInStage]).toEqual([2, 1]);
    // The purchase started last is pack 2's: product 1 delivered again advances nothing.
    await short.buyCurrent();
    module().onPurchaseCompleted(own);
    expect([long.boughtInStage, short.stage]).toEqual([1, 1]);
    module().onPurchaseCompleted(purchaseResult({ productId: 2, rewards: [] }));
    expect(short.stage).toBe(2);
  });

  it("has the payment path apply a money stage's rewards without a display of its own", () => {
    const shown = vi.mocked(RewardManager.instance.showRewards);
    // Product 1 is sold by pack 1's money stages, so its rewards are applied with applyOnly.
    // Product 3 is in no stage and goes through with no option, which keeps the usual display for
    // other purchases.
    PaymentService.instance.deliver(purchaseResult({ productId: 1, rewards: [{}] }));
    PaymentService.instance.deliver(purchaseResult({ productId: 3, rewards: [{}] }));
    expect(shown.mock.calls.map((c) => c[1])).toEqual([{ applyOnly: true }, undefined]);
  });

  it("claims a free stage once while a claim is out, and a refusal changes nothing", async () => {
    const data = module().data;
    data.applyInfo(infoOf([{ activityId: 1, endTime: START_S + 100 }]));
    const pack = data.packs.get(1)!;
    // Used up in order: first a refusal, then a success. Once both are taken the mock answers
    // null.
    const replies: (GameProto.MultiStagePackClaimRsp | null)[] = [
      replyOf(GameProto.MultiStagePackClaimRsp, {}, 9831),
      replyOf(GameProto.MultiStagePackClaimRsp, { rewards: [] }),
    ];
    const sent = vi
      .spyOn(module(), "requestWithRetry")
      .mockImplementation(() => Promise.resolve(replies.shift() ?? null));
    // The refused claim leaves the pack at stage 1 and must also release the claim, otherwise the
    // next buyCurrent could not send.
    await pack.buyCurrent();
    expect(pack.stage).toBe(1);
    const claim = pack.buyCurrent();
    // The claim before this is still out, so the call sends nothing. Two requests in all, one
    // refused and one granted, are what the check counts.
    await pack.buyCurrent();
    await claim;
    expect([sent.mock.calls.length, pack.stage]).toEqual([2, 2]);
  });

  // From one full day on, the text is in days, rounded up: 86,400 seconds are exactly one day, and
  // one second more already reads as two. Below a day it is a clock with two digits for each part.
  it.each([
    [86_400, "1天"],
    [86_401, "2天"],
    [86_399, "23:59:59"],
    [5, "00:00:05"],
  ])("formats %i seconds left as %s", (seconds, text) => {
    expect(MultiStagePackConfig.formatLeftTime(seconds)).toBe(text);
  });

  it("skips states of unknown packs and of passed ends, and a known pack keeps its end time", () => {
    const data = module().data;
    // Activity 9 has no stage rows, so no pack is made for it although its end lies ahead.
    data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 100 },
        { activityId: 9, endTime: START_S + 100 },
      ]),
    );
    // The second info moves pack 1 to stage 3, but its end stays at 100 seconds from the start and
    // does not become 500. Pack 2 ended one second ago and is not taken in, nor does its end
    // appear among the end times.
    data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 500, stage: 3 },
        { activityId: 2, endTime: START_S - 1 },
      ]),
    );
    expect([...data.packs.keys()]).toEqual([1]);
    expect([data.packs.get(1)!.endTime, data.packs.get(1)!.stage]).toEqual([START_S + 100, 3]);
    expect(data.endTimes).toEqual([START_S + 100]);
  });
});

describe("the packs' view and menu icon", () => {
  // Opens the view on the scene with closeSelf replaced, so a test can count the requests to close
  // while the view stays readable. The packs have to be applied first, because onShow reads them.
  function openView(): MultiStagePackView {
    const root = buildMultiPackageView();
    director.getScene()!.addChild(root);
    const view = root.getComponent(MultiStagePackView)!;
    vi.spyOn(view, "closeSelf").mockImplementation(() => Promise.resolve());
    view.onShow();
    return view;
  }

  it("shows no arrows nor dots with one pack, and its end buttons do nothing", () => {
    module().data.applyInfo(infoOf([{ activityId: 1, endTime: START_S + 100 }]));
    const view = openView();
    expect([view.arrows!.active, view.indicator!.node.active]).toEqual([false, false]);
    // With a single pack there is no next page, so the index stays at 0 instead of running past
    // the end or wrapping.
    view.next();
    expect(view.index).toBe(0);
    const cards = view.page!.cards;
    // The cards follow the six-stage window. The current stage 1 is unlocked and marked free,
    // while stage 2 is locked because it lies ahead.
    expect(cards.map((c) => c.stage)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([cards[0].lockNode!.active, cards[1].lockNode!.active, cards[0].freeMarker!.active]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("shows no countdown for a pack that never ends, and the time left for one that does", () => {
    module().data.applyInfo(
      infoOf([
        { activityId: 1, endTime: NEVER_ENDS },
        { activityId: 2, endTime: START_S + 90 },
      ]),
    );
    const view = openView();
    // The label is taken once and read again after the page change, so this relies on the page and
    // its countdown being reused from pack to pack.
    const label = view.page!.countdown!.label!;
    expect(label.string).toBe("");
    view.next();
    expect(label.string).not.toBe("");
  });

  it("marks the side where another page's current stage is free", () => {
    // Both packs are at stage 2, which costs money in pack 1 and is free in pack 2. On the first
    // page the right side is therefore marked. On the second page neither is, since the page being
    // shown does not mark a side for itself.
    module().data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 100, stage: 2 },
        { activityId: 2, endTime: START_S + 100, stage: 2 },
      ]),
    );
    const view = openView();
    expect([view.arrows!.active, view.indicator!.node.active]).toEqual([true, true]);
    expect([view.leftMarker!.active, view.rightMarker!.active]).toEqual([false, true]);
    view.next();
    expect([view.index, view.leftMarker!.active, view.rightMarker!.active]).toEqual([1, false, false]);
    // Pack 2 shows its four stages; the other two cards are hidden.
    expect(view.page!.cards.map((c) => c.node.active)).toEqual([true, true, true, true, false, false]);
  });

  it("closes once the last pack is finished and its list changes", () => {
    module().data.applyInfo(infoOf([{ activityId: 1, endTime: START_S + 100, stage: 10 }]));
    const view = openView();
    // Taking the last stage finishes the only pack. The test raises the list event itself, and the
    // view is expected to ask to close once.
    module().data.packs.get(1)!.advance([]);
    EventManager.instance!.emit(GameEvent.MultiPackageListChanged);
    expect(view.closeSelf).toHaveBeenCalledTimes(1);
  });

  it("counts down to the earliest end, then to the next, and hides when none is left", () => {
    const data = module().data;
    data.applyInfo(
      infoOf([
        { activityId: 1, endTime: START_S + 5 },
        { activityId: 2, endTime: START_S + 3 },
      ]),
    );
    const node = buildIconNode();
    const icon = node.getComponent(MultiPackageCenterMenuIconView)!;
    // The first update picks the earlier of the two ends, pack 2's at three seconds, whatever
    // order the packs came in.
    icon.update();
    expect([node.active, icon.countdownLabel!.string]).toEqual([true, "00:00:03"]);
    // After 1.5 seconds the same length of time is left, and the text shows 2: parts of a second
    // are rounded up, so the clock does not reach zero before the end.
    passSeconds(1.5);
    expect(icon.countdownLabel!.string).toBe("00:00:02");
    // At the first end the countdown moves on to the next.
    passSeconds(2);
    expect(icon.countdownLabel!.string).toBe("00:00:02");
    // At 5.5 seconds both ends have passed, so the icon hides and its text is emptied.
    passSeconds(2);
    expect([node.active, icon.countdownLabel!.string]).toEqual([false, ""]);
    data.endTimes = [NEVER_ENDS];
    // Sets the clock back to the start, in milliseconds, so that passed time cannot be what hides
    // the icon here. With only an end that never comes there is nothing to count down to, and it
    // stays hidden.
    GameTime.instance.setServerTime(START_S * 1000);
    icon.update();
    expect(node.active).toBe(false);
  });
});

/** The icon as the menu builds it, on the scene. */
function buildIconNode() {
  const node = buildMenuIcon(
    "MultiPackageCenterMenuIconView",
    MultiPackageCenterMenuIconView,
    "MultiPackageCenter",
  );
  director.getScene()!.addChild(node);
  return node;
}
