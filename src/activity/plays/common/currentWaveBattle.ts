// Which scene is a wave battle, without loading the scene's class: the class comes with the area's
// chunk, and no scene of it can be current before that chunk has loaded and set it here.
import { WorldManager } from "../../../home";
import type { WaveBattleScene } from "./WaveBattleScene";

let sceneClass: (abstract new (...args: never[]) => WaveBattleScene) | null = null;

/** Called once by the scene's module as it loads. */
export function setWaveBattleClass(cls: abstract new (...args: never[]) => WaveBattleScene): void {
  sceneClass = cls;
}

/** The current scene when it is a wave battle. */
export function currentWaveBattle(): WaveBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return sceneClass !== null && scene instanceof sceneClass ? scene : null;
}
