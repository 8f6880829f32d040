import { GameProto } from "../../../proto";
import { setMapHotkeyServices, setMenuServices } from "../../../home";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { isSkinLotteryOpen, SkinLotteryActivityModule } from "./SkinLotteryActivityModule";

/**
 * Puts the skin lottery's module in the activity registry and its rule in the main menu and behind
 * the map's lottery hotkey.
 */
export function installSkinLottery(): void {
  setActivityModuleClass(SkinLotteryActivityModule, GameProto.ActivityType.SkinLottery);
  setMenuServices({ skinLotteryOpen: isSkinLotteryOpen });
  setMapHotkeyServices({ skinLotteryOpen: isSkinLotteryOpen });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[1240, GameProto.ActivityType.SkinLottery, "SkinLotteryActivityModule"]]);
