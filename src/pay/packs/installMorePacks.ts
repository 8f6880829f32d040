import { GameProto } from "../../proto";
// The shop centre's hot-sale, purple-gem and custom-select pages and the micro-payments popup: their
// modules in place of the activity registry's stand-ins, their tables and view forms.
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { ModuleClass } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { CUSTOM_GIFT_PACKAGE_TABLE } from "./customSelect/CustomSelectPackData";
import { CustomSelectPackModule } from "./customSelect/CustomSelectPackModule";
import { HOT_SALE_PACK_TABLE } from "./hotSale/HotSalePackData";
import { HotSalePackModule } from "./hotSale/HotSalePackModule";
import { PURPLE_DIAMOND_PACK_TABLE } from "./purpleGem/PurpleGemPackData";
import { PurpleGemPackModule } from "./purpleGem/PurpleGemPackModule";
export { PACK_VIEW_FORMS as MORE_PACK_VIEW_FORMS } from "./packViewKeys";

/** Where these pages' prefabs lie: the area's chunk holds them. */
export const MORE_PACK_CHUNK_PATHS: readonly string[] = [
  "Activity/HotSalePackage/Prefabs/",
  "Activity/PurpleGem/Prefabs/",
  "Activity/CustomSelectPackage/Prefabs/",
];

/** The config tables of these pages. */
export const MORE_PACK_TABLES: readonly TableListEntry[] = [
  [HOT_SALE_PACK_TABLE, TableProto.HotSalePack],
  [PURPLE_DIAMOND_PACK_TABLE, TableProto.PurpleDiamondPack],
  [CUSTOM_GIFT_PACKAGE_TABLE, TableProto.CustomGiftPackage],
];

/**
 * The modules of these pages in the module list (the hot-sale packs get the start-up's login hooks
 * as well as the registry's).
 */
export const MORE_PACK_MODULES: readonly ModuleClass[] = [HotSalePackModule];

/** Puts the pages' modules in the activity registry. */
export function installMorePacks(): void {
  setActivityModuleClass(HotSalePackModule, GameProto.ActivityType.HotSalePackage);
  setActivityModuleClass(PurpleGemPackModule, GameProto.ActivityType.PurpleGem);
  setActivityModuleClass(CustomSelectPackModule, GameProto.ActivityType.CustomSelectPackage);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [470, GameProto.ActivityType.PurpleGem, "PurpleGemPackModule"],
  [550, GameProto.ActivityType.HotSalePackage, "HotSalePackModule"],
  [620, GameProto.ActivityType.HotSalePackage, "HotSalePackModule"],
]);

// Its rows set after the fund, exchange-shop and sign group registries, whose modules they replace.
addActivityRegistryRows([[10, GameProto.ActivityType.CustomSelectPackage, "CustomSelectPackModule"]], "late");
