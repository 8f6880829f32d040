// The shop area's chunk: the prefab builders of the exchange shops, the quick exchange, the store
// hub and the skin store, and the views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { QUICK_EXCHANGE_PREFABS } from "./exchange/quick/QuickExchangePopup.prefab";
import { EXCHANGE_SHOP_PREFABS } from "./exchange/views/ExchangeShopView.prefab";
import { SKIN_VIEW_PREFABS } from "./skin/skinViews.prefab";
import { STORE_VIEW_PREFABS } from "./store/storeViews.prefab";

/** The shops' prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...QUICK_EXCHANGE_PREFABS,
  ...EXCHANGE_SHOP_PREFABS,
  ...STORE_VIEW_PREFABS,
  ...SKIN_VIEW_PREFABS,
];
