// The main menu's layout rows of the hero team's and the illustrated book's icons: the area's
// record loads them into the layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [10, menuLayoutEntry(MenuIconId.SelectHeroes, MenuArea.HeroGroup, 2, "SelectHeroesMenuIconView")],
  [20, menuLayoutEntry(MenuIconId.Illustrated, MenuArea.HeroGroup, 3, "IllustratedMenuIconView")],
]);
