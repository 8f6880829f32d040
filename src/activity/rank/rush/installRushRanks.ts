import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { GameProto } from "../../../proto";
import { RankModuleTable } from "../RankModuleTable";
import { RUSH_RANK_MODULE_CLASSES } from "./rushRankModules";

/**
 * Puts the three rush modules in their rows of the rank table and in place of their owner names
 * in the activity registry, so the registry sets them up at login and binds their schedules.
 */
export function installRushRanks(): void {
  for (const cls of RUSH_RANK_MODULE_CLASSES) {
    const module = cls.instance;
    RankModuleTable.registerRushModule(module.rankType(), module);
    setActivityModuleClass(cls, module.spec().activityType);
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [170, GameProto.ActivityType.RankFirstKillBoss, "RushRankBossFirstKillModule"],
  [180, GameProto.ActivityType.RankTower, "RushRankTowerModule"],
  [190, GameProto.ActivityType.RankArenaScore, "RushRankArenaModule"],
]);
