import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { addActivityRegistryRows } from "../../activityframework";
import { PlatformActionActivityModule } from "./PlatformActionActivityModule";
import { SideBarActivityModule } from "./SideBarActivityModule";

/** Puts the side-bar and platform-action modules in place of the registry's stand-ins. */
export function installSideBar(): void {
  setActivityModuleClass(SideBarActivityModule, GameProto.ActivityType.AddToMiniGame);
  setActivityModuleClass(PlatformActionActivityModule, GameProto.ActivityType.FollowAweme);
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [220, GameProto.ActivityType.AddToMiniGame, "SideBarActivityModule"],
  [460, GameProto.ActivityType.FollowAweme, "PlatformActionActivityModule"],
]);
