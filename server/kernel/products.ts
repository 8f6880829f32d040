// What the offer areas hang on the store's products: the deliveries a purchase runs besides the
// product's own grants, the extras every delivery adds, and the checks that refuse a sale. The
// offer areas set them at install, the store reads them, and neither imports the other for it.
import type { GameRequestContext } from "../GameServer";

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
export function productOffer(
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

/** The changes every extra adds to a delivery of `productId` priced `price` hundredths. */
export function extraDeliveries(
  context: GameRequestContext,
  productId: number,
  price: number,
): [number, number][] {
  const grants: [number, number][] = [];
  for (const added of deliveryExtras.values()) grants.push(...(added(context, productId, price) ?? []));
  return grants;
}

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

export function productRefusal(context: GameRequestContext, productId: number): number {
  for (const check of productChecks.get(productId)?.values() ?? []) {
    const code = check(context, productId);
    if (code !== 0) return code;
  }
  return 0;
}
