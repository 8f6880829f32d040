// Buying through the real launch against the local world, with a test offer that follows the
// calling convention every offer does: it keeps its pending goods, calls the payment service, and
// counts the purchase delivered only when the completion names its product. The development store
// settles with the world; vouchers go through the real confirm dialog; a world that refuses, drops
// the connection and comes back, or is pay restricted, ends the attempt unpaid. An order the world
// settled while its push went with the connection is asked for again after the reconnect and
// delivered once, however many reconnects its asking takes.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { changeItems } from "../../server/handlers/itemHandlers";
import { PAY_RESTRICTION, VOUCHER_ITEM_ID } from "../../server/handlers/pay";
import { setPayRestricted } from "../../server/testHooks";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { PaymentService } from "../../src/pay/PaymentService";
import type { PaymentReply } from "../../src/pay/PayDone";
import { PurchaseGoods } from "../../src/pay/PurchaseGoods";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import type { CommonDialog } from "../../src/ui/CommonDialog";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame as enterGameOn } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { useLoginProbe } from "../support/loginProbe";
import { settle, until } from "../support/waits";

const probe = useLoginProbe("paymentProbe");

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [...worldAreas, probe.area] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const GOLD = 2;
/** The 6.48 pack: 60 diamonds and 10,000 gold in the world's product table. */
const PACK = 301;
const SCENE = GameProto.PayScene.HotSalePackage;

/** A minimal offer: one pending goods record, delivered when a completion names its product. */
class TestOffer {
  public pending: PurchaseGoods | null = null;
  public readonly delivered: GameProto.PurchaseResult[] = [];
  public readonly done: [boolean, PaymentReply | null][] = [];

  public constructor() {
    EventManager.instance!.on(GameEvent.PurchaseCompleted, (result) => {
      if (this.pending !== null && result.productId === this.pending.productId) this.delivered.push(result);
    });
  }

  public buy(productId: number): void {
    this.pending = new PurchaseGoods().initFromProductId(productId);
    PaymentService.instance.buy(
      this.pending,
      SCENE,
      (success, reply) => void this.done.push([success, reply]),
    );
  }
}

async function enterGame(): Promise<TestOffer> {
  await enterGameOn(client);
  return new TestOffer();
}

function accountUid(): string {
  return LoginProvider.current.session.accountUid;
}

describe("a purchase against the local world", () => {
  it("pays through the development store and is delivered once, with its rewards and recharge total", async () => {
    const offer = await enterGame();
    const diamonds = PropModule.instance.getCount(DIAMOND);
    const gold = PropModule.instance.getCount(GOLD);
    const total = PaymentService.instance.rechargeTotal;
    const completions = vi.fn();
    EventManager.instance!.on(GameEvent.PurchaseCompleted, completions);

    offer.buy(PACK);
    // The store's answer and the world's push travel apart: either may come first.
    await until(
      () => offer.delivered.length === 1 && offer.done.length === 1,
      "the pack to be paid and delivered",
    );
    expect(offer.done).toEqual([
      [true, { orderId: expect.any(String) as string, productId: PACK, scene: SCENE }],
    ]);
    expect(offer.delivered[0]).toMatchObject({ productId: PACK, rechargeTotal: String(total + 648) });
    expect(PaymentService.instance.rechargeTotal).toBe(total + 648);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 60);
    expect(PropModule.instance.getCount(GOLD)).toBe(gold + 10_000);

    // The world's push comes again (a channel's notice repeated): nothing is delivered twice.
    const orderId = offer.done[0][1]!.orderId;
    client.world.game.push(accountUid(), GameProto.PaymentPush, { orderId });
    // The push went out before this reply on the same socket: once the reply is in, so is the push.
    expect((await GameNetClient.instance.requestOutcome(new GameProto.HeartbeatRequest())).ok).toBe(true);
    await settle();
    expect(completions).toHaveBeenCalledTimes(1);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 60);
  });

  it("pays with vouchers through the confirm dialog when they cover the price", async () => {
    probe.atLogin(
      (player) => void changeItems(client.world.state, player, new Map([[VOUCHER_ITEM_ID, 700]])),
    );
    const offer = await enterGame();
    const vouchers = PropModule.instance.getCount(VOUCHER_ITEM_ID);
    expect(vouchers).toBeGreaterThanOrEqual(700);
    const total = PaymentService.instance.rechargeTotal;
    const show = ViewRouter.instance.showConfirm.bind(ViewRouter.instance);
    const dialogs: (CommonDialog | null)[] = [];
    vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation(async (options) => {
      const view = (await show(options)) as CommonDialog | null;
      dialogs.push(view);
      return view;
    });

    offer.buy(PACK);
    await until(() => dialogs.length === 1, "the voucher dialog");
    dialogs[0]!.onOkClick();
    await until(() => offer.delivered.length === 1, "the pack to be delivered");
    expect(offer.done).toEqual([[true, null]]);
    expect(PropModule.instance.getCount(VOUCHER_ITEM_ID)).toBe(vouchers - 648);
    // Vouchers are not a recharge.
    expect(PaymentService.instance.rechargeTotal).toBe(total);
  });

  it("ends the attempt unpaid when the world refuses the order, and buys once it accepts again", async () => {
    const offer = await enterGame();
    // The world restricts the role without telling the client yet: the order is refused.
    PAY_RESTRICTION.of(client.world.state.player(accountUid())!).restricted = true;
    offer.buy(PACK);
    await until(() => offer.done.length === 1, "the refused attempt to end");
    expect(offer.done).toEqual([[false, null]]);
    // Now it tells the client: the gate closes and no request leaves.
    setPayRestricted(client.world, accountUid(), false);
    setPayRestricted(client.world, accountUid(), true);
    await until(() => PayRestrictionGate.isRestricted(), "the restriction push");
    offer.buy(PACK);
    expect(offer.done[1]).toEqual([false, null]);

    setPayRestricted(client.world, accountUid(), false);
    await until(() => !PayRestrictionGate.isRestricted(), "the restriction to lift");
    offer.buy(PACK);
    await until(() => offer.delivered.length === 1, "the pack to be delivered");
    expect(offer.done[2][0]).toBe(true);
  });

  it("ends the attempt unpaid when the connection drops before the order's reply, and buys after it is back", async () => {
    const offer = await enterGame();
    const total = PaymentService.instance.rechargeTotal;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.CreateOrderRequest._id,
      action: { kind: "drop" },
    });
    offer.buy(PACK);
    await until(() => offer.done.length === 1, "the dropped attempt to end");
    expect(offer.done).toEqual([[false, null]]);
    expect(offer.delivered).toEqual([]);

    const net = GameNetClient.instance;
    if (!net.isConnected()) expect(await net.connectAndWait()).toBe(true);
    offer.buy(PACK);
    await until(() => offer.delivered.length === 1, "the pack to be delivered");
    expect(offer.done[1][0]).toBe(true);
    expect(PaymentService.instance.rechargeTotal).toBe(total + 648);
  });

  it(
    "delivers an order whose push was lost with the connection once the client has reconnected",
    { timeout: 60_000 },
    async () => {
      const offer = await enterGame();
      const diamonds = PropModule.instance.getCount(DIAMOND);
      const total = PaymentService.instance.rechargeTotal;
      const net = GameNetClient.instance;
      const reconnected = async (): Promise<void> => {
        await until(() => !net.isConnected(), "the connection to drop");
        if (!net.isConnected()) expect(await net.connectAndWait()).toBe(true);
      };
      // The world settles the order, then the connection goes before its reply and its push.
      const settleDropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.SettleOrderRequest._id,
        action: { kind: "drop" },
      });
      // The first asking after the reconnect goes with the connection too.
      const askDropped = client.world.faults.arm({
        target: "game",
        msgId: GameProto.OrderResultRequest._id,
        action: { kind: "drop" },
      });
      offer.buy(PACK);
      await until(() => offer.done.length === 1, "the store's attempt to end");
      expect(offer.done).toEqual([[false, null]]);
      expect(settleDropped.hits).toBe(1);
      const orderId = PaymentService.instance.undeliveredOrders[0];
      expect(orderId).toEqual(expect.any(String));

      await reconnected();
      await until(() => askDropped.hits === 1, "the order to be asked for after the reconnect");
      expect(offer.delivered).toEqual([]);
      expect(PaymentService.instance.undeliveredOrders).toEqual([orderId]);

      await reconnected();
      await until(() => offer.delivered.length === 1, "the order to be delivered after the next reconnect");
      expect(offer.delivered[0]).toMatchObject({ productId: PACK, orderId });
      expect(PaymentService.instance.rechargeTotal).toBe(total + 648);
      expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 60);
      expect(PaymentService.instance.undeliveredOrders).toEqual([]);

      // A further reconnect asks for nothing: the order was delivered once.
      client.world.game.dropAll();
      await reconnected();
      expect((await net.requestOutcome(new GameProto.HeartbeatRequest())).ok).toBe(true);
      await settle();
      expect(offer.delivered).toHaveLength(1);
      expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 60);
    },
  );
});
