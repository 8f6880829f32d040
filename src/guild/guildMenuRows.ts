// The main menu's layout rows of the guild's icon: the area's record loads them into the layout
// list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([[40, menuLayoutEntry(MenuIconId.Guild, MenuArea.MapGroup, 2, "GuildMenuIconView")]]);
