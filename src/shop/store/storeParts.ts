import { setActivityModuleClass } from "../../activityframework";
import { TableProto } from "../../proto";
import { setArenaPageServices } from "../../arena";
import { HudShopTab, hudServices, setHudServices, setMenuIconServices } from "../../home";
import { GameProto } from "../../proto";
import { ViewLayer } from "../../ui/ViewLayer";
import type { ShopAreaPart } from "../shopParts";
import { RandomStoreModule } from "./RandomStoreModule";
import { DAILY_STORE_TABLE, StoreHubModule } from "./StoreHubModule";
import { openStore, STORE_VIEW_FORMS, STORE_VIEW_PREFABS } from "./storeViews";

/** The store hub with the black market, the daily store and the random store. */
export const STORE_PART: ShopAreaPart = {
  modules: [StoreHubModule],
  moduleNames: [
    ["StoreHubModule", StoreHubModule],
    ["RandomStoreModule", RandomStoreModule],
  ],
  tables: [[DAILY_STORE_TABLE, TableProto.DailyStore]],
  prefabs: STORE_VIEW_PREFABS,
  viewForms: STORE_VIEW_FORMS,
  installServices() {
    setActivityModuleClass("RandomStoreModule", RandomStoreModule);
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
    // The arena page's store button: the black market over the page, with the arena's currencies.
    setArenaPageServices({
      openStore: () => void openStore({ topBarLayer: ViewLayer.Popup, currencySetKey: "Arena" }),
    });
  },
};
