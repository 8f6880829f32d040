import type { FeatureViewForm } from "../../core/feature/GameFeature";
import { setCityFunctionServices } from "../../home";
import { ViewRouter } from "../../ui/ViewRouter";
import type { BaseView } from "../../ui/BaseView";
import { TOWER_MAIN_VIEW_PATH, TOWER_VIEW_KEY } from "./towerViewForms";
import type { TowerType } from "./towerEnums";
import { registerTowerLineupSource } from "./towerLineup";

/** The container's view form: a full feature screen. */
export const TOWER_SCREEN_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [TOWER_VIEW_KEY]: { name: TOWER_VIEW_KEY, assetPath: TOWER_MAIN_VIEW_PATH, layer: "Content" },
};

/** Opens the towers' container on the page of `towerType` (the tower just fought wins over it). */
export function openTowerView(towerType: TowerType): Promise<BaseView | null> {
  return ViewRouter.instance.openView(TOWER_VIEW_KEY, towerType);
}

/** Fills the trial tower building's opener and registers the towers' team source for the team select. */
export function installTowerScreens(): void {
  setCityFunctionServices({ openTowerView: (towerType) => openTowerView(towerType as TowerType) });
  registerTowerLineupSource();
}
