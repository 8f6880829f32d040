// The main menu's layout rows of the mail's icon and the chat preview: the area's record loads them
// into the layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [70, menuLayoutEntry(MenuIconId.Email, MenuArea.MorePanel, 2, "EmailMenuIconView")],
  [130, menuLayoutEntry(MenuIconId.ChatPreview, MenuArea.ChatBar, 1, "ChatPreviewMenuIconView")],
]);
