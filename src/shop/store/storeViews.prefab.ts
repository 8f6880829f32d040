import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { BLACK_MARKET_VIEW_PATH } from "../shopViewForms";
import {
  BLACK_MARKET_BOTTOM_BTN_PATH,
  buildBlackMarketBottomBtn,
  buildBlackMarketView,
} from "./BlackMarketView.prefab";
import { buildDailyShopView, buildRandomStoreMainView } from "./storePages.prefab";
import { DAILY_SHOP_VIEW_PATH, RANDOM_STORE_VIEW_PATH } from "./storeTabs";

/** The store hub's prefabs: the black market, its bottom button and its pages. */
export const STORE_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [BLACK_MARKET_VIEW_PATH, buildBlackMarketView],
  [BLACK_MARKET_BOTTOM_BTN_PATH, buildBlackMarketBottomBtn],
  [DAILY_SHOP_VIEW_PATH, buildDailyShopView],
  [RANDOM_STORE_VIEW_PATH, buildRandomStoreMainView],
];
