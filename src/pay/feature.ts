import type { GameFeature } from "../core/feature/GameFeature";
import { pushServices, setPushServices } from "../core/net/pushServices";
import { PaymentService } from "./PaymentService";
import { StorePrices } from "./StorePrices";
import { installPayKindScenes } from "./payScenes";
import {
  FIRST_PAY_RED_DOT_IDS,
  FIRST_PAY_TABLES,
  FIRST_PAY_VIEW_FORMS,
  installFirstPay,
} from "./firstpay/installFirstPay";
import {
  installPayOffers,
  PAY_OFFER_MODULES,
  PAY_OFFER_RED_DOT_IDS,
  PAY_OFFER_TABLES,
  PAY_OFFER_VIEW_FORMS,
} from "./installPayOffers";
import { HeroBoxModule } from "./herobox/HeroBoxModule";
import {
  installShop,
  SHOP_MODULE_NAMES,
  SHOP_MODULES,
  SHOP_TABLES,
  SHOP_VIEW_FORMS,
} from "./shop/installShop";
import { installVip, VIP_TABLES, VIP_VIEW_FORMS } from "./vip/installVip";
import {
  HERO_STAR_RED_DOT_IDS,
  HERO_STAR_TABLES,
  HERO_STAR_VIEW_FORMS,
  installHeroStar,
} from "./herostar/installHeroStar";
import { FIRST_PAY_MENU_ICON_PREFABS } from "./firstpay/FirstPayMenuIcon.prefab";
import { PAY_MENU_ICON_PREFABS } from "./payMenuIcons.prefab";
import { PAY_CHUNK_PATHS } from "./payViewForms";
import { FUND_TABLES, FUND_VIEW_FORMS, installFund } from "./fund/installFund";
import {
  ACTIVITY_CENTRE_PAGE_RED_DOT_IDS,
  ACTIVITY_CENTRE_PAGE_TABLES,
  installActivityCentrePages,
} from "./installActivityCentrePages";
import { CARD_MENU_ICON_PREFABS, CARD_RED_DOT_IDS, CARD_TABLES, installCards } from "./card/installCards";
import { installAdventurePass, PASS_TABLES, PASS_VIEW_FORMS } from "./installPass";
// The shop centre's hot-sale, purple-gem and custom-select pages and the micro-payments popup.
import {
  installMorePacks,
  MORE_PACK_CHUNK_PATHS,
  MORE_PACK_MODULES,
  MORE_PACK_TABLES,
  MORE_PACK_VIEW_FORMS,
} from "./packs/installMorePacks";
// The shop centre's daily picks, special offers and newbie packs.
import { installPacks, PACK_RED_DOT_IDS, PACK_TABLES } from "./packs/installPacks";
// The multi-stage packs and the group buy.
import {
  installMultiStageGroupBuy,
  MULTI_STAGE_GROUP_BUY_CHUNK_PATHS,
  MULTI_STAGE_GROUP_BUY_RED_DOT_IDS,
  MULTI_STAGE_GROUP_BUY_TABLES,
  MULTI_STAGE_GROUP_BUY_VIEW_FORMS,
} from "./installMultiStageGroupBuy";
import { MULTI_PACKAGE_MENU_ICON_PREFAB } from "./multistage/multiStageMenuIcon.prefab";
// The offers' named help topics; no view sets them yet and their texts are not in the tables, so
// the record claims none of their ids.
import "./payHelpTopics";
// The top bar rows of this area's screens.
import "./payTopBarRows";
// The jump kinds that lead to this area's screens.
import "./payJumps";
// The main menu's layout rows of this area's icons.
import "./payMenuRows";
import "./payEvents";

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
      installActivityCentrePages();
      installCards();
      installAdventurePass();
      installMorePacks();
      installPacks();
      installMultiStageGroupBuy();
    },
    // The store's prices of the products, as the purchase table lists them.
    afterTables() {
      StorePrices.instance.fillFromPurchaseList();
    },
  },
  tables: [
    ...FIRST_PAY_TABLES,
    ...PAY_OFFER_TABLES,
    ...SHOP_TABLES,
    ...VIP_TABLES,
    ...FUND_TABLES,
    ...HERO_STAR_TABLES,
    ...ACTIVITY_CENTRE_PAGE_TABLES,
    ...CARD_TABLES,
    ...PASS_TABLES,
    ...MORE_PACK_TABLES,
    ...PACK_TABLES,
    ...MULTI_STAGE_GROUP_BUY_TABLES,
  ],
  // The menu icons show on the home at once; the offer views come as the area's chunk.
  prefabs: [
    ...FIRST_PAY_MENU_ICON_PREFABS,
    ...PAY_MENU_ICON_PREFABS,
    ...CARD_MENU_ICON_PREFABS,
    MULTI_PACKAGE_MENU_ICON_PREFAB,
  ],
  load: () => import("./chunk"),
  chunkPaths: [...PAY_CHUNK_PATHS, ...MORE_PACK_CHUNK_PATHS, ...MULTI_STAGE_GROUP_BUY_CHUNK_PATHS],
  viewForms: {
    ...FIRST_PAY_VIEW_FORMS,
    ...PAY_OFFER_VIEW_FORMS,
    ...SHOP_VIEW_FORMS,
    ...VIP_VIEW_FORMS,
    ...FUND_VIEW_FORMS,
    ...HERO_STAR_VIEW_FORMS,
    ...PASS_VIEW_FORMS,
    ...MORE_PACK_VIEW_FORMS,
    ...MULTI_STAGE_GROUP_BUY_VIEW_FORMS,
  },
  redDotIds: [
    ...FIRST_PAY_RED_DOT_IDS,
    ...PAY_OFFER_RED_DOT_IDS,
    ...HERO_STAR_RED_DOT_IDS,
    ...ACTIVITY_CENTRE_PAGE_RED_DOT_IDS,
    ...CARD_RED_DOT_IDS,
    ...PACK_RED_DOT_IDS,
    ...MULTI_STAGE_GROUP_BUY_RED_DOT_IDS,
  ],
  modules: [...PAY_OFFER_MODULES, ...MORE_PACK_MODULES],
};
