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

/**
 * What an offer area adds to one product's delivery: item changes granted in the same record as
 * the product's own grants (an empty map or nothing for none), and the special purchase kinds the
 * delivery concerns. Called once per delivered order or voucher payment, before the result is built.
 */
export type ProductDelivery = (
  context: GameRequestContext,
  productId: number,
) => { readonly items?: ReadonlyMap<number, number>; readonly purchaseKinds?: readonly number[] } | void;

/** The owner a delivery or check is kept under when its area names none. */
const PRODUCT_OWNER = "product";

/** The offer areas' deliveries by product id, each product's by the owner that set it. */
const productDeliveries = new Map<number, Map<string, ProductDelivery>>();

/**
 * Adds `delivery` to what a purchase of `productId` does (an offer area's install calls it). Several
 * areas may each hang a delivery on one product under their own `owner`, and every one runs; calling
 * it again for the product under the same owner replaces that owner's earlier one, so a world
 * installed again does not deliver twice. The product's price stays its `PurchaseList` row's.
 */
export function setProductDelivery(
  productId: number,
  delivery: ProductDelivery,
  owner: string = PRODUCT_OWNER,
): void {
  keyedBy(productDeliveries, productId).set(owner, delivery);
}

function keyedBy<T>(byProduct: Map<number, Map<string, T>>, productId: number): Map<string, T> {
  let byOwner = byProduct.get(productId);
  if (byOwner === undefined) byProduct.set(productId, (byOwner = new Map()));
  return byOwner;
}

/** What every delivery of `productId` adds, in the order their owners first set them. */
function offerOf(
  context: GameRequestContext,
  productId: number,
): { items: [number, number][]; purchaseKinds: number[] } {
  const items: [number, number][] = [];
  const purchaseKinds: number[] = [];
  for (const delivery of productDeliveries.get(productId)?.values() ?? []) {
    const offer = delivery(context, productId) ?? {};
    items.push(...(offer.items ?? []));
    for (const kind of offer.purchaseKinds ?? []) if (!purchaseKinds.includes(kind)) purchaseKinds.push(kind);
  }
  return { items, purchaseKinds };
}

/**
 * What every delivery adds besides its product's own, by name (calling it again under a name
 * replaces the earlier one): the VIP exp of the price, for one. Called after the product's own
 * delivery, with its price in hundredths.
 */
export type DeliveryExtra = (
  context: GameRequestContext,
  productId: number,
  price: number,
) => ReadonlyMap<number, number> | void;

const deliveryExtras = new Map<string, DeliveryExtra>();

/** Adds `extra` to every product's delivery under `name`. */
export function setDeliveryExtra(name: string, extra: DeliveryExtra): void {
  deliveryExtras.set(name, extra);
}

/**
 * Why an offer area refuses to sell `productId` to the role now (an error code), or 0: a pack
 * bought as often as its limit allows, say. Asked before an order is made or vouchers are taken.
 */
export type ProductCheck = (context: GameRequestContext, productId: number) => number;

const productChecks = new Map<number, Map<string, ProductCheck>>();

/**
 * Sets the check of `productId` under `owner` (calling it again under that owner replaces the
 * earlier one); a product with checks of several owners is refused by the first that refuses.
 */
export function setProductCheck(productId: number, check: ProductCheck, owner: string = PRODUCT_OWNER): void {
  keyedBy(productChecks, productId).set(owner, check);
}

function offerRefusal(context: GameRequestContext, productId: number): number {
  for (const check of productChecks.get(productId)?.values() ?? []) {
    const code = check(context, productId);
    if (code !== 0) return code;
  }
  return 0;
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
  const offer = offerOf(context, productId);
  const grants = [...(PAY_PRODUCT_GRANTS.get(productId) ?? []), ...offer.items];
  for (const added of deliveryExtras.values()) {
    grants.push(...(added(context, productId, prices.get(productId) ?? 0) ?? []));
  }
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
  const refusal = refusalOf(player, request.productId) || offerRefusal(context, request.productId);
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
  const refusal = refusalOf(player, request.productId) || offerRefusal(context, request.productId);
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
