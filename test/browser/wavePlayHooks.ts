// Browser-side hooks of the wave plays' test (read from Node as `window.__wavePlays`): the current
// map's scene kind, and the leave of the running wave battle, which the battle's HUD offers once it
// is there.
import { WaveBattleScene } from "../../src/activity/plays/common/WaveBattleScene";
import { WorldManager } from "../../src/home";

/** What `window.__wavePlays` offers. */
export interface WavePlayHooks {
  /** The current map's scene kind. */
  sceneKind(): number;
  /** Leaves the running wave battle as its leave button would; false when none runs. */
  leaveBattle(): boolean;
}

const hooks: WavePlayHooks = {
  sceneKind: () => WorldManager.instance.sceneKind,
  leaveBattle: () => {
    const scene = WorldManager.instance.currentScene;
    if (!(scene instanceof WaveBattleScene)) return false;
    void scene.leaveBattle();
    return true;
  },
};

(window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays = hooks;
