// The payment area's chunk: the prefab builders of the offer views (first pay, limit packages, the
// hero box, the piggy bank, the shop centre, the VIP pages, the funds, the hero-star fund, the
// activity centre's daily-saving, accumulated-recharge and weekly-gift pages) and the
// views they build, loaded the first time one of them is asked for. Their menu icons stay with the
// record.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { FIRST_PAY_VIEW_PREFABS } from "./firstpay/FirstPayView.prefab";
import { FUND_PREFABS } from "./fund/FundViews.prefab";
import { HERO_BOX_VIEW_PREFABS } from "./herobox/HeroBox.prefab";
import { HERO_STAR_VIEW_PREFABS } from "./herostar/HeroStar.prefab";
import { LIMIT_PACKAGE_VIEW_PREFABS } from "./limitpackage/LimitPackage.prefab";
import { PIGGY_BANK_PREFABS } from "./piggybank/PiggyBankView.prefab";
import { SHOP_CENTER_PREFABS } from "./shop/ShopCenterView.prefab";
import { VIP_PREFABS } from "./vip/Vip.prefab";
import { ACCUMULATE_RECHARGE_PREFABS } from "./accumulate/AccumulateRecharge.prefab";
import { DAILY_SAVING_PREFABS } from "./dailySaving/DailySaving.prefab";
import { WEEKLY_GIFT_PREFABS } from "./weeklygift/weeklyGift.prefab";
import { CARD_PREFABS } from "./card/cards.prefab";
import { ADVENTURE_TREASURE_PREFABS } from "./adventure/AdventureTreasure.prefab";
import { HERO_SUPPLY_PREFABS } from "./heroSupply/HeroSupply.prefab";
import { MORE_PACK_PREFABS } from "./packs/morePackPages.prefab";
import { PACK_PAGE_PREFABS } from "./packs/PackPages.prefab";
import { MULTI_PACKAGE_VIEW_PREFABS } from "./multistage/MultiStagePack.prefab";
import { GROUP_BUY_VIEW_PREFABS } from "./groupbuy/GroupBuyPack.prefab";

/** The shop centre's prefabs. */
export const SHOP_PREFABS: readonly FeaturePrefab[] = SHOP_CENTER_PREFABS;

/** The payment area's view prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...FIRST_PAY_VIEW_PREFABS,
  ...LIMIT_PACKAGE_VIEW_PREFABS,
  ...HERO_BOX_VIEW_PREFABS,
  ...PIGGY_BANK_PREFABS,
  ...SHOP_PREFABS,
  ...VIP_PREFABS,
  ...FUND_PREFABS,
  ...HERO_STAR_VIEW_PREFABS,
  ...ACCUMULATE_RECHARGE_PREFABS,
  ...DAILY_SAVING_PREFABS,
  ...WEEKLY_GIFT_PREFABS,
  ...CARD_PREFABS,
  // The welfare centre's adventure treasure and hero supply pages and their popups.
  ...ADVENTURE_TREASURE_PREFABS,
  ...HERO_SUPPLY_PREFABS,
  ...MORE_PACK_PREFABS,
  ...PACK_PAGE_PREFABS,
  // The multi-stage packs' and the group buy's main views.
  ...MULTI_PACKAGE_VIEW_PREFABS,
  ...GROUP_BUY_VIEW_PREFABS,
];
