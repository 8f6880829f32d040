import { EventTarget } from "./EventTarget";
import type { EngineSystem } from "./System";
import { SystemPriority } from "./System";
import type { Scene } from "./Scene";
import { type SceneBuilder } from "./Scene";
import type { Node } from "./Node";
import { lifecycle } from "./lifecycle";
import { scheduler } from "./Scheduler";
import { game } from "./Game";
import { engineError, engineWarn } from "./debug";
import { TweenSystem } from "../tween/TweenSystem";

/** Events the director emits around each frame and scene change. */
export const DirectorEvent = {
  BeforeUpdate: "before-update",
  AfterUpdate: "after-update",
  /** Layout passes (labels, layouts, widgets) run here, before drawing. */
  BeforeDraw: "before-draw",
  AfterDraw: "after-draw",
  EndOfFrame: "end-of-frame",
  /** Arguments: the new scene. */
  BeforeSceneLaunch: "before-scene-launch",
  /** Arguments: the new scene. */
  AfterSceneLaunch: "after-scene-launch",
} as const;
export type DirectorEvent = (typeof DirectorEvent)[keyof typeof DirectorEvent];

/** Draws the running scene; the headless renderer draws nothing. */
export interface Renderer {
  draw(scene: Scene | null): void;
}

interface SystemEntry {
  name: string;
  system: EngineSystem;
  priority: number;
  seq: number;
}

/**
 * The frame loop and the running scene. `tick(dt)` runs, in order: `before-update`, pending
 * starts, component updates, systems by priority (higher first, ties in registration order), late
 * updates, `after-update`, `before-draw`, drawing, `after-draw`, `end-of-frame`, deferred
 * destruction, and the frame count moves on. While the game is paused only drawing runs.
 */
export class Director extends EventTarget {
  private _scene: Scene | null = null;
  private readonly _persistRoots = new Set<Node>();
  private readonly _scenes = new Map<string, SceneBuilder>();
  private _firstScene: string | null = null;
  private _systems: SystemEntry[] = [];
  private _seq = 0;
  private _frames = 0;
  private _totalTime = 0;
  private _dt = 0;
  private _renderer: Renderer = { draw: () => {} };
  private _ticking = false;
  private readonly _resetHooks: (() => void)[] = [];

  public constructor() {
    super();
    this.registerSystem("scheduler", scheduler, SystemPriority.Scheduler);
    this.registerSystem("tween", TweenSystem.instance, SystemPriority.Medium);
  }

  // ---- systems ------------------------------------------------------------------------------

  /** Adds a system updated every frame; a name already registered is replaced. */
  public registerSystem(name: string, system: EngineSystem, priority: number): void {
    this.unregisterSystem(name);
    const entry = { name, system, priority, seq: this._seq++ };
    const list = this._systems.slice();
    list.push(entry);
    list.sort((a, b) => b.priority - a.priority || a.seq - b.seq);
    this._systems = list;
  }

  public getSystem<T extends EngineSystem = EngineSystem>(name: string): T | null {
    return (this._systems.find((s) => s.name === name)?.system as T | undefined) ?? null;
  }

  /** Removes a system; unknown names are ignored. Safe during a frame (takes effect next frame). */
  public unregisterSystem(name: string): void {
    if (this._systems.some((s) => s.name === name)) {
      this._systems = this._systems.filter((s) => s.name !== name);
    }
  }

  // ---- scenes -------------------------------------------------------------------------------

  /** The running scene, or null before the first one runs. */
  public getScene(): Scene | null {
    return this._scene;
  }

  /** Registers a scene builder under a name for `loadScene`. The first registered is the restart scene. */
  public registerScene(name: string, builder: SceneBuilder): void {
    this._scenes.set(name, builder);
    this._firstScene ??= name;
  }

  /** Builds and runs the named scene. Throws when the name is unknown. */
  public loadScene(name: string): Scene {
    const builder = this._scenes.get(name);
    if (!builder) throw new Error(`loadScene: no scene registered as "${name}"`);
    const scene = builder();
    this.runScene(scene);
    return scene;
  }

  /**
   * Makes `scene` the running scene at once: the old scene is destroyed except its persistent
   * root nodes, which move to the new scene still active.
   */
  public runScene(scene: Scene): void {
    this.emit(DirectorEvent.BeforeSceneLaunch, scene);
    const old = this._scene;
    const keep: Node[] = [];
    if (old) {
      for (const n of this._persistRoots) {
        if (n.isValid && n.parent === old) {
          old._detachChild(n);
          keep.push(n);
        } else this._persistRoots.delete(n);
      }
      old.destroyImmediate();
    }
    this._scene = scene;
    scene._activeInHierarchy = false;
    // The scene root is always active; activating it brings its tree to life.
    lifecycle.activate(scene);
    for (const n of keep) scene.addChild(n);
    this.emit(DirectorEvent.AfterSceneLaunch, scene);
  }

  /**
   * Marks a direct child of the running scene as persistent: it survives scene changes. Other
   * nodes get a warning and no change.
   */
  public addPersistRootNode(node: Node): void {
    if (!this._scene || node.parent !== this._scene) {
      engineWarn(`addPersistRootNode: "${node.name}" is not a direct child of the running scene`);
      return;
    }
    this._persistRoots.add(node);
  }

  public removePersistRootNode(node: Node): void {
    this._persistRoots.delete(node);
  }

  public isPersistRootNode(node: Node): boolean {
    return this._persistRoots.has(node);
  }

  // ---- frames -------------------------------------------------------------------------------

  /** Installs the renderer that draws each frame. */
  public setRenderer(renderer: Renderer): void {
    this._renderer = renderer;
  }

  /** Runs one frame of `dt` seconds (never clamped). */
  public tick(dt: number): void {
    if (this._ticking) throw new Error("Director.tick re-entered from inside a frame");
    this._ticking = true;
    try {
      if (game.isPaused()) {
        this._draw();
        return;
      }
      if (game._runPendingRestart()) this._restart();
      this._dt = dt;
      this.emit(DirectorEvent.BeforeUpdate, dt);
      lifecycle.runStarts();
      lifecycle.runUpdates(dt);
      const systems = this._systems;
      for (let i = 0; i < systems.length; i++) {
        const s = systems[i];
        try {
          s.system.update(dt);
        } catch (e) {
          engineError(`system "${s.name}" threw`, e);
        }
      }
      lifecycle.runLateUpdates(dt);
      this.emit(DirectorEvent.AfterUpdate, dt);
      this._draw();
      this.emit(DirectorEvent.EndOfFrame, dt);
      lifecycle.flushDestroyed();
      this._totalTime += dt;
      this._frames++;
    } finally {
      this._ticking = false;
    }
  }

  /** Same as `tick`: one frame of `dt` seconds. */
  public step(dt: number): void {
    this.tick(dt);
  }

  /** Runs `n` frames of `dt` seconds each. */
  public stepFrames(n: number, dt = 1 / 60): void {
    for (let i = 0; i < n; i++) this.tick(dt);
  }

  /** Frames completed so far. */
  public getTotalFrames(): number {
    return this._frames;
  }

  /** The dt of the current (or last) frame in seconds. */
  public getDeltaTime(): number {
    return this._dt;
  }

  /** Sum of the dts of all frames run, in seconds. */
  public getTotalTime(): number {
    return this._totalTime;
  }

  private _draw(): void {
    this.emit(DirectorEvent.BeforeDraw);
    try {
      this._renderer.draw(this._scene);
    } catch (e) {
      engineError("the renderer threw", e);
    }
    this.emit(DirectorEvent.AfterDraw);
  }

  private _restart(): void {
    for (const n of this._persistRoots) if (n.isValid) n.destroyImmediate();
    this._persistRoots.clear();
    this._scene?.destroyImmediate();
    this._scene = null;
    lifecycle.flushDestroyed();
    if (this._firstScene) this.loadScene(this._firstScene);
  }

  /** Registers engine state to clear on `reset` (input, the layout pass …). */
  public addResetHook(hook: () => void): void {
    if (!this._resetHooks.includes(hook)) this._resetHooks.push(hook);
  }

  /**
   * Tears everything down for a fresh start (tests): destroys the scene and persistent roots,
   * forgets registered scenes and game systems, runs the reset hooks, and resets the frame count and pause state.
   */
  public reset(): void {
    for (const n of this._persistRoots) if (n.isValid) n.destroyImmediate();
    this._persistRoots.clear();
    this._scene?.destroyImmediate();
    this._scene = null;
    lifecycle.flushDestroyed();
    this._scenes.clear();
    this._firstScene = null;
    this._systems = this._systems.filter((s) => s.name === "scheduler" || s.name === "tween");
    this._frames = 0;
    this._totalTime = 0;
    this._dt = 0;
    this._renderer = { draw: () => {} };
    TweenSystem.instance.stopAll();
    for (const hook of this._resetHooks) hook();
    game.resume();
    this.removeAllListeners();
  }
}

/** The one director. */
export const director = new Director();

/**
 * Finds a node by slash path from the running scene ("GameLaunch/Canvas/LaunchView"), or from
 * `root` when given. A leading "/" is ignored. Returns null when any segment is missing.
 */
export function find(path: string, root?: Node | null): Node | null {
  const start = root ?? director.getScene();
  if (!start) return null;
  return start.getChildByPath(path.startsWith("/") ? path.slice(1) : path);
}
