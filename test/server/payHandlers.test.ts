// The local world's payment, called directly: orders and their refusals, settlement that grants
// once and pushes once, the order results, and vouchers against the price.
import { describe, expect, it, vi } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { changeItems, itemLoginPart } from "../../server/kernel/items";
import { PAY_RESTRICTION, payHandlers, VOUCHER_ITEM_ID } from "../../server/handlers/pay";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto } from "../../src/proto";
import { setProductDelivery, setProductCheck } from "../../server/kernel/products";

/**
 * Drives orders, settlement, results and vouchers against a role held in memory. An order's id
 * links the steps: `order` returns it, `settle` pays it out and `result` reports on it, while
 * `vouchers` pays for a product without an order. Each case builds its own world, but product
 * deliveries and checks are registered outside it and outlast the case that sets them.
 */
const { PayErrorCode, PayScene } = GameProto;

/** The 6.48 pack: 60 diamonds and 10,000 gold. */
const PACK = 301;

function payWorld() {
  const state = new WorldState({ now: () => 7_000 });
  const player: PlayerState = { accountUid: "a1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const push = vi.fn();
  const context = { world: state, player, server: { push, devStore: true } } as never;
  // Reads the bag through the part sent at login, where an item the role does not hold counts as
  // 0.
  const owned = (itemId: number): number =>
    Number(itemLoginPart(state, player).props?.find((p) => p.itemId === itemId)?.totalCount ?? 0);
  const order = async (productId: number): Promise<GameReply> =>
    payHandlers.createOrder(
      new GameProto.CreateOrderRequest({ productId, scene: PayScene.GemStore }),
      context,
    );
  const settle = async (orderId: string): Promise<GameReply> =>
    payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
  const result = async (orderId: string): Promise<GameReply> =>
    payHandlers.orderResult(new GameProto.OrderResultRequest({ orderId }), context);
  const vouchers = async (productId: number): Promise<GameReply> =>
    payHandlers.voucherPay(new GameProto.VoucherPayRequest({ productId, scene: PayScene.GemStore }), context);
  return { state, player, push, owned, order, settle, result, vouchers };
}

const orderIdOf = (reply: GameReply): string => (reply.message as GameProto.CreateOrderReply).orderId;

describe("the local world's payment", () => {
  it("refuses an order for an unknown product and while the role is pay restricted", async () => {
    const w = payWorld();
    expect((await w.order(404)).errorCode).toBe(PayErrorCode.PayUnknownProduct);
    PAY_RESTRICTION.of(w.player).restricted = true;
    expect((await w.order(PACK)).errorCode).toBe(PayErrorCode.PayRestricted);
  });

  it("settles an order once: grants the product, raises the recharge total and pushes the order", async () => {
    // Fake timers let the case fire whatever settlement has scheduled before it counts the pushes,
    // with no real waiting.
    vi.useFakeTimers();
    try {
      const w = payWorld();
      const diamonds = w.owned(1);
      const orderId = orderIdOf(await w.order(PACK));
      // An order that exists but is not settled answers PayOrderUnpaid, which differs from the
      // PayUnknownOrder of an id that was never given out.
      expect((await w.result(orderId)).errorCode).toBe(PayErrorCode.PayOrderUnpaid);
      expect((await w.settle(orderId)).errorCode).toBe(0);
      // Settling again is answered with success, not with an error, so a repeated request does no
      // harm. A second grant would show below as 120 diamonds, a total of 1296 and two pushes.
      expect((await w.settle(orderId)).errorCode).toBe(0);
      vi.runAllTimers();
      expect(w.push.mock.calls).toEqual([["a1", GameProto.PaymentPush, { orderId }]]);
      expect(w.owned(1)).toBe(diamonds + 60);
      // The total is kept in hundredths, so the 6.48 pack adds 648; the order result carries the
      // same number as a string.
      expect(PAY_RECORD.of(w.player).payAmount).toBe(648);
      const answer = await w.result(orderId);
      expect(answer.errorCode).toBe(0);
      expect(answer.message).toMatchObject({ productId: PACK, rechargeTotal: "648", orderId });
      expect((await w.result("nobody-1")).errorCode).toBe(PayErrorCode.PayUnknownOrder);
      expect((await w.settle("nobody-1")).errorCode).toBe(PayErrorCode.PayUnknownOrder);
    } finally {
      // Restored even when an expectation fails, or the later cases would run on fake timers.
      vi.useRealTimers();
    }
  });

  // Vouchers are counted in the price's unit, one per hundredth: 648 of them cover 6.48 and leave
  // 0, while 647 are refused and stay in the bag.
  it.each([
    ["a balance equal to the price pays", 648, 0, 0],
    ["one voucher short is refused", 647, PayErrorCode.PayVouchersShort, 647],
  ])("%s", async (_case, balance, code, left) => {
    const w = payWorld();
    changeItems(w.state, w.player, new Map([[VOUCHER_ITEM_ID, balance]]));
    const answer = await w.vouchers(PACK);
    expect(answer.errorCode).toBe(code);
    expect(w.owned(VOUCHER_ITEM_ID)).toBe(left);
    // Vouchers are not a recharge.
    expect(PAY_RECORD.of(w.player).payAmount).toBeUndefined();
  });

  it("runs every area's delivery and check of one product, one each per owner", async () => {
    // A 30.00 product no other case buys: its own grant is 300 diamonds.
    const product = 102;
    const kinds = GameProto.PurchaseKind;
    // The last argument names the owner, and deliveries are kept per product and owner, so the
    // second owner's does not push out this one.
    setProductDelivery(product, () => ({ items: new Map([[2, 100]]) }), "test.first");
    setProductDelivery(
      product,
      () => ({ items: new Map([[2, 5]]), purchaseKinds: [kinds.DailySignPaid] }),
      "test.second",
    );
    // The same owner again replaces its earlier delivery, as a world installed again does.
    setProductDelivery(
      product,
      () => ({ items: new Map([[2, 1]]), purchaseKinds: [kinds.DailySignPaid] }),
      "test.second",
    );
    const w = payWorld();
    const before = [w.owned(1), w.owned(2)];
    const orderId = orderIdOf(await w.order(product));
    await w.settle(orderId);
    const answer = (await w.result(orderId)).message as GameProto.PurchaseResult;
    // The product's own 300 diamonds stay, and the gold is 100 from the first owner plus 1 from
    // the second's latest delivery. Had its replaced delivery still run, the gold would be 106.
    expect([w.owned(1) - before[0], w.owned(2) - before[1]]).toEqual([300, 101]);
    expect(answer.purchaseKinds).toEqual([kinds.DailySignPaid]);

    // A check of either owner refuses the product.
    setProductCheck(product, () => 0, "test.first");
    // The first owner's check passes with 0, yet the order is refused with the second's code, so
    // one passing check does not outvote another.
    setProductCheck(product, () => PayErrorCode.PayRestricted, "test.second");
    expect((await w.order(product)).errorCode).toBe(PayErrorCode.PayRestricted);
    // Passing checks replace the refusal for this owner. They also leave the product purchasable,
    // since the registration stays after the case.
    setProductCheck(product, () => 0, "test.second");
    expect((await w.order(product)).errorCode).toBe(0);
  });
});
