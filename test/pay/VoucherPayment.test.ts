// Paying a goods record with vouchers: the balance against the price, the confirm dialog's three
// ways out (and a dialog that cannot open), and what a paid, refused or failing payment does.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { VoucherPayment } from "../../src/pay/VoucherPayment";
import { GameProto } from "../../src/proto";
import { createPayWorld, disposePayWorld, purchaseResult, type DialogAnswer, type PayWorld } from "./payKit";

let world: PayWorld;

beforeEach(() => {
  world = createPayWorld();
});

afterEach(() => {
  disposePayWorld();
});

const VOUCHER_PAY = GameProto.VoucherPayRequest._id;
const SCENE = GameProto.PayScene.GemStore;

type VoucherReply = "paid" | "refused" | "throws";

/**
 * Each entry is a function, so a test gets a newly built reply and cannot pass a changed message
 * on to the next.
 */
const replies: Record<VoucherReply, () => GameProto.PurchaseResult | Error> = {
  paid: () => purchaseResult({ productId: 1, rewards: [{ stamp: 1 }], rechargeTotal: "0" }),
  refused: () => purchaseResult({}, GameProto.PayErrorCode.PayVouchersShort),
  throws: () => new Error("socket gone"),
};

describe("offerVouchers", () => {
  // Product 1 costs 600 vouchers, so 599 and 600 sit on either side of the check. The result is
  // true after a payment or after a fallback that does not return false; a refusal, a thrown
  // request, a tap outside and an unopened dialog give false without running the fallback.
  it.each<[string, number, DialogAnswer, VoucherReply, unknown, unknown, number, number, boolean]>([
    // case, balance, dialog, reply, fallback returns, result, onPaid calls, completions, fallback ran
    ["one voucher short goes straight to the fallback", 599, "confirm", "paid", undefined, true, 0, 0, true],
    ["short, the fallback's result is passed on", 0, "confirm", "paid", false, false, 0, 0, true],
    [
      "a balance equal to the price, confirmed and paid",
      600,
      "confirm",
      "paid",
      undefined,
      true,
      1,
      1,
      false,
    ],
    ["confirmed, refused by the server", 600, "confirm", "refused", undefined, false, 0, 0, false],
    ["confirmed, the request throws", 900, "confirm", "throws", undefined, false, 0, 0, false],
    ["cancel with a fallback that returns nothing", 600, "cancel", "paid", undefined, true, 0, 0, true],
    ["cancel with a fallback that fails", 600, "cancel", "paid", false, false, 0, 0, true],
    ["a tap outside pays nothing", 600, "outside", "paid", undefined, false, 0, 0, false],
    ["a dialog that cannot open pays nothing", 600, "unopened", "paid", undefined, false, 0, 0, false],
  ])(
    "%s",
    async (_case, balance, dialog, reply, fallbackReturns, result, paidCalls, completions, fallbackRan) => {
      world.vouchers = balance;
      world.dialogAnswers = [dialog];
      // The reply is scripted even for cases that should send nothing, so a payment sent by
      // mistake would succeed and show up in the counts below.
      world.replies.set(VOUCHER_PAY, replies[reply]());
      const fallback = vi.fn(() => Promise.resolve(fallbackReturns));
      const onPaid = vi.fn();
      const goods = new PurchaseGoods().initFromProductId(1);

      // Awaiting through resolves also proves that a throwing request is turned into false and
      // does not reject to the caller.
      await expect(VoucherPayment.instance.offerVouchers(goods, SCENE, fallback, onPaid)).resolves.toBe(
        result,
      );

      // With a count of 0 the expected list is empty, so the same line checks both the arguments
      // of a call and the absence of one.
      expect(onPaid.mock.calls).toEqual(Array.from({ length: paidCalls }, () => [true, null]));
      expect(world.completed).toHaveLength(completions);
      expect(world.shown).toHaveLength(completions);
      expect(fallback).toHaveBeenCalledTimes(fallbackRan ? 1 : 0);
      // A dialog that fails to open is still recorded as asked for, so this count depends on the
      // balance alone.
      expect(world.dialogs).toHaveLength(balance >= 600 ? 1 : 0);
      const paidRequests = world.requests.filter((r) => r._id === VOUCHER_PAY);
      // Refused and throwing cases count too: the request leaves once the player confirms,
      // whatever comes back, and is not sent a second time.
      expect(paidRequests).toHaveLength(dialog === "confirm" && balance >= 600 ? 1 : 0);
    },
  );

  // No dialog answer is scripted here, and the request expected at the end shows that the kit then
  // confirms.
  it("asks with the price and the balance, and sends the product and scene", async () => {
    world.vouchers = 1234;
    world.replies.set(VOUCHER_PAY, replies.paid());
    await VoucherPayment.instance.offerVouchers(
      new PurchaseGoods().initFromProductId(1),
      SCENE,
      vi.fn(),
      vi.fn(),
    );
    // The cancel button is labelled "Store" because cancelling leads to the fallback, while
    // clickEmptyEnabled allows the tap outside that leaves without paying.
    expect(world.dialogs[0]).toMatchObject({
      title: "T",
      content: "pay 600 of 1234",
      okTxt: "OK",
      cancelTxt: "Store",
      clickEmptyEnabled: true,
    });
    expect(world.requests[0]).toMatchObject({ productId: 1, scene: SCENE });
  });

  it("raises the completion before the rewards are shown", async () => {
    world.vouchers = 600;
    world.replies.set(VOUCHER_PAY, replies.paid());
    // Starts at -1 so that an event that never fires is told apart from one that fires while
    // nothing has been shown.
    let shownAtCompletion = -1;
    // The listener reads the count at the moment of the event; checking after the await could not
    // reveal the order, since both steps are done by then.
    EventManager.instance!.on(GameEvent.PurchaseCompleted, () => (shownAtCompletion = world.shown.length));
    await VoucherPayment.instance.offerVouchers(
      new PurchaseGoods().initFromProductId(1),
      SCENE,
      vi.fn(),
      vi.fn(),
    );
    expect(shownAtCompletion).toBe(0);
    expect(world.shown).toHaveLength(1);
  });
});
