import { ElementTowerModule } from "../ElementTowerModule";
import { TowerBattleScene, type TowerBattleModule } from "./TowerBattleScene";
import { ElementTowerMapObjects } from "./TowerMapObjects";

/** An element tower's fight: the element module, its map objects index and the element's name. */
export class ElementTowerBattleScene extends TowerBattleScene {
  protected readonly mapObjects = new ElementTowerMapObjects();

  public towerModule(): TowerBattleModule {
    return ElementTowerModule.instance;
  }

  public towerName(): string {
    return ElementTowerModule.instance.data.towerName();
  }
}
