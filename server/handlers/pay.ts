// The local world's answers for payment: orders for the client's products, their settlement (which
// a channel's payment notice would do; the development store asks for it, and only a world run
// with its development store takes that from a client), the order results, and payment with
// vouchers. Settling raises the role's recharge total, grants what the world's product table names
// and sends the payment push. Orders and vouchers are checked here, never by the client, so tests
// show how the client takes a refusal. The orders and their deliveries are kept in the role's saved
// state and the order numbers in the world's, so an order paid before a restart is known after it
// and no order id is given twice.
import purchaseRows from "../../content/tables/PurchaseList.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { PAY_PRODUCT_GRANTS } from "../payProducts";
import { roleFields, rolePart, worldPart, type PlayerState } from "../worldState";
import { changeItems, itemLoginPart } from "../kernel/items";
import { extraDeliveries, productOffer, productRefusal } from "../kernel/products";
import { PAY_RECORD, paidFigure } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";

const { PayErrorCode } = GameProto;

/** The voucher item: one pays one hundredth of a price. */
export const VOUCHER_ITEM_ID = 99;

/** The player's value that keeps the pay restriction. */
/** Whether the role's payments are restricted. */
export const PAY_RESTRICTION = roleFields<{ restricted: boolean }>("pay.restriction", {
  restricted: "pay.restricted",
});

/** Price in hundredths of each product on sale. */
const prices = new Map<number, number>(purchaseRows.map((row) => [row.productId, row.priceCents]));

/** One order as the world keeps it. */
interface WorldOrder {
  readonly productId: number;
  readonly scene: number;
  /** The delivery, once the order was settled. */
  result: MessageInit<GameProto.PurchaseResult> | null;
  /** What was paid (hundredths) and when (world time in seconds), once settled. */
  paid?: SettledPayment;
}

/** One settled payment of a role. */
export interface SettledPayment {
  readonly price: number;
  readonly time: number;
}

/** What this area keeps per player: its orders by id. */
interface PayState {
  readonly orders: Map<string, WorldOrder>;
}

const PAY = rolePart<PayState>("pay", () => ({ orders: new Map() }));
/** The last order number the world gave, across every role and run. */
const ORDER_NUMBERS = worldPart<{ last: number }>("pay.orders", () => ({ last: 0 }));

function payState(player: PlayerState): PayState {
  return PAY.of(player);
}

/** The role's settled payments, oldest first (orders settled before payments were kept have none). */
export function settledPayments(player: PlayerState): SettledPayment[] {
  const paid: SettledPayment[] = [];
  for (const order of payState(player).orders.values()) if (order.paid) paid.push(order.paid);
  return paid.sort((a, b) => a.time - b.time);
}

/** Whether paid systems are closed to the player. */
export function isPayRestricted(player: PlayerState): boolean {
  return PAY_RESTRICTION.of(player).restricted === true;
}

/** Why a purchase of `productId` cannot start now, or 0. */
function refusalOf(player: PlayerState, productId: number): number {
  if (!prices.has(productId)) return PayErrorCode.PayUnknownProduct;
  if (isPayRestricted(player)) return PayErrorCode.PayRestricted;
  return PayErrorCode.PayOk;
}

/** Grants the product's items (with `extra` changes in the same record) and builds its result. */
function deliver(
  context: GameRequestContext,
  productId: number,
  orderId: string,
  extra: ReadonlyMap<number, number> = new Map(),
): MessageInit<GameProto.PurchaseResult> {
  const { world, player } = context;
  const changes = new Map(extra);
  const offer = productOffer(context, productId);
  const grants = [...(PAY_PRODUCT_GRANTS.get(productId) ?? []), ...offer.items];
  grants.push(...extraDeliveries(context, productId, prices.get(productId) ?? 0));
  for (const [itemId, count] of grants) {
    changes.set(itemId, (changes.get(itemId) ?? 0) + count);
  }
  const rewards = changes.size > 0 ? [changeItems(world, player, changes)] : [];
  world.save();
  return {
    productId,
    rewards,
    purchaseKinds: offer.purchaseKinds as GameProto.PurchaseKind[],
    rechargeTotal: String(paidFigure(player, "payAmount")),
    orderId,
  };
}

const createOrder: GameHandler<GameProto.CreateOrderRequest> = (request, context) => {
  const { player, world } = context;
  const refusal = refusalOf(player, request.productId) || productRefusal(context, request.productId);
  if (refusal !== PayErrorCode.PayOk) return reply(GameProto.CreateOrderReply, {}, refusal);
  const numbers = ORDER_NUMBERS.of(world);
  numbers.last += 1;
  const orderId = `${player.accountUid}-${numbers.last}`;
  payState(player).orders.set(orderId, { productId: request.productId, scene: request.scene, result: null });
  // Written before the id leaves: a world stopped right after still never gives it again.
  world.save();
  return reply(GameProto.CreateOrderReply, { orderId });
};

const settleOrder: GameHandler<GameProto.SettleOrderRequest> = (request, context) => {
  const { player, server, world } = context;
  // A client's settlement stands in for the channel's payment notice only in a development world.
  if (!server.devStore) return reply(GameProto.SettleOrderReply, {}, PayErrorCode.PaySettleRefused);
  const order = payState(player).orders.get(request.orderId);
  if (order === undefined) return reply(GameProto.SettleOrderReply, {}, PayErrorCode.PayUnknownOrder);
  // A second notice of a paid order changes nothing and is not pushed again.
  if (order.result !== null) return reply(GameProto.SettleOrderReply);
  const price = prices.get(order.productId) ?? 0;
  const record = PAY_RECORD.of(player);
  record.payAmount = paidFigure(player, "payAmount") + price;
  record.lastPayTime = Math.floor(world.now() / 1000);
  order.paid = { price, time: Math.floor(world.now() / 1000) };
  order.result = deliver(context, order.productId, request.orderId);
  // The channel's notice reaches the game server after the store closed: push once this reply is out.
  setTimeout(() => server.push(player.accountUid, GameProto.PaymentPush, { orderId: request.orderId }), 0);
  return reply(GameProto.SettleOrderReply);
};

const orderResult: GameHandler<GameProto.OrderResultRequest> = (request, { player }) => {
  const order = payState(player).orders.get(request.orderId);
  if (order === undefined) return reply(GameProto.PurchaseResult, {}, PayErrorCode.PayUnknownOrder);
  if (order.result === null) {
    return reply(GameProto.PurchaseResult, { productId: order.productId }, PayErrorCode.PayOrderUnpaid);
  }
  return reply(GameProto.PurchaseResult, order.result);
};

const voucherPay: GameHandler<GameProto.VoucherPayRequest> = (request, context) => {
  const { player } = context;
  const refusal = refusalOf(player, request.productId) || productRefusal(context, request.productId);
  if (refusal !== PayErrorCode.PayOk) return reply(GameProto.PurchaseResult, {}, refusal);
  const price = prices.get(request.productId) ?? 0;
  const held = itemLoginPart(context.world, player).props?.find((p) => p.itemId === VOUCHER_ITEM_ID);
  if (Number(held?.totalCount ?? 0) < price) {
    return reply(GameProto.PurchaseResult, {}, PayErrorCode.PayVouchersShort);
  }
  const result = deliver(context, request.productId, "", new Map([[VOUCHER_ITEM_ID, -price]]));
  return reply(GameProto.PurchaseResult, result);
};

/** The handlers of this area by request class, for tests. */
export const payHandlers = { createOrder, settleOrder, orderResult, voucherPay } as const;

/** Installs the payment handlers on `world`'s game server. */
export function installPayHandlers(world: GameWorld): void {
  world.game.on(GameProto.CreateOrderRequest, createOrder);
  world.game.on(GameProto.SettleOrderRequest, settleOrder);
  world.game.on(GameProto.OrderResultRequest, orderResult);
  world.game.on(GameProto.VoucherPayRequest, voucherPay);
}

/** Orders, their settlement and results, and voucher payments; the login data's pay restriction. */
export const payArea: WorldArea = {
  name: "pay",
  install: installPayHandlers,
  loginPart: (data, context) => {
    const recharge = data.player?.recharge;
    if (recharge) recharge.payRestricted = isPayRestricted(context.player);
  },
};
