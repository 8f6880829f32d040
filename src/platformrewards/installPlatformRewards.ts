import { setActivityModuleClass } from "../activityframework";
import { addActivityRegistryRows } from "../activityframework";
import { GameProto } from "../proto";
import { PrivilegeModule } from "../pay";
import { setMapChestNeighbours } from "../home";
import { AdModule } from "../platform";
import { setAdServices } from "../platform";
import { AddToDesktopActivityModule } from "./AddToDesktopActivityModule";
import { InviteFriendActivityModule } from "./InviteFriendActivityModule";
import { InviteRedDotId } from "./InviteRedDotId";

/** The red dots the invite activity owns. */
export const PLATFORM_REWARD_RED_DOT_IDS: readonly number[] = Object.values(InviteRedDotId);

/**
 * Puts the add-to-desktop and invite modules in place of the registry's stand-ins and gives the ad
 * buttons the skip-ads privilege.
 */
export function installPlatformRewards(): void {
  setActivityModuleClass(AddToDesktopActivityModule, GameProto.ActivityType.AddToDesktop);
  setActivityModuleClass(InviteFriendActivityModule, GameProto.ActivityType.Invite);
  setAdServices({
    hasSkipAds: () => PrivilegeModule.instance.valueOf(GameProto.PrivilegeKind.SkipAds) === true,
  });
  // A chest claimed by a video answers with the chest scene's new ad record.
  setMapChestNeighbours({ updateAdScene: (record) => AdModule.instance.updateScene(record) });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [200, GameProto.ActivityType.Invite, "InviteFriendActivityModule"],
  [310, GameProto.ActivityType.AddToDesktop, "AddToDesktopActivityModule"],
]);
