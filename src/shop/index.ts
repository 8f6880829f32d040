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

// ---- Store hub, black market, random store ----

// ---- Skin store ----
export {};
