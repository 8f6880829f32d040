import { setCityFunctionServices } from "../../home";
import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { DUNGEON_CENTER_VIEW_KEY, DungeonCenterTab } from "./dungeonViewForms";
import { ScrollDungeonModule } from "./ScrollDungeonModule";

/** Opens the dungeon centre on `tab` (0 the summon page, 1 the scroll page; none: the summon page). */
export function openSummonDungeonView(tab?: number): Promise<BaseView | null> {
  const page = tab === DungeonCenterTab.SCROLL ? DungeonCenterTab.SCROLL : DungeonCenterTab.SUMMON;
  return ViewRouter.instance.openView(DUNGEON_CENTER_VIEW_KEY, page);
}

/** The summon portal building opens the centre and, once its unlock ends, refreshes the dungeons. */
export function installDungeonScreens(): void {
  setCityFunctionServices({
    openSummonPortal: () => openSummonDungeonView(),
    refreshSummonPortal: () => void ScrollDungeonModule.instance.refreshSummonInfo(),
  });
}
