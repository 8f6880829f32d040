import type { Node } from "../../../engine/core/Node";
import { createSeam, installOrReset } from "../../../core/Seam";
import { Logger } from "../../../core/Logger";
import type { PriceLabel, PurchaseGoods } from "../../../pay";

const log = new Logger("EventPackPay");

/**
 * What the event pack pages use of the payment area. The payment area installs it; the pack code
 * reaches payment only through here, since payment already builds on the activity area.
 */
export interface EventPackPayServices {
  /** The goods of a `PurchaseList` product, or null when the product has no row. */
  goodsOf(productId: number): PurchaseGoods | null;
  /** Starts the purchase of `goods` under `scene` for an offer of activity type `kind`. */
  buy(goods: PurchaseGoods, scene: number, kind: number): void;
  /** Tells the host that `goods` of the activity type `kind` was shown. */
  reportGiftShown(kind: number, goods: PurchaseGoods): void;
  /** The store price part of a buy button, hidden until shown; null where payment is not installed. */
  storePriceNode(parent: Node): PriceLabel | null;
}

export const defaultEventPackPayServices: EventPackPayServices = {
  goodsOf: () => null,
  buy: (goods) => log.warn("payment is not installed; not bought:", goods.productId),
  reportGiftShown: () => {},
  storePriceNode: () => null,
};

const seam = createSeam<EventPackPayServices>("EventPackPayServices", defaultEventPackPayServices);

export function eventPackPayServices(): EventPackPayServices {
  return seam.get();
}

/** Installs over what is in force; null puts the defaults back. */
export function setEventPackPayServices(services: Partial<EventPackPayServices> | null): void {
  installOrReset(seam, services);
}
