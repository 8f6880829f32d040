// The main menu's layout rows of the black market's icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [220, menuLayoutEntry(MenuIconId.BlackMarket, MenuArea.ActivityGroup, 200, "BlackMarketMenuIconView")],
]);
