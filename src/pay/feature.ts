import type { GameFeature } from "../core/feature/GameFeature";
import { pushServices, setPushServices } from "../core/net/pushServices";
import { PaymentService } from "./PaymentService";

/**
 * Payment: the purchase path every paid offer goes through (the voucher payment is created on
 * first use and is not a listed module), and the payment push it takes.
 */
export const payFeature: GameFeature = {
  name: "pay",
  after: ["player"],
  modules: [PaymentService],
  moduleNames: [["PaymentService", PaymentService]],
  launch: {
    installServices() {
      setPushServices({
        payment: { ...pushServices().payment, onPayPush: (push) => PaymentService.instance.onPayPush(push) },
      });
    },
  },
};
