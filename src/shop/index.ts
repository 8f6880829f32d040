// The shops' public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

// ---- Exchange shops and quick exchange ----
export { ShopType, DEFAULT_SHOP_TYPE_NAME, shopTypeByName, isShopTypeValue } from "./exchange/ShopType";
export { ShopGoods, type ShopGoodsRow } from "./exchange/ShopGoods";
export { ExchangeShopData } from "./exchange/ExchangeShopData";
export { ExchangeShopModule, goodsLightRedDot } from "./exchange/ExchangeShopModule";
export {
  ExchangeShopRegistry,
  EXCHANGE_SHOP_ENTRIES,
  type ExchangeShopEntry,
} from "./exchange/ExchangeShopRegistry";
export {
  UniversalStoreConfig,
  GUILD_SHOP_FUNCTION_ID,
  type ShopOfTab,
} from "./exchange/UniversalStoreConfig";
export {
  QuickExchangeModule,
  QUICK_EXCHANGE_POPUP_KEY,
  openQuickExchangePopup,
} from "./exchange/quick/QuickExchangeModule";
export { QuickExchangeEntry } from "./exchange/quick/QuickExchangeEntry";
export { PackQuickExchangeConfig } from "./exchange/quick/PackQuickExchangeConfig";
export { ExchangeShopView } from "./exchange/views/ExchangeShopView";
export {
  ExchangeGoodsItem,
  currentUnlockInputs,
  type ShopGoodsListOwner,
} from "./exchange/views/ExchangeGoodsItem";
export {
  buildExchangeGoodsItem,
  EXCHANGE_SHOP_VIEW_PATH,
  DAILY_SECOND_FRAME,
} from "./exchange/views/ExchangeShopView.prefab";
export {
  limitTextOf,
  limitColorOf,
  unlockStateOf,
  type UnlockInputs,
} from "./exchange/views/exchangeCardRules";

// ---- Store hub, black market, random store ----
export { StoreHubModule, DAILY_STORE_TABLE } from "./store/StoreHubModule";
export { DailyStoreData } from "./store/DailyStoreData";
export { RandomStoreModule } from "./store/RandomStoreModule";
export { RandomStoreData, type RefreshCost } from "./store/RandomStoreData";
export { RandomStoreGoods } from "./store/RandomStoreGoods";
export { BlackMarketView, type StoreOpenOptions, type StorePage } from "./store/BlackMarketView";
export { BLACK_MARKET_VIEW_KEY } from "./store/BlackMarketView.prefab";
export { openStore } from "./store/storeViews";
export { STORE_TAB_SETTINGS, type StoreTabSetting } from "./store/storeTabs";
export { parseShopSeconds } from "./store/shopSeconds";
export { ShopEntranceButton } from "./store/ShopEntranceButton";

// ---- Skin store ----
export { SkinStoreModule } from "./skin/SkinStoreModule";
export { SkinStoreGoods } from "./skin/SkinStoreGoods";
export { SkinStoreGoodsList, type SkinStoreRowGoods } from "./skin/SkinStoreGoodsList";
export {};
