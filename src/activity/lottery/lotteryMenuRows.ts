// The main menu's layout rows of the skin lottery's icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../../ui/menuLayoutRows";

addMenuRows([
  [190, menuLayoutEntry(MenuIconId.SkinLottery, MenuArea.ScrollList, 8, "SkinLotteryMenuIconView")],
]);
