// The piggy bank: the chest's state from the bought, full and emptied flags, the once-a-day dot on
// the device's calendar, and the view's main button (claim at once when full, ask first before,
// buy when not bought, greyed once emptied, locked while its request is under way).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { PayOfferRedDotId } from "../../../src/pay/payOfferRedDots";
import { PiggyBankData } from "../../../src/pay/piggybank/PiggyBankData";
import { PiggyBankModule } from "../../../src/pay/piggybank/PiggyBankModule";
import { buildPiggyBankView } from "../../../src/pay/piggybank/PiggyBankView.prefab";
import { PiggyBankView } from "../../../src/pay/piggybank/PiggyBankView";
import { RedDotId } from "../../../src/player/RedDotId";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { disposePayWorld, purchaseResult, settle } from "../payKit";
import { createOfferWorld, replyOf, type OfferWorld } from "./offerKit";

const { ClaimState } = GameProto;
const INFO = GameProto.PiggyBankInfoReq._id;
const CLAIM = GameProto.PiggyBankClaimReq._id;
const DAY_MS = 86_400_000;

let world: OfferWorld;
/**
 * Read through a function so that every call takes the module's current instance, not one captured
 * when the file was loaded.
 */
const module = (): PiggyBankModule => PiggyBankModule.instance;

interface Bank {
  saved?: number;
  capacity?: number;
  bought?: boolean;
  closed?: boolean;
  received?: boolean;
}

/**
 * Encodes and decodes the fields, so the code under test gets a real decoded message with the
 * defaults of its type filled in. The spread comes last, so a given `saved` lands twice: { saved:
 * 599 } sets both the saved item's count and the plain field to 599, against the default capacity
 * of 600. A given capacity of 0 also replaces the default.
 */
function record(bank: Bank): GameProto.PiggyBankRecord {
  const cls = GameProto.PiggyBankRecord;
  return cls.decode(
    cls
      .encode({
        bankId: 1,
        productId: 1,
        savedItem: { itemType: 1, itemId: 1, count: bank.saved ?? 0 },
        saved: 0,
        capacity: 600,
        ...bank,
      })
      .finish(),
  );
}

/**
 * The scripted reply stays until the next call replaces it, so several loads in a row get the same
 * bank. The record is built here, with error code 0.
 */
function answerInfo(bank: Bank): void {
  world.offerReplies.set(INFO, replyOf(GameProto.PiggyBankInfoRsp, { record: record(bank) }));
}

/**
 * The info requests land in the same list, so claims are picked out by message id.
 */
const claims = (): number => world.offerRequests.filter((r) => r._id === CLAIM).length;

// The world comes first because it swaps the module's request methods for scripted answers; the
// module is initialised on top of that.
beforeEach(() => {
  world = createOfferWorld();
  module().onInit(null);
});

afterEach(() => disposePayWorld());

describe("the chest's state", () => {
  // Full means saved equals capacity: 599 of 600 is still NotReached, and so is a full bank that
  // is not bought. The received flag alone does not end the claim. The last row is the one with
  // `closed` set, and it is Claimed although its savings are back at 0.
  it.each<[string, Bank, number]>([
    ["not bought and full", { bought: false, saved: 600 }, ClaimState.NotReached],
    ["bought, not full", { bought: true, saved: 599 }, ClaimState.NotReached],
    ["bought and full", { bought: true, saved: 600 }, ClaimState.Claimable],
    [
      "bought, full, received but not closed",
      { bought: true, saved: 600, received: true },
      ClaimState.Claimable,
    ],
    ["closed and received", { bought: true, saved: 0, closed: true, received: true }, ClaimState.Claimed],
  ])("%s", (_name, bank, state) => {
    const data = new PiggyBankData();
    data.setInfo(record(bank));
    expect(data.state).toBe(state);
  });

  // Saved is 0 here as well, so a plain division would be 0 / 0 and give NaN; the bar is expected
  // to be at 1.
  it("a capacity of 0 shows a full bar, never a division by zero", () => {
    const data = new PiggyBankData();
    data.setInfo(record({ capacity: 0 }));
    expect(data.fill).toBe(1);
  });
});

describe("the daily dot", () => {
  it("rises on the first load of each local day, and opening the view clears both dots", async () => {
    answerInfo({});
    const dots = RedDotManager.instance;
    const daily = (): number => dots.get(PayOfferRedDotId.PiggyBankDaily);
    await module().load();
    expect([daily(), dots.get(RedDotId.PiggyBank)]).toEqual([1, 1]);
    const node = buildPiggyBankView();
    director.getScene()!.addChild(node);
    // Both dots must fall inside onShow itself, since nothing is awaited before they are read.
    node.getComponent(PiggyBankView)!.onShow();
    expect([daily(), dots.get(RedDotId.PiggyBank)]).toEqual([0, 0]);
    // A second load on the same day must not raise the daily dot again after the view cleared it.
    await module().load();
    expect(daily()).toBe(0);
    // Moves the fake host's clock on by a full day, so the next load falls on a new date and
    // raises the dot once more.
    world.host.clock.advance(DAY_MS);
    await module().load();
    expect(daily()).toBe(1);
  });

  it("a failed load changes nothing", async () => {
    // A null entry plays a request that got no reply.
    world.offerReplies.set(INFO, null);
    await module().load();
    expect(RedDotManager.instance.get(PayOfferRedDotId.PiggyBankDaily)).toBe(0);
  });
});

describe("the delivery", () => {
  // The bank's record carries product 1, so a delivery counts only with product 1 and code 0. The
  // flag is read straight after the emit, so the module has to handle the event synchronously.
  it.each<[string, number, number, boolean]>([
    ["of the bank's product marks it bought", 1, 0, true],
    ["with a non-zero code changes nothing", 1, 3, false],
    ["of another product changes nothing", 2, 0, false],
  ])("%s", async (_name, productId, code, bought) => {
    answerInfo({ bought: false });
    await module().load();
    EventManager.instance!.emit(GameEvent.PurchaseCompleted, purchaseResult({ productId }, code));
    expect(module().data.bought).toBe(bought);
  });
});

describe("the main button", () => {
  // The reply is set before onShow because no test loads the module itself: the bank arrives
  // through the request the view makes. Awaiting whenShown lets that load finish before the button
  // is tapped.
  async function openView(bank: Bank): Promise<PiggyBankView> {
    answerInfo(bank);
    const node = buildPiggyBankView();
    director.getScene()!.addChild(node);
    const view = node.getComponent(PiggyBankView)!;
    view.onShow();
    await view.whenShown();
    return view;
  }

  // The two numbers are the dialogs shown and the claims sent. With 100 of 600 saved, one dialog
  // comes first and the claim still follows it.
  it.each<[string, Bank, number, number]>([
    ["bought and full: claims at once", { bought: true, saved: 600 }, 0, 1],
    ["bought, not full: asks first, then claims", { bought: true, saved: 100 }, 1, 1],
  ])("%s", async (_name, bank, dialogs, claimed) => {
    const view = await openView(bank);
    // The claim's reply carries the bank with closed and received set, which is what turns the
    // state to Claimed and greys the button.
    world.offerReplies.set(
      CLAIM,
      replyOf(GameProto.PiggyBankClaimRsp, {
        rewards: [],
        record: record({ ...bank, closed: true, received: true }),
      }),
    );
    view.onMainButton(view.mainButton);
    // Locked while the claim is under way.
    view.onMainButton(view.mainButton);
    // Both taps ran before anything was awaited, so the first claim was still open at the second
    // tap. Without the lock, a count below would come out one too high.
    await settle();
    expect([world.dialogs.length, claims()]).toEqual([dialogs, claimed]);
    // Emptied: the button is greyed and the chest shows its claimed mark.
    expect(view.mainButton!.interactable).toBe(false);
    expect(view.chest!.claimedMark!.active).toBe(true);
  });

  it("not bought: a paid purchase reloads and shows the bank bought; a failed one tells so", async () => {
    const view = await openView({ bought: false, saved: 50 });
    expect(view.priceText!.string).not.toBe("");
    // Changed only after the view is open, so that it first shows a price and learns of the
    // purchase afterwards.
    answerInfo({ bought: true, saved: 50 });
    view.onMainButton(view.mainButton);
    await settle();
    expect(world.storeOrders.length).toBe(1);
    expect(module().data.bought).toBe(true);
    expect(view.priceText!.string).toBe("");

    // Puts the open view's bank back to not bought without a load, so the next tap takes the
    // buying path again.
    module().data.bought = false;
    world.storeAnswer = "cancelled";
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    view.onMainButton(view.mainButton);
    await settle();
    expect(module().data.bought).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    // A failed purchase has to release the lock too, or the button would stay dead until the view
    // is reopened.
    expect(view.isBusy).toBe(false);
  });
});
