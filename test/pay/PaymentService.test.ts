// The payment service: every way an attempt ends, each with exactly one onDone; one attempt at a
// time; and the payment push, which delivers each order once whatever repeats.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentService } from "../../src/pay/PaymentService";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { createPayWorld, disposePayWorld, purchaseResult, settle, type PayWorld } from "./payKit";

let world: PayWorld;

// A new world per test, so scripted replies and recorded requests do not carry over from one test
// to the next.
beforeEach(() => {
  world = createPayWorld();
});

afterEach(() => {
  disposePayWorld();
});

/**
 * Message ids, the keys under which the world looks up the scripted reply to a request.
 */
const CREATE = GameProto.CreateOrderRequest._id;
const RESULT = GameProto.OrderResultRequest._id;
const VOUCHER_PAY = GameProto.VoucherPayRequest._id;
const SCENE = GameProto.PayScene.NewbieGift;

function orderReply(orderId: string, errorCode = 0): GameProto.CreateOrderReply {
  const cls = GameProto.CreateOrderReply;
  // Encoding and decoding gives the service a message in the form it has after the wire, not a
  // bare object. Error code 0 stands for an accepted order.
  return cls.decode(cls.encode({ orderId, head: { errorCode } }).finish());
}

/** Buys product `productId` and waits for the road to settle; the onDone calls it got. */
async function buy(productId = 1): Promise<unknown[][]> {
  // The recorded calls are returned as lists of arguments, so comparing with [[true, reply]]
  // checks the arguments and that onDone ran exactly once.
  const onDone = vi.fn();
  PaymentService.instance.buy(new PurchaseGoods().initFromProductId(productId), SCENE, onDone);
  // The purchase goes on asynchronously after buy returns, so the calls can be read only once it
  // has settled.
  await settle();
  return onDone.mock.calls;
}

const paidReply = { orderId: "o1", productId: 1, scene: SCENE };
const namesOf = (requests: readonly ProtoMessage[]): string[] => requests.map((r) => r._n);

describe("onDone, once per attempt", () => {
  // Each row holds the case, its changes to the world, the expected onDone calls and the names of
  // the requests sent, in order. An empty request list means the attempt ended before the server
  // was asked for anything.
  it.each<[string, (w: PayWorld) => void, unknown[][], string[]]>([
    ["the store paid", () => {}, [[true, paidReply]], ["CreateOrderRequest"]],
    [
      "the store's dialog was cancelled",
      (w) => (w.storeAnswer = "cancelled"),
      [[false, null]],
      ["CreateOrderRequest"],
    ],
    ["the store failed", (w) => (w.storeAnswer = "failed"), [[false, null]], ["CreateOrderRequest"]],
    [
      "the order was refused",
      (w) => w.replies.set(CREATE, orderReply("", GameProto.PayErrorCode.PayUnknownProduct)),
      [[false, null]],
      ["CreateOrderRequest"],
    ],
    ["no order reply came", (w) => w.replies.set(CREATE, null), [[false, null]], ["CreateOrderRequest"]],
    ["the pay restriction is on", (w) => (w.restricted = true), [[false, null]], []],
    [
      "vouchers confirmed and paid",
      (w) => {
        // Exactly the price of product 1, which is 600, and already enough for the voucher dialog
        // to open. No dialog answer is scripted here, and the dialog then counts as confirmed.
        w.vouchers = 600;
        w.replies.set(VOUCHER_PAY, purchaseResult({ productId: 1 }));
      },
      [[true, null]],
      ["VoucherPayRequest"],
    ],
    [
      "vouchers refused",
      (w) => {
        w.vouchers = 600;
        // The second argument is the error code: a non-zero one ends the attempt unpaid, and it
        // does not go on to the store.
        w.replies.set(VOUCHER_PAY, purchaseResult({}, 1));
      },
      [[false, null]],
      ["VoucherPayRequest"],
    ],
    [
      "a tap outside the voucher dialog",
      (w) => {
        w.vouchers = 600;
        // Closing the dialog this way ends the whole attempt, while "cancel" in the next case only
        // declines the vouchers and leads on to a store order.
        w.dialogAnswers = ["outside"];
      },
      [[false, null]],
      [],
    ],
    [
      "vouchers declined, the store paid",
      (w) => {
        w.vouchers = 600;
        w.dialogAnswers = ["cancel"];
      },
      [[true, paidReply]],
      ["CreateOrderRequest"],
    ],
  ])("%s", async (_case, arrange, calls, requests) => {
    // Set before the case is arranged, so that the refused order and the missing reply can
    // overwrite it.
    world.replies.set(CREATE, orderReply("o1"));
    arrange(world);
    expect(await buy()).toEqual(calls);
    expect(namesOf(world.requests)).toEqual(requests);
    // However the attempt ended, it must be closed, or the next purchase would be refused.
    expect(PaymentService.instance.isAttemptOpen).toBe(false);
    // Paying is not delivering: only the payment push or a voucher reply raises the completion.
    expect(world.completed).toHaveLength(
      requests.includes("VoucherPayRequest") && calls[0][0] === true ? 1 : 0,
    );
  });

  it("hands the store the order and the goods' store identity", async () => {
    world.replies.set(CREATE, orderReply("o1"));
    await buy(1);
    expect(world.requests[0]).toMatchObject({ productId: 1, scene: SCENE });
    // The order id comes from the server's reply, the key, extra, price and name from the goods,
    // and the scene from the caller. Further fields on the order are allowed.
    expect(world.storeOrders).toEqual([
      expect.objectContaining({
        orderId: "o1",
        productId: 1,
        productKey: "p600",
        productExtra: "x",
        price: 600,
        name: "60 gems",
        scene: SCENE,
      }),
    ]);
  });

  // One set of goods was never filled, the other asks for product 404, which has no row. Both must
  // end unpaid before any request is sent.
  it("refuses goods without a product row instead of taking price 0 as free", async () => {
    world.replies.set(CREATE, orderReply("o1"));
    const onDone = vi.fn();
    PaymentService.instance.buy(new PurchaseGoods(), SCENE, onDone);
    PaymentService.instance.buy(new PurchaseGoods().initFromProductId(404), SCENE, onDone);
    await settle();
    expect(onDone.mock.calls).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(world.requests).toEqual([]);
  });

  it("ends an attempt unpaid when the store does not answer within its bound", async () => {
    world.replies.set(CREATE, orderReply("o1"));
    world.storeAnswer = "never";
    const onDone = vi.fn();
    PaymentService.instance.buy(new PurchaseGoods().initFromProductId(1), SCENE, onDone);
    // The order reply has to arrive first, because the wait for the store begins after it;
    // advancing the clock earlier would measure nothing.
    await settle();
    // One millisecond short of the bound the attempt is still open; the single millisecond added
    // below ends it.
    world.host.clock.advance(PaymentService.instance.storeWaitMs - 1);
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    world.host.clock.advance(1);
    await settle();
    expect(onDone.mock.calls).toEqual([[false, null]]);
  });

  it("refuses a second purchase while one is open, and takes the next one after it ended", async () => {
    world.replies.set(CREATE, orderReply("o1"));
    world.storeAnswer = "never";
    const first = vi.fn();
    const second = vi.fn();
    PaymentService.instance.buy(new PurchaseGoods().initFromProductId(1), SCENE, first);
    // The other way to buy meets the same lock, so the two entries cannot run side by side.
    PaymentService.instance.buyVariant(new PurchaseGoods().initFromProductId(2), SCENE, second);
    // Checked before anything settles: the refusal is given at once, within the call.
    expect(second.mock.calls).toEqual([[false, null]]);
    await settle();
    // Running out the store's bound ends the first attempt and frees the service for the next.
    world.host.clock.advance(PaymentService.instance.storeWaitMs);
    await settle();
    expect(first.mock.calls).toEqual([[false, null]]);
    world.storeAnswer = "paid";
    expect(await buy(2)).toEqual([[true, { orderId: "o1", productId: 2, scene: SCENE }]]);
    // The refused attempt left no trace at the store; had it got through, product 2 would be
    // listed twice.
    expect(world.storeOrders.map((o) => o.productId)).toEqual([1, 2]);
  });

  it("survives an onDone that throws", async () => {
    world.replies.set(CREATE, orderReply("o1"));
    // The attempt must be closed even though the callback throws, otherwise one broken offer would
    // block every later purchase.
    PaymentService.instance.buy(new PurchaseGoods().initFromProductId(1), SCENE, () => {
      throw new Error("offer broke");
    });
    await settle();
    expect(PaymentService.instance.isAttemptOpen).toBe(false);
    expect(await buy()).toEqual([[true, paidReply]]);
  });
});

describe("the payment push", () => {
  // Hands the service a push as the server would send it. The promise lets a test wait for the
  // delivery or start several pushes together.
  const push = (orderId: string): Promise<void> =>
    PaymentService.instance.onPayPush(new GameProto.PaymentPush({ orderId }));

  it("delivers an order once: the completion, the recharge total and the rewards", async () => {
    const result = purchaseResult({
      productId: 1,
      orderId: "o1",
      rewards: [{ stamp: 5 }],
      rechargeTotal: "650",
    });
    world.replies.set(RESULT, result);
    // Four pushes of one order, two after each other and two at the same time. One completion, one
    // showing of the rewards and one request are expected from all of them.
    await push("o1");
    await push("o1");
    await Promise.all([push("o1"), push("o1")]);
    expect(world.completed).toEqual([result]);
    expect(world.shown).toEqual([result.rewards]);
    // The total arrives as text, "650", and is kept as a number.
    expect(PaymentService.instance.rechargeTotal).toBe(650);
    expect(world.requests).toEqual([expect.objectContaining({ _n: "OrderResultRequest", orderId: "o1" })]);
  });

  it("fetches a repeated push once while the first fetch is under way", async () => {
    world.replies.set(RESULT, purchaseResult({ productId: 1, orderId: "o2", rechargeTotal: "1" }));
    // All three start before the first reply is in, so the order has to be marked as under way
    // before the fetch is awaited, not after.
    await Promise.all([push("o2"), push("o2"), push("o2")]);
    expect(world.requests).toHaveLength(1);
    expect(world.completed).toHaveLength(1);
  });

  // A failed fetch must not mark the order as delivered. Otherwise the later push would be dropped
  // as a repeat and the player would never get the goods.
  it.each<[string, GameProto.PurchaseResult | null]>([
    [
      "a result with a non-zero code",
      purchaseResult({ productId: 1 }, GameProto.PayErrorCode.PayOrderUnpaid),
    ],
    ["no result", null],
  ])("raises nothing for %s, and a later push still delivers", async (_case, first) => {
    world.replies.set(RESULT, first);
    await push("o3");
    expect(world.completed).toEqual([]);
    expect(world.shown).toEqual([]);
    // Replaces the first answer, so the same order now succeeds on its second push.
    world.replies.set(RESULT, purchaseResult({ productId: 1, orderId: "o3", rechargeTotal: "600" }));
    await push("o3");
    expect(world.completed).toHaveLength(1);
  });

  it("ignores a push without an order", async () => {
    await PaymentService.instance.onPayPush(null);
    // An empty order id is treated like a missing push: no result is asked for.
    await push("");
    expect(world.requests).toEqual([]);
  });

  it("keeps the recharge total from the login data and over a total that is no whole number", async () => {
    PaymentService.instance.onLogin({ player: { recharge: { payAmount: 12_800 } } });
    expect(PaymentService.instance.rechargeTotal).toBe(12_800);
    // "12.5" is no whole number, so the total stays at 12,800, but the order itself is still
    // delivered.
    world.replies.set(RESULT, purchaseResult({ productId: 1, orderId: "o4", rechargeTotal: "12.5" }));
    await push("o4");
    expect(world.completed).toHaveLength(1);
    expect(PaymentService.instance.rechargeTotal).toBe(12_800);
    // Login data without a recharge entry sets the total to 0, so an earlier total does not
    // outlive a new login.
    PaymentService.instance.onLogin({});
    expect(PaymentService.instance.rechargeTotal).toBe(0);
  });
});
