// The main menu's layout rows of the customer service's icon and the native app's community and
// site icons: the area's record loads them into the layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [110, menuLayoutEntry(MenuIconId.CustomService, MenuArea.MorePanel, 6, "CustomServiceMenuIconView")],
  [270, menuLayoutEntry(MenuIconId.NativeCommunity, MenuArea.NativeGroup, 6, "NativeCommunityMenuIconView")],
  [290, menuLayoutEntry(MenuIconId.NativeSiteUrl, MenuArea.NativeGroup, 8, "NativeSiteUrlMenuIconView")],
]);
