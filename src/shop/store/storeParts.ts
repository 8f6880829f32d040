import { setActivityModuleClass } from "../../activityframework";
import { TableProto } from "../../proto";
import { setArenaPageServices } from "../../arena";
import { setMenuIconServices } from "../../home";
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
    // The arena page's store button: the black market over the page, with the arena's currencies.
    setArenaPageServices({
      openStore: () => void openStore({ topBarLayer: ViewLayer.Popup, currencySetKey: "Arena" }),
    });
  },
};
