// Browser-side hooks of the battle benchmark (read from Node as `window.__battleBench`): each
// frame's time while a tower battle runs, in blocks that take turns between the fight as it plays
// and the same scene drawn with the game paused (its units, clips, bullets, labels and loot standing
// still: the bare drawing of its sprites). They read and time only; the pause between blocks is
// the game's own, which stops every update and keeps the screen drawn.
import { director } from "../../src/engine/core/Director";
import { game } from "../../src/engine/core/Game";
import { WebGLRenderer } from "../../src/engine/render/WebGLRenderer";
import { TowerBattleScene } from "../../src/dungeon/tower/battle/TowerBattleScene";
import { WorldManager } from "../../src/home";
import { client } from "../../src/main.browser";

/** What one lane of the measure holds: per frame, its time and the time since the frame before. */
export interface BattleBenchLane {
  /** From the start of the frame's tick until its pixels were drawn, in milliseconds. */
  readonly workMs: number[];
  /** Of each, the time until the frame was handed to the GPU (the tick alone). */
  readonly tickMs: number[];
  /** The time from the frame before's start (the page's frame interval), in milliseconds. */
  readonly intervalMs: number[];
  /** Nodes and draw calls of each frame (WebGL only; 0 on the canvas). */
  readonly nodesDrawn: number[];
  readonly drawCalls: number[];
}

/** One battle timed. */
export interface BattleBenchFight {
  readonly floor: number;
  /** The fight's frames timed in it. */
  readonly fightFrames: number;
  readonly heroes: number;
  readonly enemies: number;
  readonly kills: number;
}

/** What a measure gives back. */
export interface BattleBenchResult {
  /** The fight's frames, and the floor's (the same scene drawn paused). */
  readonly fight: BattleBenchLane;
  readonly floor: BattleBenchLane;
  readonly renderer: "webgl" | "canvas";
  /** Whether a frame went through the canvas renderer. */
  readonly drewThroughCanvas: boolean;
  /** Whether a timed battle ended during the measure (the next floor's battle is timed too). */
  readonly ended: boolean;
  /** The battles timed: their floors, their sides and the enemies they killed (until the measure's end). */
  readonly battles: BattleBenchFight[];
}

/** The battle as the benchmark reads it. */
export interface BattleBenchState {
  /** Whether a tower battle runs (its clock started) and has not ended. */
  readonly running: boolean;
  readonly ended: boolean;
  readonly heroes: number;
  readonly enemies: number;
  readonly enemiesAlive: number;
  /** Whether the measure has its frames. */
  readonly done: boolean;
  /** The frames each lane holds so far. */
  readonly fightFrames: number;
  readonly floorFrames: number;
}

/** What `window.__battleBench` offers. */
export interface BattleBenchHooks {
  /**
   * Starts timing the frames of the running tower battle after `warmup` of them: `block` frames
   * of the fight, then `block` drawn paused, in turn, until each lane holds `frames` or
   * the bench stops it; frames between battles (a floor won, the next loading) are not timed.
   */
  start(options: { warmup: number; block: number; frames: number }): void;
  state(): BattleBenchState;
  /** Ends the measure (resuming the game if a floor block was drawing) and gives what it timed. */
  stop(): BattleBenchResult;
}

function emptyLane(): BattleBenchLane {
  return { workMs: [], tickMs: [], intervalMs: [], nodesDrawn: [], drawCalls: [] };
}

function towerBattle(): TowerBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof TowerBattleScene ? scene : null;
}

interface Measure {
  readonly warmup: number;
  readonly block: number;
  readonly frames: number;
  readonly fight: BattleBenchLane;
  readonly floor: BattleBenchLane;
  seen: number;
  inBlock: number;
  lastStart: number;
  /** The battle being timed; its change restarts the warm-up. */
  battle: TowerBattleScene | null;
  /** Whether a timed battle ended during the measure. */
  ended: boolean;
  /** The battles timed, in order, with their floors. */
  readonly battles: { readonly scene: TowerBattleScene; readonly floor: number; readonly from: number }[];
  drewThroughCanvas: boolean;
  done: boolean;
}

let measure: Measure | null = null;
const pixel = new Uint8Array(4);
const tick = director.tick.bind(director);

/** Which lane the next frame belongs to, with the game paused or resumed to match. */
function turn(m: Measure): void {
  const lane = game.isPaused() ? m.floor : m.fight;
  if (++m.inBlock < m.block && lane.workMs.length < m.frames) return;
  m.inBlock = 0;
  const other = game.isPaused() ? m.fight : m.floor;
  if (other.workMs.length >= m.frames && lane.workMs.length >= m.frames) {
    finish(m);
    return;
  }
  if (other.workMs.length >= m.frames) return;
  if (game.isPaused()) game.resume();
  else game.pause();
}

function finish(m: Measure): void {
  m.done = true;
  if (game.isPaused()) game.resume();
}

// The director's frame, timed while a measure runs: the page's frame loop calls it as before.
director.tick = (dt: number): void => {
  const m = measure;
  const battle = m === null || m.done ? null : towerBattle();
  if (m === null || m.done || battle === null || !battle.running || battle.ended) {
    // Between battles (a floor won, the next one loading) nothing is timed, and the game runs.
    if (m !== null && !m.done) {
      if (m.battle !== null) m.ended = true;
      m.battle = null;
      if (game.isPaused()) game.resume();
    }
    tick(dt);
    return;
  }
  if (battle !== m.battle) {
    // Each battle's first frames load its map and art: they warm up, untimed.
    m.battle = battle;
    m.battles.push({ scene: battle, floor: battle.stage?.floor ?? 0, from: m.fight.workMs.length });
    m.seen = 0;
    m.inBlock = 0;
  }
  const paused = game.isPaused();
  const start = performance.now();
  tick(dt);
  const handed = performance.now();
  const renderer = client.renderer;
  if (renderer instanceof WebGLRenderer) {
    const gl = renderer.context;
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  }
  const end = performance.now();
  const interval = start - m.lastStart;
  m.lastStart = start;
  if (++m.seen <= m.warmup) return;
  const lane = paused ? m.floor : m.fight;
  lane.workMs.push(end - start);
  lane.tickMs.push(handed - start);
  lane.intervalMs.push(interval);
  if (renderer instanceof WebGLRenderer) {
    lane.nodesDrawn.push(renderer.stats.nodesDrawn);
    lane.drawCalls.push(renderer.stats.drawCalls);
    if (renderer.stats.drewThroughCanvas) m.drewThroughCanvas = true;
  } else {
    lane.nodesDrawn.push(0);
    lane.drawCalls.push(0);
  }
  turn(m);
};

const hooks: BattleBenchHooks = {
  start: ({ warmup, block, frames }) => {
    measure = {
      warmup,
      block,
      frames,
      fight: emptyLane(),
      floor: emptyLane(),
      seen: 0,
      inBlock: 0,
      lastStart: performance.now(),
      battle: null,
      ended: false,
      battles: [],
      drewThroughCanvas: false,
      done: false,
    };
  },
  state: () => {
    const battle = towerBattle();
    const alive = (battle?.enemyUnits ?? []).filter((u) => !u.isDead()).length;
    return {
      running: battle?.running === true && !battle.ended,
      ended: battle?.ended ?? false,
      heroes: battle?.heroUnits.length ?? 0,
      enemies: battle?.enemyUnits.length ?? 0,
      enemiesAlive: alive,
      done: measure?.done ?? false,
      fightFrames: measure?.fight.workMs.length ?? 0,
      floorFrames: measure?.floor.workMs.length ?? 0,
    };
  },
  stop: () => {
    const m = measure;
    measure = null;
    if (m === null) throw new Error("the battle benchmark was not started");
    if (!m.done) finish(m);
    return {
      fight: m.fight,
      floor: m.floor,
      renderer: client.renderer instanceof WebGLRenderer ? "webgl" : "canvas",
      drewThroughCanvas: m.drewThroughCanvas,
      ended: m.ended,
      battles: m.battles.map(({ scene, floor, from }, i) => ({
        floor,
        fightFrames: (m.battles[i + 1]?.from ?? m.fight.workMs.length) - from,
        heroes: scene.heroUnits.length,
        enemies: scene.enemyUnits.length,
        kills: scene.enemyKills,
      })),
    };
  },
};

(window as unknown as { __battleBench: BattleBenchHooks }).__battleBench = hooks;
