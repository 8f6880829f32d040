// The chat's sender info as the local world answers it: the role information of the sender, and
// its payment block only for an account the account server grants the inspect privilege.
import { describe, expect, it } from "vitest";
import { senderInfo } from "../../server/handlers/chatInfo";
import { payHandlers } from "../../server/handlers/pay";
import { PAY_RECORD } from "../../server/handlers/playerHandlers";
import type { GameWorld } from "../../server/LocalWorld";
import { WorldState } from "../../server/worldState";
import { GameProto } from "../../src/proto";

const DAY_MS = 24 * 3600 * 1000;
/** The 6.48 and the 98 products of the price table, in hundredths. */
const SMALL = { productId: 301, price: 648 };
const LARGE = { productId: 303, price: 9800 };

/**
 * Builds a world with two logged-in roles, the asking one from "desk" and the paying one from
 * "payer". The keys of `privileges` are these login names, so a case grants an account something
 * by naming it there. The clock starts at day 100, and the state reads it through a closure, so
 * moving `nowMs` later changes what the handlers see as now.
 */
function senderWorld(privileges: Record<string, number[]>) {
  let nowMs = 100 * DAY_MS;
  const state = new WorldState({ now: () => nowMs });
  const asking = state.player(state.login("desk").accountUid)!;
  const sender = state.player(state.login("payer").accountUid)!;
  sender.name = "Payer";
  sender.level = 12;
  PAY_RECORD.of(sender).vipLevel = 4;
  // The state and the account config are filled in and nothing else. The cast hides that other
  // members of GameWorld are undefined here, so a handler that starts to read one needs it added
  // to this object.
  const world = {
    state,
    account: {
      config: {
        privileges,
        servers: [new GameProto.ServerInfo({ groupId: 3, zoneId: 1, serverIndex: 5 })],
      },
    },
  } as unknown as GameWorld;
  // Pays through the two pay handlers in order: the create step returns the order id that the
  // settle step needs. Both run as the sender, so the payment is booked on the role asked about
  // and not on the asking one.
  const pay = async (productId: number): Promise<void> => {
    const context = { world: state, player: sender, server: { push: () => {}, devStore: true } } as never;
    const made = await payHandlers.createOrder(new GameProto.CreateOrderRequest({ productId }), context);
    const orderId = (made.message as GameProto.CreateOrderReply).orderId;
    await payHandlers.settleOrder(new GameProto.SettleOrderRequest({ orderId }), context);
  };
  // The request names the target while the context carries the asking role, which keeps the two
  // accounts apart. A reply without an error code counts as 0.
  const ask = (targetUid = sender.accountUid) => {
    const answer = senderInfo(
      new GameProto.ChatSenderInfoRequest({ targetUid }),
      {
        world: state,
        player: asking,
      } as never,
      world,
    );
    return { code: answer.errorCode ?? 0, reply: answer.message as GameProto.ChatSenderInfoReply };
  };
  return { state, sender, asking, pay, ask, later: (days: number) => (nowMs += days * DAY_MS) };
}

describe("the world's sender info", () => {
  it("gives an inspecting account the payment block: totals, the highest payment and the last 30 days", async () => {
    const w = senderWorld({ desk: [GameProto.Privilege.InspectPrivilege] });
    await w.pay(LARGE.productId);
    // The large payment falls on day 100, the small one on day 140, and the question comes on day
    // 141. The payments are then 41 days and 1 day old, on either side of the 30-day window.
    w.later(40);
    await w.pay(SMALL.productId);
    w.later(1);
    const { code, reply } = w.ask();
    expect(code).toBe(0);
    expect(reply.roleInfo?.role).toMatchObject({
      name: "Payer",
      uid: w.sender.accountUid,
      roleId: reply.profile?.roleId,
      level: 12,
      vipLevel: 4,
      serverId: 5,
      zoneId: 1,
      serverGroupId: 3,
    });
    // The totals cover both payments, 9800 + 648 = 10448, while the 30-day fields hold 648 alone.
    // `lastPayTime` is in seconds, although the world's clock counts milliseconds.
    expect(reply.roleInfo?.payment).toMatchObject({
      totalPaid: LARGE.price + SMALL.price,
      payCount: 2,
      highestPayment: LARGE.price,
      lastPayTime: 140 * 24 * 3600,
      // Only the small payment lies within the last 30 days.
      paidLast30Days: SMALL.price,
      highestPaymentLast30Days: SMALL.price,
      payCountLastMonth: 1,
    });
  });

  // The "payer" row gives the privilege to the role being asked about, which shows that the asking
  // account is the one checked.
  it.each([
    ["no privilege", {}, false],
    ["the debug privilege alone", { desk: [GameProto.Privilege.DebugPrivilege] }, false],
    ["the inspect privilege of another account", { payer: [GameProto.Privilege.InspectPrivilege] }, false],
    ["every privilege", { desk: [GameProto.Privilege.AllPrivilege] }, true],
  ])("with %s, the payment block is sent: %s", async (_name, privileges, sent) => {
    const w = senderWorld(privileges);
    await w.pay(SMALL.productId);
    const { reply } = w.ask();
    expect(reply.roleInfo?.role?.name).toBe("Payer");
    // The loose comparison treats null and undefined alike, so either form of a missing block
    // counts as not sent.
    expect(reply.roleInfo?.payment != null).toBe(sent);
  });

  it("gives a role that never paid a payment block of zeros, and refuses an unknown sender", () => {
    const w = senderWorld({ desk: [GameProto.Privilege.InspectPrivilege] });
    const payment = w.ask().reply.roleInfo?.payment;
    expect([payment?.totalPaid, payment?.payCount, payment?.highestPayment, payment?.lastPayTime]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(w.ask("nobody").code).toBe(GameProto.ChatInfoErrorCode.ChatSenderUnknown);
    expect(w.ask("").code).toBe(GameProto.ChatInfoErrorCode.ChatSenderUnknown);
  });
});
