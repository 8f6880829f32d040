import type { Node } from "../../../engine/core/Node";
import {
  buyOfferGoods,
  PurchaseGoods,
  reportGiftShown,
  virtualPriceNode,
  type PriceLabel,
} from "../../../pay";
import { PurchaseConfig } from "../../../platform";
import type { GameProto } from "../../../proto";

/** What the event pack pages use of the payment area, which stands below them. */
export const eventPackPay = {
  /** The goods of a `PurchaseList` product, or null when the product has no row. */
  goodsOf(productId: number): PurchaseGoods | null {
    const row = PurchaseConfig.productOf(productId);
    return row === null ? null : new PurchaseGoods().initFromProduct(row);
  },
  /** Starts the purchase of `goods` under `scene` for an offer of activity type `kind`. */
  buy(goods: PurchaseGoods, scene: number, kind: number): void {
    void buyOfferGoods(goods, scene as GameProto.PayScene, kind);
  },
  /** Tells the host that `goods` of the activity type `kind` was shown. */
  reportGiftShown(kind: number, goods: PurchaseGoods): void {
    reportGiftShown(kind, goods);
  },
  /** The store price part of a buy button, hidden until shown. */
  storePriceNode(parent: Node): PriceLabel {
    return virtualPriceNode(parent);
  },
};
