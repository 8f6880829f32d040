/*
 * Checks the first-pay module's red dots, purchase handling, item activation and automatic opening
 * without a server. Each test gets the module's instance with its `request` method replaced, so
 * replies come from the `infoReplies` queue and an empty queue answers null. A reply therefore has
 * to be queued before the step that makes the module load. From there the tests drive the module
 * with direct calls or events on the shared EventManager, and read the outcome from the module's
 * tier data, the red dot tree and the calls recorded by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { FirstPayModule } from "../../../src/pay/firstpay/FirstPayModule";
import { FirstPayRedDotId } from "../../../src/pay/firstpay/FirstPayRedDotId";
import { PaymentService } from "../../../src/pay/PaymentService";
import { PurchaseGoods } from "../../../src/pay/PurchaseGoods";
import { PayRestrictionGate, RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { PopupQueue, type PopupRequest } from "../../../src/ui/PopupQueue";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { infoReply, K, S, tierInfo } from "./firstPayKit";

useHeadlessClient();

let module: FirstPayModule;
let infoReplies: GameProto.FirstPayInfoRsp[];
let request: ReturnType<typeof vi.spyOn>;

const emit = (...args: Parameters<EventManager["emit"]>): void => EventManager.instance!.emit(...args);
const dot = (): number => RedDotManager.instance.get(FirstPayRedDotId.FirstPayMain);
/**
 * Builds a delivery result; leaving out the error code gives 0, which the tests use for a
 * successful delivery.
 */
const result = (productId: number, errorCode = 0): GameProto.PurchaseResult =>
  new GameProto.PurchaseResult({ head: { errorCode }, productId } as never);

function goods(productId: number): PurchaseGoods {
  const made = new PurchaseGoods();
  made.productId = productId;
  return made;
}

/** Lets the module's awaited requests and handlers run. */
async function settle(): Promise<void> {
  // Each await gives way to one round of promise callbacks. Nothing here waits for a timer, which
  // is enough because the mocked requests answer with promises that are already resolved.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  module = FirstPayModule.instance;
  infoReplies = [];
  // The spy goes in before `onInit`, so no setup step can reach the real request. Replies are
  // taken from the front of the queue, one per call.
  request = vi
    .spyOn(module, "request")
    .mockImplementation(() => Promise.resolve(infoReplies.shift() ?? null));
  module.onInit(null);
});
afterEach(() => vi.restoreAllMocks());

async function loadWith(reply: GameProto.FirstPayInfoRsp): Promise<void> {
  infoReplies.push(reply);
  await module.load();
}

describe("the main tier's red dot", () => {
  it.each([
    ["bought with a claimable day", { activated: true, days: [S.Claimable] }, 1],
    ["bought, next day to come", { activated: true, days: [S.Claimed, S.NotReached] }, 0],
    ["claimable but not bought", { activated: false, days: [S.Claimable] }, 0],
  ])("%s: %i", async (_name, options, expected) => {
    // The second tier has a claimable day in every row, yet the icon's dot must equal the main
    // tier's. The two rows that expect 0 show that this second tier alone does not light the icon.
    await loadWith(infoReply(tierInfo(K.Main, options), [tierInfo(K.Second, { days: [S.Claimable] })]));
    expect(dot()).toBe(expected);
    expect(RedDotManager.instance.get(FirstPayRedDotId.FirstPay)).toBe(expected);
  });

  it("is linked once under the icon's dot, however often the module is set up", () => {
    // `beforeEach` has already called `onInit` once, so this is the second setup. Linking the
    // children again would make the list longer than three.
    module.onInit(null);
    const children = RedDotManager.instance.getNode(FirstPayRedDotId.FirstPay)!.children.map((c) => c.id);
    expect(children).toEqual([
      FirstPayRedDotId.FirstPayMain,
      FirstPayRedDotId.FirstPaySecond,
      FirstPayRedDotId.FirstPayThird,
    ]);
  });

  it("goes when the activity ends", async () => {
    // The schedule bound here has the same activity type as the ended event sent below, which is
    // how the module's activity is identified in this test.
    module.bindSchedule(
      new GameProto.ActivityScheduleEntry({
        scheduleId: 5,
        activityType: GameProto.ActivityType.FirstPay,
      }),
      undefined,
    );
    await loadWith(infoReply(tierInfo(K.Main, { activated: true, days: [S.Claimable] })));
    expect(dot()).toBe(1);
    emit(GameEvent.ActivityEnded, GameProto.ActivityType.FirstPay);
    expect(dot()).toBe(0);
  });

  it("keeps the data and the dot when the info request fails", async () => {
    await loadWith(infoReply(tierInfo(K.Main, { activated: true, days: [S.Claimable] })));
    // Error code 7 comes with no main tier at all. Taking this reply over would drop the tier, so
    // the earlier claimable day must survive it.
    await loadWith(infoReply(null, [], "0", 7));
    expect(module.data.getTier(K.Main)!.hasClaimable()).toBe(true);
    expect(dot()).toBe(1);
  });
});

describe("completed purchases", () => {
  beforeEach(async () => {
    await loadWith(
      infoReply(tierInfo(K.Main, { productId: 6530 }), [
        tierInfo(K.Second, { threshold: 3000 }),
        tierInfo(K.Third, { threshold: 9800 }),
      ]),
    );
    // The payment never finishes by itself, because the stub ignores its callback. A test ends the
    // attempt by calling the third recorded argument.
    vi.spyOn(PaymentService.instance, "buy").mockImplementation(() => {});
    // Forgets the call made by the load above but keeps the mocked replies, so the tests count
    // requests from zero.
    request.mockClear();
  });

  it("reloads on the pending goods' delivery with code 0 only", async () => {
    module.buyTier(goods(6530));
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.FirstPayChanged, changed);
    // The failed delivery must neither reload nor use up the pending goods: the same product
    // delivered with code 0 further down still has to trigger the reload.
    emit(GameEvent.PurchaseCompleted, result(6530, 5853));
    await settle();
    expect(request).not.toHaveBeenCalled();
    // Queued before the event because the reload takes its reply as soon as it asks; otherwise it
    // would receive null and the tier would not become activated.
    infoReplies.push(infoReply(tierInfo(K.Main, { productId: 6530, activated: true, days: [S.Claimable] })));
    emit(GameEvent.PurchaseCompleted, result(6530));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(module.data.getTier(K.Main)!.isActivated()).toBe(true);
    expect(dot()).toBe(1);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("re-evaluates the recharge tiers against the payment total for another product, without a request", async () => {
    module.buyTier(goods(6530));
    // The total is in place before the event, since the tiers are compared with it then. 3000
    // reaches the second tier's threshold of 3000 exactly, so the bound is inclusive, while the
    // third needs 9800. Both tiers were loaded with a day not yet reached, so a claimable day can
    // only come from this comparison.
    PaymentService.instance.rechargeTotal = 3000 as never;
    emit(GameEvent.PurchaseCompleted, result(102));
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(module.data.getTier(K.Second)!.hasClaimable()).toBe(true);
    expect(module.data.getTier(K.Third)!.hasClaimable()).toBe(false);
  });

  it("lets a second buy replace the pending goods: only the later goods' delivery reloads", async () => {
    module.buyTier(goods(6530));
    // Ends the first attempt as unsuccessful. While it is open the module ignores another
    // `buyTier`, so without this step 6531 would never become the pending goods.
    vi.mocked(PaymentService.instance.buy).mock.calls[0][2](false, null);
    await settle();
    module.buyTier(goods(6531));
    emit(GameEvent.PurchaseCompleted, result(6530));
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  it("locks the purchase while its attempt is open", async () => {
    module.buyTier(goods(6530));
    module.buyTier(goods(6530));
    expect(PaymentService.instance.buy).toHaveBeenCalledTimes(1);
    expect(module.isBusy).toBe(true);
    vi.mocked(PaymentService.instance.buy).mock.calls[0][2](false, null);
    await settle();
    expect(module.isBusy).toBe(false);
  });
});

describe("item activation", () => {
  it.each([
    ["a success", 0, 1],
    ["a refusal", 6533, 0],
  ])("raises FirstPayActivated for %s only, and reloads either way", async (_name, errorCode, events) => {
    // Activation is answered here, apart from `request`, so the single `request` call counted
    // below is the reload of the info.
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      new GameProto.FirstPayActivateRsp({ head: { errorCode }, rewards: [] } as never),
    );
    const activated = vi.fn();
    const changed = vi.fn();
    EventManager.instance!.on(GameEvent.FirstPayActivated, activated);
    EventManager.instance!.on(GameEvent.FirstPayChanged, changed);
    infoReplies.push(infoReply(tierInfo(K.Main)));
    expect(await module.activateWithItems(K.Main)).toBe(errorCode === 0);
    expect(activated).toHaveBeenCalledTimes(events);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe("opening after the unlock", () => {
  let open: ReturnType<typeof vi.spyOn>;
  let queued: PopupRequest[];

  beforeEach(() => {
    open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    queued = [];
    // Entries are kept instead of shown, so a test can call their `canShow` and `showPopup`
    // itself.
    vi.spyOn(PopupQueue.instance, "enqueue").mockImplementation((entry) => void queued.push(entry));
  });

  function unlock(autoOpen: number, featureId: number = GameProto.FeatureId.FirstCharge): void {
    // The row is set before `onInit` and the event, so it applies whether the setting is read at
    // setup or at the unlock.
    vi.spyOn(ConfigTableManager.instance, "getFirstRow").mockReturnValue({
      firstPayAutoOpen: autoOpen,
    });
    module.onInit(null);
    emit(GameEvent.FeatureUnlocked, { featureId });
  }

  it.each([
    ["auto-open off", 0, GameProto.FeatureId.FirstCharge],
    ["another feature", 1, GameProto.FeatureId.Store],
  ])("does nothing for %s", (_name, autoOpen, featureId) => {
    unlock(autoOpen, featureId);
    expect(open).not.toHaveBeenCalled();
    expect(queued).toEqual([]);
  });

  it("opens at once while no view is open, unless payments are restricted", () => {
    vi.spyOn(PayRestrictionGate, "isRestricted").mockReturnValue(true);
    unlock(1);
    expect(open).not.toHaveBeenCalled();
    vi.mocked(PayRestrictionGate.isRestricted).mockReturnValue(false);
    // This is the third `onInit` of the test, counting the one in the outer `beforeEach`. Only one
    // opening is expected, so handlers must not pile up from repeated setup.
    unlock(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("queues at priority 3 while a view is open, never shown over the unlock fly-in", () => {
    // An open view makes the module queue instead of opening, and `isTopOfLayer` starts as true to
    // stand for the unlock view still being on top.
    const layers = { hasOpenViews: () => true, isTopOfLayer: vi.fn(() => true) };
    vi.spyOn(ViewLayerManager, "liveInstance", "get").mockReturnValue(layers as never);
    unlock(1);
    expect(open).not.toHaveBeenCalled();
    expect(queued.map((entry) => entry.priority)).toEqual([3]);
    expect(queued[0].canShow!()).toBe(false);
    expect(layers.isTopOfLayer).toHaveBeenCalledWith(ViewLayer.Popup, "FeatureUnlockView");
    // The same queued entry changes its answer, so `canShow` has to look at the layers each time
    // it is asked and not keep the state from when it was queued.
    layers.isTopOfLayer.mockReturnValue(false);
    expect(queued[0].canShow!()).toBe(true);
    queued[0].showPopup();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
