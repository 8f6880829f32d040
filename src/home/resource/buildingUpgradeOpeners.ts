import type { BaseView } from "../../ui/BaseView";
import { ViewRouter } from "../../ui/ViewRouter";
import { DUNGEON_BUILDING_UPGRADE_VIEW_KEY, RESOURCE_BUILDING_VIEW_KEY } from "./buildingUpgradeViewForms";

/** Opens the upgrade view of resource building `buildingId`. */
export function openResourceBuilding(buildingId: number): Promise<BaseView | null> {
  return ViewRouter.instance.openView(RESOURCE_BUILDING_VIEW_KEY, buildingId);
}

/** Opens the summon portal's upgrade view. */
export function openDungeonBuildingUpgrade(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(DUNGEON_BUILDING_UPGRADE_VIEW_KEY);
}
