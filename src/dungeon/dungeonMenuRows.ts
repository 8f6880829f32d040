// The main menu's layout rows of the challenge hub's icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [240, menuLayoutEntry(MenuIconId.Challenge, MenuArea.ActivityGroup, 500, "ChallengeMenuIconView")],
]);
