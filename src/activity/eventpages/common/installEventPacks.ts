import { setJumpServices } from "../../../ui/controls/jumpServices";
import { setActivityModuleClass } from "../../../activityframework";
import { PACK_MODULE_CLASSES, SkinLotteryPackModule } from "./packModules";

/** Puts the pack modules in place of the registry's stand-ins and tells the jumps the skin lottery's pack. */
export function installEventPacks(): void {
  for (const [member, cls] of PACK_MODULE_CLASSES) {
    setActivityModuleClass(member.registryName ?? member.className, cls);
  }
  setJumpServices({ skinLotteryPackActivityId: () => SkinLotteryPackModule.instance.data.activityId });
}
