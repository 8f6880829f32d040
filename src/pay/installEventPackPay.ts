import { setEventPackPayServices } from "../activity";
import { PurchaseConfig } from "../platform";
import type { GameProto } from "../proto";
import { buyOfferGoods, reportGiftShown } from "./offerPurchase";
import { virtualPriceNode } from "./offerPrefabParts";
import { PurchaseGoods } from "./PurchaseGoods";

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
