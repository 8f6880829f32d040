import { EventTarget } from "./EventTarget";

/** Events of the game as a whole, fed by the engine and the host. */
export const GameEventType = {
  Hide: "hide",
  Show: "show",
  LowMemory: "low-memory",
  GameInited: "game-inited",
  EngineInited: "engine-inited",
  RendererInited: "renderer-inited",
  PreBaseInit: "pre-base-init",
  PostBaseInit: "post-base-init",
  PreInfrastructureInit: "pre-infrastructure-init",
  PostInfrastructureInit: "post-infrastructure-init",
  PreSubsystemInit: "pre-subsystem-init",
  PostSubsystemInit: "post-subsystem-init",
  PreProjectInit: "pre-project-init",
  PostProjectInit: "post-project-init",
  Restart: "restart",
  Pause: "pause",
  Resume: "resume",
  Blur: "blur",
  Close: "close",
} as const;
export type GameEventType = (typeof GameEventType)[keyof typeof GameEventType];

/** What the host does when the game asks to restart or end (reload the page, rebuild the client). */
export interface GameHostHooks {
  restart(): void;
  end(): void;
}

/**
 * The game object: pause and resume of the whole frame loop, restart and end requests, the
 * initialisation phases and the app-level events (hide, show, low memory …).
 */
export class Game extends EventTarget {
  /** Target frames per second of the runner. @default 60 */
  public frameRate = 60;
  private _paused = false;
  private _inited = false;
  private _restartRequested = false;
  private _restartCount = 0;
  private _hooks: GameHostHooks = { restart: () => {}, end: () => {} };

  /** Installs what restart and end do on this host. */
  public setHostHooks(hooks: GameHostHooks): void {
    this._hooks = hooks;
  }

  /** Emits the initialisation phases in order (once). */
  public init(): void {
    if (this._inited) return;
    this._inited = true;
    for (const t of [
      GameEventType.PreBaseInit,
      GameEventType.PostBaseInit,
      GameEventType.PreInfrastructureInit,
      GameEventType.EngineInited,
      GameEventType.PostInfrastructureInit,
      GameEventType.PreSubsystemInit,
      GameEventType.RendererInited,
      GameEventType.PostSubsystemInit,
      GameEventType.PreProjectInit,
      GameEventType.PostProjectInit,
      GameEventType.GameInited,
    ]) {
      this.emit(t);
    }
  }

  public get inited(): boolean {
    return this._inited;
  }

  /** Stops every frame (no events, updates, systems, tweens or schedules) until `resume`. */
  public pause(): void {
    if (this._paused) return;
    this._paused = true;
    this.emit(GameEventType.Pause);
  }

  public resume(): void {
    if (!this._paused) return;
    this._paused = false;
    this.emit(GameEventType.Resume);
  }

  public isPaused(): boolean {
    return this._paused;
  }

  /** Asks for a restart: at the next tick `restart` is emitted and the host reloads the game. */
  public restart(): void {
    this._restartRequested = true;
  }

  /** How many restarts were carried out (tests assert that one was requested). */
  public get restartCount(): number {
    return this._restartCount;
  }

  /** Whether a restart waits for the next tick. */
  public get restartPending(): boolean {
    return this._restartRequested;
  }

  /** Ends the game (native exit; the browser closes nothing). */
  public end(): void {
    this.emit(GameEventType.Close);
    this._hooks.end();
  }

  /** @internal called by the director at the start of a tick. */
  public _runPendingRestart(): boolean {
    if (!this._restartRequested) return false;
    this._restartRequested = false;
    this._restartCount++;
    this.emit(GameEventType.Restart);
    this._hooks.restart();
    return true;
  }
}

/** The one game object. */
export const game = new Game();
