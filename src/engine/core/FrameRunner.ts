import type { Director } from "./Director";
import { game, GameEventType } from "./Game";

/** The clock a runner reads and the timer it waits on (the host provides both). */
export interface RunnerClock {
  /** Monotonic milliseconds. */
  now(): number;
  /** Calls `cb` once after `ms`; returns a handle for `cancel`. */
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Options of a frame runner. */
export interface FrameRunnerOptions {
  /** Frames per second aimed at. @default game.frameRate (60) */
  fps?: number;
  /** Longest frame in seconds; a longer real gap (a stall, a debugger) is cut to this. @default 1 */
  maxDtSec?: number;
  /** Called after each frame with the frame count and the dt used. */
  onFrame?: (frames: number, dt: number) => void;
}

/**
 * Ticks the director from real time. Each frame's dt is the real time since the previous one,
 * capped at `maxDtSec`; after the game shows again or resumes, the next dt is one frame, so time
 * spent hidden or paused is not replayed in one jump.
 */
export class FrameRunner {
  private readonly _fps: number;
  private readonly _maxDt: number;
  private readonly _onFrame: ((frames: number, dt: number) => void) | undefined;
  private _handle: unknown = null;
  private _last = 0;
  private _resetDt = false;
  private _running = false;

  public constructor(
    private readonly _director: Director,
    private readonly _clock: RunnerClock,
    options: FrameRunnerOptions = {},
  ) {
    this._fps = options.fps ?? game.frameRate;
    this._maxDt = options.maxDtSec ?? 1;
    this._onFrame = options.onFrame;
    if (!(this._fps > 0)) throw new Error("FrameRunner: fps must be positive");
  }

  public get isRunning(): boolean {
    return this._running;
  }

  public start(): void {
    if (this._running) return;
    this._running = true;
    this._last = this._clock.now();
    game.on(GameEventType.Show, this._requestDtReset, this);
    game.on(GameEventType.Resume, this._requestDtReset, this);
    this._schedule();
  }

  public stop(): void {
    if (!this._running) return;
    this._running = false;
    if (this._handle !== null) this._clock.clearTimeout(this._handle);
    this._handle = null;
    game.off(GameEventType.Show, this._requestDtReset, this);
    game.off(GameEventType.Resume, this._requestDtReset, this);
  }

  private _requestDtReset(): void {
    this._resetDt = true;
  }

  private _schedule(): void {
    const frameMs = 1000 / this._fps;
    const elapsed = this._clock.now() - this._last;
    this._handle = this._clock.setTimeout(() => this._frame(), Math.max(0, frameMs - elapsed));
  }

  private _frame(): void {
    this._handle = null;
    if (!this._running) return;
    const now = this._clock.now();
    let dt = (now - this._last) / 1000;
    this._last = now;
    if (this._resetDt) {
      this._resetDt = false;
      dt = 1 / this._fps;
    }
    if (dt > this._maxDt) dt = this._maxDt;
    if (dt < 0) dt = 0;
    this._director.tick(dt);
    this._onFrame?.(this._director.getTotalFrames(), dt);
    if (this._running) this._schedule();
  }
}
