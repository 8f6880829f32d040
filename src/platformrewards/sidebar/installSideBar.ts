import { GameProto } from "../../proto";
import { setActivityModuleClass } from "../../activityframework";
import { PlatformActionActivityModule } from "./PlatformActionActivityModule";
import { SideBarActivityModule } from "./SideBarActivityModule";

/** Puts the side-bar and platform-action modules in place of the registry's stand-ins. */
export function installSideBar(): void {
  setActivityModuleClass(SideBarActivityModule, GameProto.ActivityType.AddToMiniGame);
  setActivityModuleClass(PlatformActionActivityModule, GameProto.ActivityType.FollowAweme);
}
