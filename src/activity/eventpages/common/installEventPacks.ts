import { setJumpServices } from "../../../ui/controls/jumpServices";
import {
  ActivityConfigService,
  activityViewSources,
  setActivitySetOpener,
  setActivityModuleClass,
  setActivityViewSources,
} from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { GameProto } from "../../../proto";
import { PACK_MODULE_CLASSES, SkinLotteryPackModule } from "./packModules";

/**
 * Puts the pack modules in place of the registry's stand-ins and tells the jumps the skin lottery's
 * pack, and the event tab view its tab group (asked by the pack's activity id, which its own page
 * answers before any other event's). The skin lottery's pack also stands in the limited-offer set,
 * whose banner opens the set's tabbed view on it.
 */
export function installEventPacks(): void {
  for (const [member, cls] of PACK_MODULE_CLASSES) {
    setActivityModuleClass(cls, member.activityType);
  }
  setJumpServices({ skinLotteryPackActivityId: () => SkinLotteryPackModule.instance.data.activityId });
  const before = activityViewSources().tabGroupOfActivity;
  setActivityViewSources({
    tabGroupOfActivity: (activityId) => {
      const pack = SkinLotteryPackModule.instance;
      return activityId !== 0 && activityId === pack.data.activityId ? pack.tabGroup() : before(activityId);
    },
  });
  setActivitySetOpener(GameProto.ActivityType.SkinLotteryPack, () =>
    ActivityConfigService.instance.openSet(GameProto.ActivitySetType.UniversalLimit),
  );
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [410, GameProto.ActivityType.LoopTowerDefensePack, "LoopTowerDefensePackModule"],
  [490, GameProto.ActivityType.DragonBoatPack, "DragonBoatPackModule"],
  [560, GameProto.ActivityType.RavePartyPack, "RavePartyPackModule"],
  [630, GameProto.ActivityType.EnergyForestPack, "EnergyForestPackModule"],
  [710, GameProto.ActivityType.MagicLotteryPack, "MagicLotteryPackModule"],
  [770, GameProto.ActivityType.CrazyLotteryPack, "CrazyLotteryPackModule"],
  [850, GameProto.ActivityType.LuckyTurnTablePack, "LuckyTurnTablePackModule"],
  [960, GameProto.ActivityType.QiXiPack, "QiXiPackModule"],
  [1020, GameProto.ActivityType.MidAutumnPack, "MidAutumnPackModule"],
  [1080, GameProto.ActivityType.HalloweenPack, "HalloweenPackModule"],
  [1130, GameProto.ActivityType.NationalDayPack, "NationalDayPackModule"],
  [1190, GameProto.ActivityType.MountainsSeasPack, "MountainsSeasPackModule"],
  [1250, GameProto.ActivityType.SkinLotteryPack, "SkinLotteryPackModule"],
  [1280, GameProto.ActivityType.NewThreeKingdomsPack, "NewThreeKingdomsPackModule"],
  [1510, GameProto.ActivityType.GodsTemplePack, "GodsTemplePackModule"],
]);
