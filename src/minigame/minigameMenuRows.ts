// The main menu's layout rows of the ad mini-games' icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [210, menuLayoutEntry(MenuIconId.AdMiniGame, MenuArea.ActivityGroup, 100, "AdMiniGameMenuIconView")],
]);
