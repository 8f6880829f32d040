/*
 * Ties the event rank activities to the activity registry in two steps. Importing the file runs
 * the call at its foot, which adds one row per activity type, holding a place number, the type and
 * a module name as plain text. The classes follow only when the exported function is called, so by
 * then the rows have been handed over. Both steps meet on the activity type: a new event rank
 * needs a row here and a class in the rank module table whose spec carries that same type.
 */
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { GameProto } from "../../proto";
import { eventRankModuleClasses } from "./RankModuleTable";

/**
 * Puts the 28 event rank modules in place of their names in the activity registry's rows, so the
 * registry sets them up at login and binds their schedules. Run by the activity feature's
 * install hook, before login.
 */
export function installRankActivities(): void {
  // The table is asked for on the call, not on import, so importing this file adds rows without
  // building or walking the class table.
  for (const cls of eventRankModuleClasses().values()) {
    // The type is read from the class's own spec, so no module instance is touched here. For
    // example, the class whose spec holds QiXiSelfRank is passed with that type, the one row 980
    // was added under.
    setActivityModuleClass(cls, cls.spec.activityType);
  }
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [280, GameProto.ActivityType.HavocTempleRank, "HavocTempleRankModule"],
  [370, GameProto.ActivityType.ThreeKingDomsRank, "ThreeKingDomsRankModule"],
  [420, GameProto.ActivityType.LoopTowerDefenseRank, "LoopTowerDefenseRankModule"],
  [510, GameProto.ActivityType.DragonBoatSelfRank, "DragonBoatSelfRankModule"],
  [520, GameProto.ActivityType.DragonBoatServerRank, "DragonBoatServerRankModule"],
  [580, GameProto.ActivityType.RavePartySelfRank, "RavePartySelfRankModule"],
  [590, GameProto.ActivityType.RavePartyServerRank, "RavePartyServerRankModule"],
  [650, GameProto.ActivityType.EnergyForestSelfRank, "EnergyForestSelfRankModule"],
  [660, GameProto.ActivityType.EnergyForestServerRank, "EnergyForestServerRankModule"],
  [730, GameProto.ActivityType.MagicLotterySelfRank, "MagicLotterySelfRankModule"],
  [740, GameProto.ActivityType.MagicLotteryServerRank, "MagicLotteryServerRankModule"],
  [790, GameProto.ActivityType.CrazyLotterySelfRank, "CrazyLotterySelfRankModule"],
  [800, GameProto.ActivityType.CrazyLotteryServerRank, "CrazyLotteryServerRankModule"],
  [870, GameProto.ActivityType.LuckyTurnTableSelfRank, "LuckyTurnTableSelfRankModule"],
  [880, GameProto.ActivityType.LuckyTurnTableServerRank, "LuckyTurnTableServerRankModule"],
  [980, GameProto.ActivityType.QiXiSelfRank, "QiXiSelfRankModule"],
  [990, GameProto.ActivityType.QiXiServerRank, "QiXiServerRankModule"],
  [1040, GameProto.ActivityType.MidAutumnSelfRank, "MidAutumnSelfRankModule"],
  [1050, GameProto.ActivityType.MidAutumnServerRank, "MidAutumnServerRankModule"],
  [1100, GameProto.ActivityType.HalloweenSelfRank, "HalloweenSelfRankModule"],
  [1110, GameProto.ActivityType.HalloweenServerRank, "HalloweenServerRankModule"],
  [1150, GameProto.ActivityType.NationalDaySelfRank, "NationalDaySelfRankModule"],
  [1160, GameProto.ActivityType.NationalDayServerRank, "NationalDayServerRankModule"],
  [1210, GameProto.ActivityType.MountainsSeasSelfRank, "MountainsSeasSelfRankModule"],
  [1220, GameProto.ActivityType.MountainsSeasServerRank, "MountainsSeasServerRankModule"],
  [1270, GameProto.ActivityType.NewThreeKingdomsRank, "NewThreeKingdomsRankModule"],
  [1530, GameProto.ActivityType.GodsTempleSelfRank, "GodsTempleSelfRankModule"],
  [1540, GameProto.ActivityType.GodsTempleServerRank, "GodsTempleServerRankModule"],
]);
