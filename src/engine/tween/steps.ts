import { Easing, resolveEasing, type EasingFunction } from "./easing";
import { PropertyTracks, type PropsSnapshot } from "./PropertyTracks";

/** Returned by {@link TweenStep.advance} while a step has not finished (still playing, or halted). */
export const RUNNING = -1;

/**
 * Elapsed time within this many seconds of a step's duration counts as the end, so frames that add
 * up to the duration (ten frames of 0.1 s for a 1 s step) finish it despite rounding.
 */
const FINISH_EPSILON = 1e-9;

/** Where a playing tween reports warnings. */
export interface TweenWarnSink {
  warn(msg: string): void;
}

/**
 * State shared by every step of one playing tween. `generation` changes whenever the tween is
 * started, stopped or aborted; a step that sees it change across a callback stops at once, because
 * the tree it belongs to was reset or dropped under it.
 */
export class TweenRun {
  /** Bumped by every start, stop and abort of the owning tween. */
  public generation = 0;
  /** Set when the run ended because a target was destroyed. */
  public aborted = false;
  /** The tween's own target; its destruction ends every step, including sub-tweens on other targets. */
  public target: object | undefined = undefined;
  /** Where warnings go: the system the tween was started on. */
  public sink: TweenWarnSink | undefined = undefined;

  /** Reports through the system the tween runs on. */
  public warn(msg: string): void {
    this.sink?.warn(msg);
  }

  /** Aborts the run when `stepTarget` or the tween's target is destroyed; returns whether it did. */
  public abortIfDestroyed(stepTarget: object | undefined): boolean {
    if (!isDestroyed(stepTarget) && (stepTarget === this.target || !isDestroyed(this.target))) return false;
    this.aborted = true;
    this.generation++;
    return true;
  }
}

/** A target is destroyed when it, or the node of a component, reports `isValid === false`. */
export function isDestroyed(target: object | undefined): boolean {
  if (target === undefined) return false;
  const t = target as { isValid?: unknown; node?: { isValid?: unknown } | null };
  if (t.isValid === false) return true;
  const node = t.node;
  return typeof node === "object" && node !== null && node.isValid === false;
}

const DETACHED = new TweenRun();

/**
 * The duration a step plays: a negative or NaN duration (from bad data, say) plays as 0 with a
 * warning rather than throwing inside a frame. Infinity is kept: such a step never ends.
 */
function playableDuration(durationSec: number, run: TweenRun): number {
  if (durationSec >= 0) return durationSec;
  run.warn(`[tween] duration ${durationSec} s is not a number >= 0; playing it as 0`);
  return 0;
}

/** Callbacks and easing of a timed property step, as the builder received them. */
export interface PropertyStepOptions {
  readonly easing?: string | EasingFunction;
  readonly onStart?: (target: any) => void;
  readonly onUpdate?: (target: any, ratio: number) => void;
  readonly onComplete?: (target: any) => void;
}

/**
 * One node of a tween's step tree. Steps own their playing state, so a tree is never shared: the
 * builder clones sub-tweens' steps into the tweens that use them.
 */
export abstract class TweenStep {
  // Replaced by reset(), which start() always calls before the first advance.
  protected _run: TweenRun = DETACHED;
  protected _target: object | undefined = undefined;

  /** Rewinds the step (and its children) to not-started, playing on `target` within `run`. */
  public reset(run: TweenRun, target: object | undefined): void {
    this._run = run;
    this._target = target;
  }

  /**
   * Plays `dt` seconds of the step. Returns the seconds left over once it has finished (≥ 0, for the
   * next step), or {@link RUNNING} when it needs more time or the run was halted.
   */
  public abstract advance(dt: number): number;

  /** A fresh, not-started copy with the same configuration. */
  public abstract clone(): TweenStep;
}

/** `to`, `by` and `set`: drives properties from their values at step start towards the ends. */
export class PropertyStep extends TweenStep {
  private readonly _tracks = new PropertyTracks();
  private _easingFn: EasingFunction | undefined = undefined;
  private _elapsed = 0;
  private _duration = 0;
  private _hasBegun = false;

  constructor(
    private readonly _durationSec: number,
    private readonly _props: PropsSnapshot,
    private readonly _relative: boolean,
    private readonly _options: PropertyStepOptions,
  ) {
    super();
  }

  public override reset(run: TweenRun, target: object | undefined): void {
    super.reset(run, target);
    this._elapsed = 0;
    this._hasBegun = false;
  }

  public override advance(dt: number): number {
    const run = this._run;
    const generation = run.generation;
    const target = this._target;
    if (run.abortIfDestroyed(target)) return RUNNING;
    const options = this._options;
    if (!this._hasBegun) {
      this._hasBegun = true;
      this._duration = playableDuration(this._durationSec, run);
      // Resolved once per step, so an unknown name warns once rather than on every repeat.
      this._easingFn ??= resolveEasing(options.easing, (msg) => run.warn(msg));
      if (options.onStart !== undefined) {
        options.onStart(target);
        if (run.generation !== generation || run.abortIfDestroyed(target)) return RUNNING;
      }
      // After onStart, so a callback that places the target sets where the step starts from.
      this._tracks.begin(target, this._props, this._relative, (msg) => run.warn(msg));
    }
    this._elapsed += dt;
    const isFinished = this._elapsed >= this._duration - FINISH_EPSILON;
    const easing = this._easingFn ?? Easing.linear;
    const eased = easing(isFinished ? 1 : this._elapsed / this._duration);
    if (target !== undefined) this._tracks.apply(target, eased);
    if (options.onUpdate !== undefined) {
      options.onUpdate(target, eased);
      if (run.generation !== generation) return RUNNING;
    }
    if (!isFinished) return RUNNING;
    if (options.onComplete !== undefined) {
      if (run.abortIfDestroyed(target)) return RUNNING;
      options.onComplete(target);
      if (run.generation !== generation) return RUNNING;
    }
    return Math.max(0, this._elapsed - this._duration);
  }

  public override clone(): TweenStep {
    return new PropertyStep(this._durationSec, this._props, this._relative, this._options);
  }
}

/** `delay`: waits, touching nothing. */
export class DelayStep extends TweenStep {
  private _elapsed = 0;
  private _duration = -1;

  constructor(private readonly _durationSec: number) {
    super();
  }

  public override reset(run: TweenRun, target: object | undefined): void {
    super.reset(run, target);
    this._elapsed = 0;
    this._duration = -1;
  }

  public override advance(dt: number): number {
    if (this._run.abortIfDestroyed(this._target)) return RUNNING;
    if (this._duration < 0) this._duration = playableDuration(this._durationSec, this._run);
    this._elapsed += dt;
    return this._elapsed >= this._duration - FINISH_EPSILON
      ? Math.max(0, this._elapsed - this._duration)
      : RUNNING;
  }

  public override clone(): TweenStep {
    return new DelayStep(this._durationSec);
  }
}

/** `call`: runs a function once, taking no time. */
export class CallStep extends TweenStep {
  constructor(private readonly _fn: (target: any) => void) {
    super();
  }

  public override advance(dt: number): number {
    const run = this._run;
    const generation = run.generation;
    if (run.abortIfDestroyed(this._target)) return RUNNING;
    this._fn(this._target);
    return run.generation === generation ? dt : RUNNING;
  }

  public override clone(): TweenStep {
    return new CallStep(this._fn);
  }
}
