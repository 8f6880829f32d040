import { TrialTowerModule } from "../TrialTowerModule";
import { towerText } from "../TowerRecords";
import { TowerBattleScene, type TowerBattleModule } from "./TowerBattleScene";
import { TrialTowerMapObjects } from "./TowerMapObjects";

/** The trial tower's fight: its module, its map objects index and its name. */
export class TrialTowerBattleScene extends TowerBattleScene {
  protected readonly mapObjects = new TrialTowerMapObjects();

  public towerModule(): TowerBattleModule {
    return TrialTowerModule.instance;
  }

  public towerName(): string {
    return towerText("trial_tower_name");
  }
}
