import { GameProto } from "../proto";
import { setActivityModuleClass } from "../activityframework";
import { addActivityRegistryRows } from "../activityframework";
import type { TableListEntry } from "../core/content/configTableLists";
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { TableProto } from "../proto";
import {
  ADVENTURE_TREASURE_CONST_TABLE,
  ADVENTURE_TREASURE_PURCHASE_TABLE,
  ADVENTURE_TREASURE_TABLE,
} from "./adventure/AdventureTreasureData";
import { AdventureTreasureModule } from "./adventure/AdventureTreasureModule";
import { PassPrefabPath, PassViewKey } from "./adventure/passIds";
import { HERO_SUPPLY_PURCHASE_TABLE, HERO_SUPPLY_TABLE } from "./heroSupply/HeroSupplyData";
import { HeroSupplyModule } from "./heroSupply/HeroSupplyModule";

/** The pass's and the hero supply's config tables. */
export const PASS_TABLES: readonly TableListEntry[] = [
  [ADVENTURE_TREASURE_TABLE, TableProto.AdventureTreasure],
  [ADVENTURE_TREASURE_CONST_TABLE, TableProto.AdventureTreasureConst],
  [ADVENTURE_TREASURE_PURCHASE_TABLE, TableProto.AdventureTreasurePurchase],
  [HERO_SUPPLY_TABLE, TableProto.HeroSupply],
  [HERO_SUPPLY_PURCHASE_TABLE, TableProto.HeroSupplyPurchase],
];

/** The popups' forms. */
export const PASS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = Object.fromEntries(
  (Object.keys(PassViewKey) as (keyof typeof PassViewKey)[]).map((key) => [
    PassViewKey[key],
    { name: PassViewKey[key], assetPath: PassPrefabPath[key], layer: "Popup" },
  ]),
);

/** Puts the pass's and the hero supply's modules in place of the activity registry's rows of their names. */
export function installAdventurePass(): void {
  setActivityModuleClass(AdventureTreasureModule, GameProto.ActivityType.AdventureTreasure);
  setActivityModuleClass(HeroSupplyModule, GameProto.ActivityType.HeroSupply);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [30, GameProto.ActivityType.AdventureTreasure, "AdventureTreasureModule"],
  [50, GameProto.ActivityType.HeroSupply, "HeroSupplyModule"],
]);
