// The main menu's layout rows of the task board's icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../../ui/menuLayoutRows";

addMenuRows([
  [230, menuLayoutEntry(MenuIconId.TasksBoard, MenuArea.ActivityGroup, 400, "TasksBoardMenuIconView")],
]);
