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
import {
  installShop,
  SHOP_MODULE_NAMES,
  SHOP_MODULES,
  SHOP_PREFABS,
  SHOP_TABLES,
  SHOP_VIEW_FORMS,
} from "./shop/installShop";
import { installVip, VIP_PREFABS, VIP_TABLES, VIP_VIEW_FORMS } from "./vip/installVip";
import {
  HERO_STAR_PREFABS,
  HERO_STAR_RED_DOT_IDS,
  HERO_STAR_TABLES,
  HERO_STAR_VIEW_FORMS,
  installHeroStar,
} from "./herostar/installHeroStar";
import { FUND_PREFABS, FUND_TABLES, FUND_VIEW_FORMS, installFund } from "./fund/installFund";

/**
 * Payment: the purchase path every paid offer goes through (the voucher payment is created on
 * first use and is not a listed module), and the payment push it takes.
 */
export const payFeature: GameFeature = {
  name: "pay",
  after: ["player"],
  // Set up right after the activity configuration, before the player's stores that sell offers.
  placedModules: [{ module: PaymentService, after: "ActivityConfigService" }, ...SHOP_MODULES],
  moduleNames: [["PaymentService", PaymentService], ["HeroBoxModule", HeroBoxModule], ...SHOP_MODULE_NAMES],
  launch: {
    installServices() {
      installPayKindScenes();
      setPushServices({
        payment: { ...pushServices().payment, onPayPush: (push) => PaymentService.instance.onPayPush(push) },
      });
      installFirstPay();
      installPayOffers();
      installShop();
      installVip();
      installHeroStar();
      installFund();
    },
  },
  tables: [
    ...FIRST_PAY_TABLES,
    ...PAY_OFFER_TABLES,
    ...SHOP_TABLES,
    ...VIP_TABLES,
    ...FUND_TABLES,
    ...HERO_STAR_TABLES,
  ],
  prefabs: [
    ...FIRST_PAY_PREFABS,
    ...PAY_OFFER_PREFABS,
    ...SHOP_PREFABS,
    ...VIP_PREFABS,
    ...FUND_PREFABS,
    ...HERO_STAR_PREFABS,
  ],
  viewForms: {
    ...FIRST_PAY_VIEW_FORMS,
    ...PAY_OFFER_VIEW_FORMS,
    ...SHOP_VIEW_FORMS,
    ...VIP_VIEW_FORMS,
    ...FUND_VIEW_FORMS,
    ...HERO_STAR_VIEW_FORMS,
  },
  redDotIds: [...FIRST_PAY_RED_DOT_IDS, ...PAY_OFFER_RED_DOT_IDS, ...HERO_STAR_RED_DOT_IDS],
  modules: [...PAY_OFFER_MODULES],
};
