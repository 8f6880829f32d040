import type { TableListEntry } from "../../core/content/configTableLists";
import { TableProto } from "../../proto";

/** The table of the exchange shops' tabs and currencies. */
export const UNIVERSAL_STORE_TAB_TABLE = "UniversalStoreTab";
/** The table of the exchange shops' goods. */
export const UNIVERSAL_STORE_TABLE = "UniversalStore";
/** The table of the quick-exchange offers. */
export const PACK_QUICK_EXCHANGE_TABLE = "PackQuickExchange";

/** The exchange shops' and the quick exchange's config tables. */
export const EXCHANGE_TABLES: readonly TableListEntry[] = [
  [UNIVERSAL_STORE_TAB_TABLE, TableProto.UniversalStoreTab],
  [UNIVERSAL_STORE_TABLE, TableProto.UniversalStore],
  [PACK_QUICK_EXCHANGE_TABLE, TableProto.PackQuickExchange],
];
