import { DataLogReporter, PlatformServices } from "../platform";
import type { GameProto } from "../proto";
import type { PaymentReply } from "./PayDone";
import { PaymentService } from "./PaymentService";
import type { PurchaseGoods } from "./PurchaseGoods";
import "../task";

/** How one offer purchase attempt ended: whether it was paid, and the store's reply when there was one. */
export interface OfferPurchaseOutcome {
  readonly success: boolean;
  readonly reply: PaymentReply | null;
}

/**
 * Starts the purchase of `goods` from an offer of activity type `kind` under pay scene `scene`:
 * pay steps 104 and 105, the purchase path, and step 107 with the order id once a store payment
 * succeeded. Resolves once the attempt ends (also on failure), never rejects. Delivery is not
 * signalled here: the offer counts it on `GameEvent.PurchaseCompleted`.
 */
export function buyOfferGoods(
  goods: PurchaseGoods,
  scene: GameProto.PayScene,
  kind: number,
): Promise<OfferPurchaseOutcome> {
  return new Promise((resolve) => {
    const reporter = DataLogReporter.instance;
    PaymentService.instance.buy(goods, scene, (success, reply) => {
      if (success && reply !== null) {
        reporter.reportPaySuccess(kind, goods.productId, goods.price, reply.orderId);
      }
      resolve({ success, reply });
    });
    reporter.reportPayStart(kind, goods.productId, goods.price);
    reporter.reportPayOrder(kind, goods.productId, goods.price);
  });
}

/**
 * Tells the host that `goods` of an offer of activity type `kind` was shown: the kind's pay scene
 * as text, the product's name (its id as text when the name is empty) and its price in hundredths.
 */
export function reportGiftShown(kind: number, goods: PurchaseGoods): void {
  const scene = String(DataLogReporter.instance.sceneOfKind(kind));
  const name = goods.name !== "" ? goods.name : String(goods.productId);
  PlatformServices.reportGiftBehavior(scene, name, goods.price);
}
