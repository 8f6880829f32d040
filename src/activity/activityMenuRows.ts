// The main menu's layout rows of the welfare centre's, the activity centre's and the new-server
// activities' icons: the area's record loads them into the layout list (the rank first, then the
// entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  // The prefab's name keeps its historical spelling: content is keyed by it.
  [150, menuLayoutEntry(MenuIconId.WelfareCenter, MenuArea.ScrollList, 1, "WalfareCenterMenuIconView")],
  [
    250,
    menuLayoutEntry(MenuIconId.ActivityCenter, MenuArea.ActivityGroup, 600, "ActivityCenterMenuIconView"),
  ],
  [260, menuLayoutEntry(MenuIconId.NewServerAct, MenuArea.ActivitiesPage, 6, "NewServerActMenuIconView")],
]);
