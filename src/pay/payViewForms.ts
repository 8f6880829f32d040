// The payment area's view keys, prefab paths and view forms: what the client needs of the offer
// views before the area's chunk has loaded. Nothing here reaches a view class, so the code that
// opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { GameProto } from "../proto";
import { LimitPackageViewKey } from "./limitpackage/LimitPackageModule";
import { FirstPayViewKey } from "./firstpay/firstPayViews";
import { HERO_BOX_VIEW_KEY } from "./herobox/HeroBoxMenuIcon";

/** View keys of the fund's main view and of its hero selection. */
export const HERO_STAR_FUND_VIEW_KEY = "HeroStarFundView";

export const HERO_STAR_SELECT_VIEW_KEY = "ActivityHeroStarCustomSelectView";

/** The view keys of the fund views. */
export const FundViewKey = {
  FundView: "FundView",
  FundPayView: "FundPayView",
  FundEnterView: "FundEnterView",
} as const;

/** Asset paths of the fund views' prefabs. */
export const FundPrefabPath = {
  FundView: "Activity/Fund/Prefabs/FundView",
  FundPayView: "Activity/Fund/Prefabs/FundPayView",
  FundEnterView: "Activity/Fund/Prefabs/FundEnterView",
} as const;

/** The fund views' forms. */
export const FUND_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [FundViewKey.FundView]: { name: FundViewKey.FundView, assetPath: FundPrefabPath.FundView, layer: "Popup" },
  [FundViewKey.FundPayView]: {
    name: FundViewKey.FundPayView,
    assetPath: FundPrefabPath.FundPayView,
    layer: "Popup",
  },
  [FundViewKey.FundEnterView]: {
    name: FundViewKey.FundEnterView,
    assetPath: FundPrefabPath.FundEnterView,
    layer: "Popup",
  },
};

/** The view key the reward display opens after a level-up. */
export const VIP_LEVEL_UPGRADE_VIEW_KEY = "VipLevelUpgradeView";

export const VIP_LEVEL_UPGRADE_VIEW_PATH = "Activity/Vip/Prefabs/VipLevelUpgradeView";

/** The level-up popup's form (the VIP page is a shop-centre page, not a view). */
export const VIP_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [VIP_LEVEL_UPGRADE_VIEW_KEY]: {
    name: VIP_LEVEL_UPGRADE_VIEW_KEY,
    assetPath: VIP_LEVEL_UPGRADE_VIEW_PATH,
    layer: "Popup",
  },
};

/** Asset paths of the limit-package views' prefabs (their view keys are the last parts). */
export const LIMIT_PACKAGE_POPUP_PATH = "Activity/LimitPackage/Prefabs/LimitPackagePopup";

export const LIMIT_PACKAGE_VIEW_PATH = "Activity/LimitPackage/Prefabs/LimitPackageView";

/** The limit-package views' forms: popups on the popup layer. */
export const LIMIT_PACKAGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [LimitPackageViewKey.Popup]: {
    name: LimitPackageViewKey.Popup,
    assetPath: LIMIT_PACKAGE_POPUP_PATH,
    layer: "Popup",
  },
  [LimitPackageViewKey.List]: {
    name: LimitPackageViewKey.List,
    assetPath: LIMIT_PACKAGE_VIEW_PATH,
    layer: "Popup",
  },
};

/** Prefab paths of the fund's main view and of its hero selection. */
export const HERO_STAR_FUND_VIEW_PATH = "Activity/ActivityHeroStar/Prefabs/HeroStarFundView";

export const HERO_STAR_SELECT_VIEW_PATH =
  "Activity/ActivityHeroStar/Prefabs/ActivityHeroStarCustomSelectView";

/** The hero-star fund's view forms. */
export const HERO_STAR_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HERO_STAR_FUND_VIEW_KEY]: {
    name: HERO_STAR_FUND_VIEW_KEY,
    assetPath: HERO_STAR_FUND_VIEW_PATH,
    layer: "Popup",
  },
  [HERO_STAR_SELECT_VIEW_KEY]: {
    name: HERO_STAR_SELECT_VIEW_KEY,
    assetPath: HERO_STAR_SELECT_VIEW_PATH,
    layer: "Popup",
  },
};

/** Asset path (in "resources") of the first-pay view's prefab. */
export const FIRST_PAY_VIEW_PATH = "Activity/FirstPay/Prefabs/FirstPayView";

/** The view form of the first-pay view: a modal popup. */
export const FIRST_PAY_VIEW_FORMS = {
  [FirstPayViewKey.FirstPayView]: {
    name: FirstPayViewKey.FirstPayView,
    assetPath: FIRST_PAY_VIEW_PATH,
    layer: "Popup",
    isModal: true,
  },
} as const;

/** View key of the piggy bank (the key the menu icon opens). */
export const PIGGY_BANK_VIEW_KEY = "PiggyBankView";

/** Asset path of the piggy bank's prefab. */
export const PIGGY_BANK_VIEW_PATH = "Activity/PiggyBank/Prefabs/PiggyBankView";

/** The piggy bank's view form. */
export const PIGGY_BANK_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [PIGGY_BANK_VIEW_KEY]: { name: PIGGY_BANK_VIEW_KEY, assetPath: PIGGY_BANK_VIEW_PATH, layer: "Popup" },
};

/** The shop centre's view key (the main menu's shop icon opens it) and its prefab's path. */
export const SHOP_CENTER_VIEW_KEY = "ShopCentreView";

export const SHOP_CENTER_VIEW_PATH = "System/Shop/Prefabs/ShopCenterView";

/** View key of a chest's detail popup. */
export const HERO_BOX_DETAIL_VIEW_KEY = "HeroBoxChestDetailView";

/** Asset paths of the hero-box views' prefabs (their view keys are the last parts). */
export const HERO_BOX_VIEW_PATH = "Activity/HeroBox/Prefabs/HeroBoxActivityView";

export const HERO_BOX_DETAIL_VIEW_PATH = "Activity/HeroBox/Prefabs/HeroBoxChestDetailView";

/** The hero-box views' forms. */
export const HERO_BOX_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [HERO_BOX_VIEW_KEY]: { name: HERO_BOX_VIEW_KEY, assetPath: HERO_BOX_VIEW_PATH, layer: "Popup" },
  [HERO_BOX_DETAIL_VIEW_KEY]: {
    name: HERO_BOX_DETAIL_VIEW_KEY,
    assetPath: HERO_BOX_DETAIL_VIEW_PATH,
    layer: "Popup",
  },
};

/** The in-event fund types (the display table's, which is not built before the texts arrive). */
export const IN_EVENT_FUND_TYPES: readonly number[] = [
  GameProto.ActivityType.DragonBoatFund,
  GameProto.ActivityType.RavePartyFund,
  GameProto.ActivityType.EnergyForestFund,
  GameProto.ActivityType.MagicLotteryFund,
  GameProto.ActivityType.CrazyLotteryFund,
  GameProto.ActivityType.LuckyTurnTableFund,
  GameProto.ActivityType.QiXiFund,
  GameProto.ActivityType.MidAutumnFund,
  GameProto.ActivityType.HalloweenFund,
  GameProto.ActivityType.NewThreeKingdomsFund,
  GameProto.ActivityType.NationalDayFund,
  GameProto.ActivityType.LoopTowerDefenseFund,
  GameProto.ActivityType.MountainsSeasFund,
  GameProto.ActivityType.GodsTempleFund,
];

/** The page prefab path of an in-event fund type inside its event's tabbed view. */
export function fundPagePath(type: number): string {
  return `Activity/ActivitySet/Prefabs/MainActivity/${Math.trunc(type)}/ItemView`;
}

/** Prefab paths the chunk's views load inside themselves, beside the view forms' own. */
export const PAY_CHUNK_PATHS: readonly string[] = [
  "System/Shop/Prefabs/",
  "Activity/Vip/Prefabs/",
  ...IN_EVENT_FUND_TYPES.map(fundPagePath),
  // The activity centre's daily-saving, accumulated-recharge and weekly-gift pages.
  "Activity/AccumulateRecharge/Prefabs/",
  "Activity/DailySaving/Prefabs/",
  "Activity/ActivityWeeklyGift/Prefabs/",
  // The welfare centre's card tab and its card pages.
  "Activity/WeekCard/Prefabs/",
  "Activity/MouthlyCard/Prefabs/",
  "Activity/PermanentCard/Prefabs/",
  // The welfare centre's adventure treasure and hero supply pages and their popups.
  "Activity/AdventureTreasure/Prefabs/",
  "Activity/HeroSupply/Prefabs/",
  // The shop centre's daily picks, newbie packs and special offers.
  "Activity/DailyPick/Prefabs/",
  "Activity/NewbieGift/Prefabs/",
  "Activity/SpecialOffer/Prefabs/",
];
