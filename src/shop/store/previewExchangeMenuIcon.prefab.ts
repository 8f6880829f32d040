// The exchange-shop preview's menu icon: the home's menu shows it at once, so it stays out of the
// shop area's chunk.
import { activityIconPath } from "../../activityframework";
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { buildMenuIcon } from "../../home";
import { PreviewExchangeShopMenuIcon } from "./PreviewExchangeShopMenuIcon";

/** The preview's entrance key and the resource id its runs carry. */
export const PREVIEW_EXCHANGE_ENTRANCE_KEY = "PreviewExchangeShop";
export const PREVIEW_EXCHANGE_ICON_RES_ID = 1;

export const PREVIEW_EXCHANGE_MENU_ICON_PREFAB: FeaturePrefab = [
  activityIconPath(PREVIEW_EXCHANGE_ENTRANCE_KEY, PREVIEW_EXCHANGE_ICON_RES_ID),
  () => buildMenuIcon("ActMenuIconView", PreviewExchangeShopMenuIcon, PREVIEW_EXCHANGE_ENTRANCE_KEY),
];
