// The main menu's layout rows of the buff props', the bag's and the settings' icons: the area's
// record loads them into the layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [60, menuLayoutEntry(MenuIconId.BuffProp, MenuArea.MapGroup, 4, "BuffPropMenuIconView")],
  [90, menuLayoutEntry(MenuIconId.Bag, MenuArea.MorePanel, 4, "BagMenuIconView")],
  [120, menuLayoutEntry(MenuIconId.Setting, MenuArea.MorePanel, 7, "SettingMenuIconView")],
]);
