import { game as engineGame, GameEventType, type Game } from "../../engine/core/Game";

/** What the runner ticks: the director, or a stand-in in tests. */
export interface Tickable {
  tick(dt: number): void;
  getTotalFrames(): number;
}

/** The page's frame callbacks, replaceable in tests. */
export interface AnimationFrames {
  /** Calls `cb` before the next repaint with the frame's time in milliseconds. */
  request(cb: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** Options of {@link RafRunner}. */
export interface RafRunnerOptions {
  /** @default the page's `requestAnimationFrame` / `cancelAnimationFrame` */
  frames?: AnimationFrames;
  /** @default the engine's `game` (its `show` and `resume` reset the next dt) */
  game?: Pick<Game, "on" | "off">;
  /** Longest frame in seconds; a longer gap (a stall, a debugger) is cut to this. @default 1 */
  maxDtSec?: number;
  /** The dt of the first frame and of the first after a reset, in seconds. @default 1/60 */
  resetDtSec?: number;
  /** Called after each frame with the frame count and the dt used. */
  onFrame?: (frames: number, dt: number) => void;
}

const pageFrames: AnimationFrames = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Ticks the director once per repaint of the page. Each dt is the time since the previous frame,
 * capped at `maxDtSec`; the first frame, and the first after the game shows again or resumes,
 * gets `resetDtSec`, so time spent hidden (when browsers stop calling frames) is not replayed in
 * one jump. A tick that throws is not caught here: the next frame is requested first, so one bad
 * frame does not stop the loop.
 */
export class RafRunner {
  private readonly _target: Tickable;
  private readonly _frames: AnimationFrames;
  private readonly _game: Pick<Game, "on" | "off">;
  private readonly _maxDt: number;
  private readonly _resetDt: number;
  private readonly _onFrame: ((frames: number, dt: number) => void) | undefined;
  private _handle: number | null = null;
  private _last: number | null = null;
  private _running = false;
  private readonly _frame = (timeMs: number): void => this._step(timeMs);

  constructor(target: Tickable, options: RafRunnerOptions = {}) {
    this._target = target;
    this._frames = options.frames ?? pageFrames;
    this._game = options.game ?? engineGame;
    this._maxDt = options.maxDtSec ?? 1;
    this._resetDt = options.resetDtSec ?? 1 / 60;
    this._onFrame = options.onFrame;
    if (!(this._maxDt > 0)) throw new Error("RafRunner: maxDtSec must be positive");
  }

  public get isRunning(): boolean {
    return this._running;
  }

  /** Requests frames until `stop`. Starting twice does nothing. */
  public start(): void {
    if (this._running) return;
    this._running = true;
    this._last = null;
    this._game.on(GameEventType.Show, this._requestDtReset, this);
    this._game.on(GameEventType.Resume, this._requestDtReset, this);
    this._handle = this._frames.request(this._frame);
  }

  /** Cancels the pending frame; no tick runs after this returns. */
  public stop(): void {
    if (!this._running) return;
    this._running = false;
    if (this._handle !== null) this._frames.cancel(this._handle);
    this._handle = null;
    this._game.off(GameEventType.Show, this._requestDtReset, this);
    this._game.off(GameEventType.Resume, this._requestDtReset, this);
  }

  private _requestDtReset(): void {
    this._last = null;
  }

  private _step(timeMs: number): void {
    this._handle = null;
    if (!this._running) return;
    this._handle = this._frames.request(this._frame);
    let dt = this._last === null ? this._resetDt : (timeMs - this._last) / 1000;
    this._last = timeMs;
    if (dt > this._maxDt) dt = this._maxDt;
    if (!(dt >= 0)) dt = 0;
    this._target.tick(dt);
    this._onFrame?.(this._target.getTotalFrames(), dt);
  }
}
