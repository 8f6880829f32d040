// Browser-side hooks of the wave plays' walks (read from Node as `window.__wavePlays`): the current
// map's scene kind and how the running wave battle's field stands, read only, and a faster game
// clock, so that a battle of a few minutes is fought in less real time. The faster clock runs every
// frame's time by the same factor: the units move, strike and spawn as they would, only sooner.
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { director } from "../../src/engine";
import { WorldManager } from "../../src/home";
import { EngineUnit } from "../../src/home/world/EngineUnit";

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
  /** The living enemies on the current map (fighting units not of the team): unit id and where each stands. */
  enemies(): { unitId: number; x: number; y: number }[];
  /** Where the current battle map's named point `name` stands ("monster1"), or null. */
  mapPoint(name: string): { x: number; y: number } | null;
  /** Runs the game's clock `factor` times as fast from the next frame on (1: as it was). */
  speedClock(factor: number): void;
}

/** The director's own frame step, kept once the clock was first sped. */
let plainTick: ((dt: number) => void) | null = null;
let clockFactor = 1;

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
  enemies: () => {
    const units = WorldManager.instance.currentScene?.tiledMap?.mapUnits ?? [];
    return units
      .map((unit) => (unit instanceof EngineUnit ? unit.unit : null))
      .filter(
        (unit): unit is MapUnit => unit !== null && unit.isCombat() && !unit.isDead() && !unit.isDying(),
      )
      .map((unit) => {
        const at = unit.currentPosition();
        return { unitId: unit.unitId, x: at.x, y: at.y };
      });
  },
  mapPoint: (name) => {
    const scene = WorldManager.instance.currentScene as {
      findMapPoint?: (n: string) => { x: number; y: number } | null;
    } | null;
    const point = scene?.findMapPoint?.(name) ?? null;
    return point === null ? null : { x: point.x, y: point.y };
  },
  speedClock: (factor) => {
    if (!(factor >= 1)) throw new Error(`speedClock: factor ${factor} below 1`);
    clockFactor = factor;
    if (plainTick !== null) return;
    const tick = director.tick.bind(director);
    plainTick = tick;
    director.tick = (dt: number) => tick(dt * clockFactor);
  },
};

(window as unknown as { __wavePlays: WavePlayHooks }).__wavePlays = hooks;
