import { setJumpServices } from "../../../ui/controls/jumpServices";
import {
  ActivityConfigService,
  setActivitySetOpener,
  setActivityModuleClass,
} from "../../../activityframework";
import { GameProto } from "../../../proto";
import { PACK_MODULE_CLASSES, SkinLotteryPackModule } from "./packModules";

/**
 * Puts the pack modules in place of the registry's stand-ins and tells the jumps the skin lottery's
 * pack. The skin lottery's pack also stands in the limited-offer set, whose banner opens the set's
 * tabbed view on it.
 */
export function installEventPacks(): void {
  for (const [member, cls] of PACK_MODULE_CLASSES) {
    setActivityModuleClass(member.registryName ?? member.className, cls);
  }
  setJumpServices({ skinLotteryPackActivityId: () => SkinLotteryPackModule.instance.data.activityId });
  setActivitySetOpener(GameProto.ActivityType.SkinLotteryPack, () =>
    ActivityConfigService.instance.openSet(GameProto.ActivitySetType.UniversalLimit),
  );
}
