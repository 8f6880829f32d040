// Browser-side hooks of the wave plays' walks (read from Node as `window.__wavePlays`): the current
// map's scene kind and how the running wave battle's field stands, read only, and a faster game
// clock, so that a battle of a few minutes is fought in less real time. The faster clock runs every
// frame's time by the same factor: the units move, strike and spawn as they would, only sooner.
import type { MapUnit } from "../../src/battle/unit/MapUnit";
import { director } from "../../src/engine";
import { WorldManager } from "../../src/home";
import { EngineUnit } from "../../src/home/world/EngineUnit";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";

/** A living enemy on the map as a failed walk reports it. */
export interface EnemyState {
  readonly unitId: number;
  readonly instanceId: number;
  readonly x: number;
  readonly y: number;
  /** The unit's state (idle 1, fighting 2, returning 5 …) and its animation. */
  readonly state: number;
  readonly anim: number;
  readonly hp: number;
  /** Summoned or a phantasm: its death is not counted off the field. */
  readonly summoned: boolean;
  /** Announced to the battle scene as created, and put on the map by it. */
  readonly created: boolean;
  readonly placed: boolean;
}

/** The fighter behind a world unit, or none. */
function fighterOf(unit: unknown): MapUnit | null {
  return unit instanceof EngineUnit ? unit.unit : null;
}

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
  /**
   * The living enemies on the current map (fighting units not of the team): unit id and where each
   * stands, with its state, hit points and whether the battle scene counted and placed it.
   */
  enemies(): EnemyState[];
  /** The views the view layers hold as showing or loading, by name. */
  openViews(): { showing: string[]; loading: string[] };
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
      teamUnitList?: () => unknown[];
    } | null;
    const data = scene?.stageData;
    if (data === undefined) return null;
    // A play without hero states of its own: its team units tell who stands.
    const dead =
      data.heroStates !== undefined
        ? [...data.heroStates().values()].map((s) => s.isDead)
        : (scene?.teamUnitList?.() ?? []).map((unit) => fighterOf(unit)?.isDead() ?? true);
    return {
      clock: data.clock.value,
      round: data.currentRound.value,
      onField: data.enemiesOnField.value,
      paused: data.paused,
      heroes: dead.length,
      alive: dead.filter((d) => !d).length,
    };
  },
  enemies: () => {
    const scene = WorldManager.instance.currentScene as {
      tiledMap?: { mapUnits: readonly unknown[] } | null;
      createdMonsters?: ReadonlySet<number>;
      placedMonsters?: ReadonlySet<number>;
    } | null;
    return (scene?.tiledMap?.mapUnits ?? [])
      .map(fighterOf)
      .filter(
        (unit): unit is MapUnit => unit !== null && unit.isCombat() && !unit.isDead() && !unit.isDying(),
      )
      .map((unit) => {
        const at = unit.currentPosition();
        const hp = (unit as { model?: { currentHp?: number } | null }).model?.currentHp;
        return {
          unitId: unit.unitId,
          instanceId: unit.instanceId,
          x: Math.round(at.x),
          y: Math.round(at.y),
          state: unit.getState(),
          anim: unit.getAnimState(),
          hp: typeof hp === "number" ? hp : -1,
          summoned: unit.isSummonLike(),
          created: scene?.createdMonsters?.has(unit.instanceId) ?? false,
          placed: scene?.placedMonsters?.has(unit.instanceId) ?? false,
        };
      });
  },
  openViews: () => {
    const manager = ViewLayerManager.liveInstance as unknown as {
      _showing?: ReadonlyMap<string, { name: string }>;
      _loading?: ReadonlySet<string>;
    } | null;
    return {
      showing: [...(manager?._showing?.values() ?? [])].map((form) => form.name),
      loading: [...(manager?._loading ?? [])],
    };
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
