import { RedDotId } from "../../player";
import { GameProto } from "../../proto";

const { StoreTab } = GameProto;
const D = GameProto.ServerRedDotType;

/** The daily store page's prefab. */
export const DAILY_SHOP_VIEW_PATH = "System/BlackMarket/Prefabs/Daily/DailyShopView";
/** The random store page's prefab. */
export const RANDOM_STORE_VIEW_PATH = "Activity/RandomStore/Prefabs/RandomStoreMainView";
/** The exchange page's prefab, which every exchange tab uses. */
export const EXCHANGE_SHOP_VIEW_PATH = "System/ExchangeShop/Prefabs/View/ExchangeShopView";

/** What the black market shows of one tab: its page and the red dots of its bottom button. */
export interface StoreTabSetting {
  readonly pagePrefab: string;
  readonly redDots: readonly number[];
}

/** The tabs with a page; a tab the shop tables define beyond these has no page and no red dot. */
export const STORE_TAB_SETTINGS: ReadonlyMap<number, StoreTabSetting> = new Map([
  [StoreTab.Daily, { pagePrefab: DAILY_SHOP_VIEW_PATH, redDots: [RedDotId.DailyStore] }],
  [StoreTab.Random, { pagePrefab: RANDOM_STORE_VIEW_PATH, redDots: [RedDotId.RandomStore] }],
  [
    StoreTab.Exchange1,
    { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop01, D.ExchangeShop02] },
  ],
  [
    StoreTab.Exchange2,
    { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop03, D.ExchangeShop04] },
  ],
  [StoreTab.Exchange3, { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop05] }],
  [StoreTab.Exchange4, { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop08] }],
  [StoreTab.Guild, { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop12] }],
  [StoreTab.ActivityStore, { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop13] }],
  [StoreTab.PreviewExchange, { pagePrefab: EXCHANGE_SHOP_VIEW_PATH, redDots: [D.ExchangeShop01] }],
]);

/**
 * The tabs reached only through an entrance of their own (the activity store's building, the
 * exchange-shop preview's go): never among the black market's own tabs.
 */
export const ENTRANCE_ONLY_TABS: ReadonlySet<number> = new Set([
  StoreTab.ActivityStore,
  StoreTab.PreviewExchange,
]);
