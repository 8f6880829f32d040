// The main menu's layout rows of the rank list's icon: the area's record loads them into the layout
// list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([[80, menuLayoutEntry(MenuIconId.Ranking, MenuArea.MorePanel, 3, "RankingMenuIconView")]]);
