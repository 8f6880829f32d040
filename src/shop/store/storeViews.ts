import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import {
  BLACK_MARKET_BOTTOM_BTN_PATH,
  BLACK_MARKET_VIEW_KEY,
  BLACK_MARKET_VIEW_PATH,
  buildBlackMarketBottomBtn,
  buildBlackMarketView,
} from "./BlackMarketView.prefab";
import type { StoreOpenOptions } from "./BlackMarketView";
import { buildDailyShopView, buildRandomStoreMainView } from "./storePages.prefab";
import { DAILY_SHOP_VIEW_PATH, RANDOM_STORE_VIEW_PATH } from "./storeTabs";

/** Opens the black market (`BlackMarketView`) with the options (all optional). */
export function openStore(options?: StoreOpenOptions): Promise<BaseView | null> {
  return ViewRouter.instance.openView(BLACK_MARKET_VIEW_KEY, options ?? {});
}

/** The store hub's prefabs: the black market, its bottom button and its pages. */
export const STORE_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [BLACK_MARKET_VIEW_PATH, buildBlackMarketView],
  [BLACK_MARKET_BOTTOM_BTN_PATH, buildBlackMarketBottomBtn],
  [DAILY_SHOP_VIEW_PATH, buildDailyShopView],
  [RANDOM_STORE_VIEW_PATH, buildRandomStoreMainView],
];

/** The black market's view form: a full-screen view on the popup layer. */
export const STORE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [BLACK_MARKET_VIEW_KEY]: {
    name: BLACK_MARKET_VIEW_KEY,
    assetPath: BLACK_MARKET_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};
