import { setActivityNeighbours } from "../../activityframework";
import type { ShopAreaPart } from "../shopParts";
import { ExchangeShopRegistry } from "./ExchangeShopRegistry";
import { installQuickExchange } from "./quick/installQuickExchange";
import { QUICK_EXCHANGE_VIEW_FORMS } from "../shopViewForms";
import { EXCHANGE_TABLES } from "./shopTables";
import { UniversalStoreConfig } from "./UniversalStoreConfig";

/** The exchange shops and the quick exchange: modules, tables, views and the seams they fill. */
export const EXCHANGE_PART: ShopAreaPart = {
  tables: EXCHANGE_TABLES,
  viewForms: { ...QUICK_EXCHANGE_VIEW_FORMS },
  installServices() {
    // The registry is made at the activity registry's first merge, after the tables loaded.
    setActivityNeighbours({ exchangeShopModules: () => ExchangeShopRegistry.instance.modules });
    installQuickExchange();
  },
  afterTables() {
    // Indexes made before the tables loaded (or of the tables a hot update replaced) are rebuilt.
    UniversalStoreConfig.index();
  },
};
