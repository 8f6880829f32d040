// The shops' view keys, prefab paths and view forms: what the client needs of the shop views
// before the shop area's chunk has loaded. Nothing here reaches a view class, so the code that
// opens these views does not pull them into the main package.
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { QUICK_EXCHANGE_POPUP_KEY } from "./exchange/quick/QuickExchangeModule";

/** The black market's view key (also `JumpViewKey.BlackMarket`) and its prefab's path. */
export const BLACK_MARKET_VIEW_KEY = "BlackMarketView";

export const BLACK_MARKET_VIEW_PATH = "System/BlackMarket/Prefabs/BlackMarketView";

/** The black market's view form: a full-screen view on the popup layer. */
export const STORE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [BLACK_MARKET_VIEW_KEY]: {
    name: BLACK_MARKET_VIEW_KEY,
    assetPath: BLACK_MARKET_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** The skin store's view key (the landed opener `openSkinStoreMain` opens it) and its prefab. */
export const SKIN_STORE_MAIN_VIEW_KEY = "SkinStoreMainView";

export const SKIN_STORE_MAIN_VIEW_PATH = "System/SkinStore/Prefabs/SkinStoreMainView";

/** The skin store's view form: a full-screen view on the popup layer. */
export const SKIN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [SKIN_STORE_MAIN_VIEW_KEY]: {
    name: SKIN_STORE_MAIN_VIEW_KEY,
    assetPath: SKIN_STORE_MAIN_VIEW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** Asset path of the quick-exchange popup's prefab. */
export const QUICK_EXCHANGE_POPUP_PATH = "System/PackQuickExchange/Prefabs/QuickExchangePopup";

export const QUICK_EXCHANGE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [QUICK_EXCHANGE_POPUP_KEY]: {
    name: QUICK_EXCHANGE_POPUP_KEY,
    assetPath: QUICK_EXCHANGE_POPUP_PATH,
    layer: "Popup",
    isModal: true,
  },
};

/** Prefab paths the chunk's views load inside themselves, beside the view forms' own. */
export const SHOP_CHUNK_PATHS: readonly string[] = [
  "System/ExchangeShop/",
  "System/BlackMarket/",
  "Activity/RandomStore/",
  "System/SkinStore/",
];
