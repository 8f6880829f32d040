import { buyOfferGoods, PurchaseGoods, reportGiftShown, virtualPriceNode } from "../../../pay";
import { PurchaseConfig } from "../../../platform";
import type { GameProto } from "../../../proto";
import { setEventPackPayServices } from "./eventPackPayServices";

/** Lends the event pack pages the purchase path, their goods and the store price part. */
export function installEventPackPay(): void {
  setEventPackPayServices({
    goodsOf: (productId) => {
      const row = PurchaseConfig.productOf(productId);
      return row === null ? null : new PurchaseGoods().initFromProduct(row);
    },
    buy: (goods, scene, kind) => void buyOfferGoods(goods, scene as GameProto.PayScene, kind),
    reportGiftShown,
    storePriceNode: virtualPriceNode,
  });
}
