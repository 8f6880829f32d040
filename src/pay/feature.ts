import type { GameFeature } from "../core/feature/GameFeature";
import { pushServices, setPushServices } from "../core/net/pushServices";
import { PaymentService } from "./PaymentService";
import { installPayKindScenes } from "./payScenes";

/**
 * Payment: the purchase path every paid offer goes through (the voucher payment is created on
 * first use and is not a listed module), and the payment push it takes.
 */
export const payFeature: GameFeature = {
  name: "pay",
  after: ["player"],
  // Set up right after the activity configuration, before the player's stores that sell offers.
  placedModules: [{ module: PaymentService, after: "ActivityConfigService" }],
  moduleNames: [["PaymentService", PaymentService]],
  launch: {
    installServices() {
      installPayKindScenes();
      setPushServices({
        payment: { ...pushServices().payment, onPayPush: (push) => PaymentService.instance.onPayPush(push) },
      });
    },
  },
};
