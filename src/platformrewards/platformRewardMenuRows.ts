// The main menu's layout rows of the subscription's icon: the area's record loads them into the
// layout list (the rank first, then the entry).
import { addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";

addMenuRows([
  [100, menuLayoutEntry(MenuIconId.Subscription, MenuArea.MorePanel, 5, "SubscriptionMenuIconView")],
]);
