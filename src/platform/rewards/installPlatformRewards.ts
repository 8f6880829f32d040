import { setActivityModuleClass } from "../../activity";
import { setGameLaunchServices, setLoginServices } from "../../boot";
import { GameProto } from "../../proto";
import { PrivilegeModule } from "../../pay";
import { setMapChestNeighbours } from "../../home";
import { AdModule } from "../ads/AdModule";
import { setAdServices } from "../ads/adServices";
import { AddToDesktopActivityModule } from "./AddToDesktopActivityModule";
import { InviteFriendActivityModule } from "./InviteFriendActivityModule";
import { InviteRedDotId } from "./InviteRedDotId";
import { inviterRoleId } from "./inviterRoleId";

/** The red dots the invite activity owns. */
export const PLATFORM_REWARD_RED_DOT_IDS: readonly number[] = Object.values(InviteRedDotId);

/**
 * Puts the add-to-desktop and invite modules in place of the registry's stand-ins, starts the ad
 * module at login, gives the account login the inviter and the ad buttons the skip-ads privilege.
 */
export function installPlatformRewards(): void {
  setActivityModuleClass("AddToDesktopActivityModule", AddToDesktopActivityModule);
  setActivityModuleClass("InviteFriendActivityModule", InviteFriendActivityModule);
  setGameLaunchServices({ initAdModule: () => AdModule.instance.init() });
  setLoginServices({ inviterRoleId });
  setAdServices({
    hasSkipAds: () => PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
  });
  // A chest claimed by a video answers with the chest scene's new ad record.
  setMapChestNeighbours({ updateAdScene: (record) => AdModule.instance.updateScene(record) });
}
