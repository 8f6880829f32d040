// The main menu's layout rows of the home map's own icons (the way back home, the dispatch and the
// activities page, and the screen recorder's on the channels that carry it): the area's record
// loads them into the layout list (the rank first, then the entry).
import { addChannelMenuRows, addMenuRows, MenuArea, MenuIconId, menuLayoutEntry } from "../ui/menuLayoutRows";
import { RECORDER_CHANNELS } from "./menu/menuLayout";

addMenuRows([
  [30, menuLayoutEntry(MenuIconId.BackHome, MenuArea.MapGroup, 1, "BackHomeMenuIconView")],
  [50, menuLayoutEntry(MenuIconId.DispatchIdle, MenuArea.MapGroup, 3, "DispatchIdleMenuIconView")],
  [
    200,
    menuLayoutEntry(
      MenuIconId.ActivitiesPage,
      MenuArea.ActivityGroup,
      0,
      "ActivitesPageView/ActivitesPageView",
    ),
  ],
]);

addChannelMenuRows(RECORDER_CHANNELS, [
  [10, menuLayoutEntry(MenuIconId.Recorder, MenuArea.NativeGroup, 5, "RecorderMenuIconView")],
]);
