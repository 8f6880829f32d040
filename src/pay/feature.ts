import type { GameFeature } from "../core/feature/GameFeature";
import { pushServices, setPushServices } from "../core/net/pushServices";
import { PaymentService } from "./PaymentService";
import { installPayKindScenes } from "./payScenes";
import {
  FIRST_PAY_PREFABS,
  FIRST_PAY_RED_DOT_IDS,
  FIRST_PAY_TABLES,
  FIRST_PAY_VIEW_FORMS,
  installFirstPay,
} from "./firstpay/installFirstPay";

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
      installFirstPay();
    },
  },
  tables: [...FIRST_PAY_TABLES],
  prefabs: [...FIRST_PAY_PREFABS],
  viewForms: { ...FIRST_PAY_VIEW_FORMS },
  redDotIds: [...FIRST_PAY_RED_DOT_IDS],
};
