// Which scene is a tower battle, without loading the scene's class: the class comes with the area's
// chunk, and no scene of it can be current before that chunk has loaded and set it here.
import { WorldManager } from "../../../home";
import type { TowerBattleScene } from "./TowerBattleScene";

let sceneClass: (abstract new (...args: never[]) => TowerBattleScene) | null = null;

/** Called once by the scene's module as it loads. */
export function setTowerBattleClass(cls: abstract new (...args: never[]) => TowerBattleScene): void {
  sceneClass = cls;
}

/** Whether the current scene is a tower battle, and which. */
export function currentTowerBattle(): TowerBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return sceneClass !== null && scene instanceof sceneClass ? scene : null;
}
