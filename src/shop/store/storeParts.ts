import { setActivityModuleClass, setActivityViewSources } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { setArenaPageServices } from "../../arena";
import {
  HudShopTab,
  hudServices,
  setCityFunctionServices,
  setHudServices,
  setMenuIconServices,
} from "../../home";
import { GameProto, TableProto } from "../../proto";
import { ViewLayer } from "../../ui/ViewLayer";
import { ShopType } from "../exchange/ShopType";
import { UniversalStoreConfig } from "../exchange/UniversalStoreConfig";
import type { ShopAreaPart } from "../shopParts";
import { ActivityStoreModule } from "./ActivityStoreModule";
import { PREVIEW_EXCHANGE_MENU_ICON_PREFAB } from "./previewExchangeMenuIcon.prefab";
import { PreviewExchangeShopModule } from "./PreviewExchangeShopModule";
import { RandomStoreModule } from "./RandomStoreModule";
import { openShopEntrance } from "./ShopEntranceButton";
import { DAILY_STORE_TABLE, StoreHubModule } from "./StoreHubModule";
import { STORE_VIEW_FORMS } from "../shopViewForms";
import { openStore } from "./storeViews";

/** The arena's currency set on the top bar. */
const ARENA_CURRENCY_SET = "Arena";
/** The store hub with the black market, the daily store, the random store and the activity store. */
export const STORE_PART: ShopAreaPart = {
  modules: [StoreHubModule],
  moduleNames: [
    ["StoreHubModule", StoreHubModule],
    ["RandomStoreModule", RandomStoreModule],
  ],
  tables: [[DAILY_STORE_TABLE, TableProto.DailyStore]],
  // The preview's menu icon shows on the home at once; the store's views come as the area's chunk.
  prefabs: [PREVIEW_EXCHANGE_MENU_ICON_PREFAB],
  viewForms: STORE_VIEW_FORMS,
  installServices() {
    setActivityModuleClass(RandomStoreModule, GameProto.ActivityType.RandomStore);
    setActivityModuleClass(ActivityStoreModule, GameProto.ActivityType.ActivityStore);
    setActivityModuleClass(PreviewExchangeShopModule, GameProto.ActivityType.PreviewExchangeShop);
    // The exchange-shop preview announces the sixth exchange shop; its go opens that shop.
    setActivityViewSources({ openPreviewExchangeShop: () => void PreviewExchangeShopModule.open() });
    setCityFunctionServices({
      activityStoreRunning: () => ActivityStoreModule.isRunning(),
      openActivityStore: () => ActivityStoreModule.open(),
    });
    setMenuIconServices({ onStoreHubMenuIconClicked: () => StoreHubModule.instance.onMenuIconClicked() });
    // The HUD's gold button: the black market on its daily store, the top bar returning to the
    // HUD's shop layer; the other tabs stay with whoever installed them before.
    const before = hudServices().openShop;
    setHudServices({
      openShop: (tab, layer) => {
        if (tab !== HudShopTab.DailyStore) return before(tab, layer);
        void openStore({ tab: GameProto.StoreTab.Daily, ...(layer === null ? {} : { topBarLayer: layer }) });
      },
    });
    // The arena page's store button is the arena exchange shop's entrance (the arena's currencies
    // come back on close); while that shop is closed it opens the black market as it stands.
    setArenaPageServices({
      openStore: () =>
        void (UniversalStoreConfig.isShopOpen(ShopType.Shop01)
          ? openShopEntrance(ShopType.Shop01, ARENA_CURRENCY_SET)
          : openStore({ topBarLayer: ViewLayer.Popup, currencySetKey: ARENA_CURRENCY_SET })),
    });
  },
};

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [140, GameProto.ActivityType.RandomStore, "RandomStoreModule"],
  [150, GameProto.ActivityType.ActivityStore, "ActivityStoreModule"],
  [160, GameProto.ActivityType.PreviewExchangeShop, "PreviewExchangeShopModule"],
]);
