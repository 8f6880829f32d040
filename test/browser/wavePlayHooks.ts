// Browser-side hooks of the wave plays' walks (read from Node as `window.__wavePlays`), read only:
// the current map's scene kind and how the running wave battle's field stands.
import { WorldManager } from "../../src/home";

/** What `window.__wavePlays` offers. */
export interface WavePlayHooks {
  /** The current map's scene kind. */
  sceneKind(): number;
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
