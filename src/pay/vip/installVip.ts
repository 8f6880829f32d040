import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import type { TableListEntry } from "../../core/content/configTableLists";
import { Logger } from "../../core/Logger";
import { setRewardNeighbours } from "../../player";
import { TableProto } from "../../proto";
import { VIP_CONST_TABLE, VIP_LEVEL_TABLE } from "./VipData";
import { VipModule } from "./VipModule";

export { VIP_VIEW_FORMS } from "../payViewForms";

const log = new Logger("installVip");

/** The VIP tables. */
export const VIP_TABLES: readonly TableListEntry[] = [
  [VIP_CONST_TABLE, TableProto.VIPActivityConst],
  [VIP_LEVEL_TABLE, TableProto.VIPActivityLevel],
];

/** Puts the VIP module in the activity registry and gives the reward display its level-up check. */
export function installVip(): void {
  setActivityModuleClass(VipModule, GameProto.ActivityType.Vip);
  setRewardNeighbours({
    checkVipLevelUp: (onUnchanged, onUpgraded) => {
      VipModule.instance.checkLevelUp(onUnchanged, onUpgraded).catch((error: unknown) => {
        // A broken check must still release what waits on it.
        log.error("VIP level-up check failed:", error);
        onUnchanged();
      });
    },
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[110, GameProto.ActivityType.Vip, "VipModule"]]);
