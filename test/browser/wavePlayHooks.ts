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
  /** The running wave battle's clock, round, enemies on the field and pause, read only; none without one. */
  battleState(): {
    clock: number;
    round: number;
    onField: number;
    paused: boolean;
    heroes: number;
    alive: number;
  } | null;
}

const hooks: WavePlayHooks = {
  sceneKind: () => WorldManager.instance.sceneKind,
  leaveBattle: () => {
    const scene = WorldManager.instance.currentScene;
    if (!(scene instanceof WaveBattleScene)) return false;
    void scene.leaveBattle();
    return true;
  },
  battleState: () => {
    const scene = WorldManager.instance.currentScene as {
      stageData?: {
        clock: { value: number };
        currentRound: { value: number };
        enemiesOnField: { value: number };
        paused: boolean;
        heroStates?: () => ReadonlyMap<number, { isDead: boolean }>;
      };
    } | null;
    const data = scene?.stageData;
    if (data === undefined) return null;
    return {
      clock: data.clock.value,
      round: data.currentRound.value,
      onField: data.enemiesOnField.value,
      paused: data.paused,
      heroes: data.heroStates?.().size ?? 0,
      alive: [...(data.heroStates?.().values() ?? [])].filter((s) => !s.isDead).length,
    };
  },
};

(window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays = hooks;
