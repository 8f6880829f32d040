// Which scene is an arena battle, without loading the scene's class: the class comes with the area's
// chunk, and no scene of it can be current before that chunk has loaded and set it here.
import { WorldManager } from "../../home";
import type { ArenaBattleScene } from "./ArenaBattleScene";

let sceneClass: (abstract new (...args: never[]) => ArenaBattleScene) | null = null;

/** Called once by the scene's module as it loads. */
export function setArenaBattleClass(cls: abstract new (...args: never[]) => ArenaBattleScene): void {
  sceneClass = cls;
}

/** The current scene when it is an arena battle. */
export function currentArenaBattle(): ArenaBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return sceneClass !== null && scene instanceof sceneClass ? scene : null;
}
