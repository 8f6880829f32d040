import { GameProto } from "../proto";
import { setActivityModuleClass } from "../activityframework";
import { addActivityRegistryRows } from "../activityframework";
import type { TableListEntry } from "../core/content/configTableLists";
import type { FeatureViewForm } from "../core/feature/GameFeature";
import { setMenuServices } from "../home";
import { TableProto } from "../proto";
import { GROUP_PACK_STAGE_TABLE, GROUP_PACK_TABLE } from "./groupbuy/GroupBuyPackData";
import { GroupBuyPackModule } from "./groupbuy/GroupBuyPackModule";
import { GROUP_BUY_VIEW_KEY, GROUP_BUY_VIEW_PATH } from "./groupbuy/groupBuyIds";
import {
  MULTI_PACKAGE_VIEW_KEY,
  MULTI_PACKAGE_VIEW_PATH,
  MULTI_STAGE_RES_TABLE,
  MULTI_STAGE_TABLE,
  MultiStageRedDotId,
} from "./multistage/multiStageIds";
import { MultiStagePackModule } from "./multistage/MultiStagePackModule";

/** The multi-stage packs' and the group buy's config tables. */
export const MULTI_STAGE_GROUP_BUY_TABLES: readonly TableListEntry[] = [
  [MULTI_STAGE_TABLE, TableProto.MultiStageGiftPack],
  [MULTI_STAGE_RES_TABLE, TableProto.MultiStageGiftPackRes],
  [GROUP_PACK_TABLE, TableProto.GroupPack],
  [GROUP_PACK_STAGE_TABLE, TableProto.GroupPackStage],
];

/** Their main views' forms. */
export const MULTI_STAGE_GROUP_BUY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [MULTI_PACKAGE_VIEW_KEY]: {
    name: MULTI_PACKAGE_VIEW_KEY,
    assetPath: MULTI_PACKAGE_VIEW_PATH,
    layer: "Popup",
  },
  [GROUP_BUY_VIEW_KEY]: { name: GROUP_BUY_VIEW_KEY, assetPath: GROUP_BUY_VIEW_PATH, layer: "Popup" },
};

/** The folders of their views' prefabs, in the area's chunk. */
export const MULTI_STAGE_GROUP_BUY_CHUNK_PATHS: readonly string[] = [
  "Activity/MultiPackage/Prefabs/",
  "Activity/GroupBuyPack/Prefabs/",
];

/** The multi-stage packs' client red dot (the group buy's is the server's). */
export const MULTI_STAGE_GROUP_BUY_RED_DOT_IDS: readonly number[] = Object.values(MultiStageRedDotId);

/** Puts the modules in place of the activity registry's rows, and tells the menu whether a pack runs. */
export function installMultiStageGroupBuy(): void {
  setActivityModuleClass(MultiStagePackModule, GameProto.ActivityType.MultiPackage);
  setActivityModuleClass(GroupBuyPackModule, GameProto.ActivityType.GroupBuyPack);
  setMenuServices({ hasMultiStagePacks: () => !MultiStagePackModule.instance.data.hasNoActive() });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[320, GameProto.ActivityType.MultiPackage, "MultiStagePackModule"]]);

// Its rows set after the fund, exchange-shop and sign group registries, whose modules they replace.
addActivityRegistryRows([[20, GameProto.ActivityType.GroupBuyPack, "GroupBuyPackModule"]], "late");
