// Which scene is a layer of a dungeon run, without loading the scene's class: the class comes with
// its own chunk, and no scene of it can be current before that chunk has loaded and set it here.
import { WorldManager } from "../../../home";
import type { DungeonBattleSceneBase } from "./DungeonBattleSceneBase";

let sceneClass: (abstract new (...args: never[]) => DungeonBattleSceneBase) | null = null;

/** Called once by the scene's module as it loads. */
export function setDungeonBattleClass(cls: abstract new (...args: never[]) => DungeonBattleSceneBase): void {
  sceneClass = cls;
}

/** The current scene when it is a layer of a dungeon run. */
export function currentDungeonBattle(): DungeonBattleSceneBase | null {
  const scene = WorldManager.instance.currentScene;
  return sceneClass !== null && scene instanceof sceneClass ? scene : null;
}
