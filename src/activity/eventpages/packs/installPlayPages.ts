import type { TableListEntry } from "../../../core/content/configTableLists";
import { TableProto } from "../../../proto";
import { setActivityModuleClass } from "../../../activityframework";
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
