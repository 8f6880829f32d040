import type { GameFeature } from "../core/feature/GameFeature";
import { WorldManager } from "../home";
import { GameProto, TableProto } from "../proto";
import { ElementTowerModule } from "./tower/ElementTowerModule";
import { setTowerServices } from "./tower/towerServices";
import { TowerViewModule } from "./tower/TowerViewModule";
import { TrialTowerModule } from "./tower/TrialTowerModule";

/**
 * Dungeons and towers: the trial tower and the element towers (their modules come after the task
 * modules, which their progress reports reach), the tower view module created on first use, and
 * their battle scenes, screens and result views.
 */
export const dungeonFeature: GameFeature = {
  name: "dungeon",
  after: ["task"],
  modules: [TrialTowerModule, ElementTowerModule],
  moduleNames: [
    ["TrialTowerModule", TrialTowerModule],
    ["ElementTowerModule", ElementTowerModule],
    ["TowerViewModule", TowerViewModule],
  ],
  tables: [["ElementTowerConst", TableProto.ElementTowerConst]],
  launch: {
    installServices() {
      setTowerServices({
        isBuildingUnlocked: (id) =>
          WorldManager.instance.homeScene?.isUnlocked(GameProto.FunctionUnitType.Building, id) ?? false,
      });
    },
  },
};
