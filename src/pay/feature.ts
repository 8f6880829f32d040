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
import {
  installPayOffers,
  PAY_OFFER_MODULES,
  PAY_OFFER_PREFABS,
  PAY_OFFER_RED_DOT_IDS,
  PAY_OFFER_TABLES,
  PAY_OFFER_VIEW_FORMS,
} from "./installPayOffers";
import { HeroBoxModule } from "./herobox/HeroBoxModule";

/**
 * Payment: the purchase path every paid offer goes through (the voucher payment is created on
 * first use and is not a listed module), and the payment push it takes.
 */
export const payFeature: GameFeature = {
  name: "pay",
  after: ["player"],
  // Set up right after the activity configuration, before the player's stores that sell offers.
  placedModules: [{ module: PaymentService, after: "ActivityConfigService" }],
  moduleNames: [
    ["PaymentService", PaymentService],
    ["HeroBoxModule", HeroBoxModule],
  ],
  launch: {
    installServices() {
      installPayKindScenes();
      setPushServices({
        payment: { ...pushServices().payment, onPayPush: (push) => PaymentService.instance.onPayPush(push) },
      });
      installFirstPay();
      installPayOffers();
    },
  },
  tables: [...FIRST_PAY_TABLES, ...PAY_OFFER_TABLES],
  prefabs: [...FIRST_PAY_PREFABS, ...PAY_OFFER_PREFABS],
  viewForms: { ...FIRST_PAY_VIEW_FORMS, ...PAY_OFFER_VIEW_FORMS },
  redDotIds: [...FIRST_PAY_RED_DOT_IDS, ...PAY_OFFER_RED_DOT_IDS],
  modules: [...PAY_OFFER_MODULES],
};
