import type { TableListEntry } from "../../../core/content/configTableLists";
import { GameProto, TableProto } from "../../../proto";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { PLAY_TASK_MODULE_CLASSES } from "../tasks/playTaskModules";
import { PLAY_PACK_MODULE_CLASSES } from "./playPackModules";

/** The pack and task tables of the two plays' pages. */
export const PLAY_PAGE_TABLES: readonly TableListEntry[] = [
  ["ThreeKingdomsPack", TableProto.ThreeKingdomsPack],
  ["HavocTempleActivityPack", TableProto.HavocTempleActivityPack],
  ["ThreeKingdomsTask", TableProto.ThreeKingdomsTask],
  ["HavocTempleActivityTask", TableProto.HavocTempleActivityTask],
];

/** Puts the plays' pack and task modules in place of their registry rows' stand-ins. */
export function installPlayPages(): void {
  for (const [member, cls] of [...PLAY_PACK_MODULE_CLASSES, ...PLAY_TASK_MODULE_CLASSES]) {
    setActivityModuleClass(cls, member.activityType);
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [250, GameProto.ActivityType.HavocTempleTask, "HavocTempleTaskModule"],
  [260, GameProto.ActivityType.HavocTemplePack, "HavocTemplePackModule"],
  [350, GameProto.ActivityType.ThreeKingDomsTask, "ThreeKingDomsTaskModule"],
  [360, GameProto.ActivityType.ThreeKingDomsPack, "ThreeKingDomsPackModule"],
]);
