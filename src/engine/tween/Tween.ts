import type { EasingFunction, EasingName } from "./easing";
import { snapshotProps } from "./PropertyTracks";
import { ParallelStep, RepeatStep, SequenceStep } from "./groupSteps";
import { CallStep, DelayStep, PropertyStep, TweenRun, type TweenStep } from "./steps";
import { TweenSystem } from "./TweenSystem";

/** The numeric components of a vector-like value (x, y, z, w; r, g, b, a; width, height; …), each optional. */
export type TweenComponents<V> = { [C in keyof V as V[C] extends number ? C : never]?: number };

/**
 * End values (for `to`, `set`) or offsets (for `by`) of a step: a number for a numeric property, an
 * object of components for a vector-like one. Components left out keep their start values.
 */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends object ? TweenComponents<T[K]> : never;
};

/** Options of a timed property step. */
export interface TweenStepOptions<T> {
  /** The curve from start to end, by name or as a function; an unknown name warns and plays linear. @default "linear" */
  easing?: EasingName | EasingFunction;
  /** Called when the step begins, before start values are read (so it may place the target). */
  onStart?: (target: T) => void;
  /** Called after values are written each update, with the eased ratio (the easing of 1, so 1 for every standard easing, on the last update). */
  onUpdate?: (target: T, ratio: number) => void;
  /** Called once after the last values are written; not called when the tween is stopped or its target destroyed. */
  onComplete?: (target: T) => void;
}

/**
 * A chain of timed steps played on a target by a {@link TweenSystem} on frame time.
 *
 * Steps are added by the builder methods before `start()`; adding while running throws. Start
 * values are read when each step begins, so a tween may be started again after it finishes and plays
 * from wherever the target is then. The tween ends silently (no further callbacks) when its target,
 * or a sub-tween's target, is destroyed: `isValid === false` on it or on its `node`.
 */
export class Tween<T extends object = any> {
  /** The object whose properties the steps drive; sub-tweens without one inherit it. */
  public readonly target: T | undefined;
  private readonly _steps: TweenStep[] = [];
  private readonly _root: SequenceStep;
  private readonly _run = new TweenRun();
  private _system: TweenSystem | undefined = undefined;
  private _isRunning = false;
  /** @internal Where the system that runs this tween keeps it in its list; -1 while not listed. */
  public _slot = -1;

  constructor(target?: T) {
    this.target = target;
    this._root = new SequenceStep(this._steps, undefined);
  }

  /** Stops every running tween of `system` whose own target is `target` (sub-tween targets do not count). */
  public static stopAllByTarget(target: object, system: TweenSystem = TweenSystem.instance): void {
    system.stopAllByTarget(target);
  }

  /** Stops every running tween of `system`. */
  public static stopAll(system: TweenSystem = TweenSystem.instance): void {
    system.stopAll();
  }

  /** Whether the tween is started and has not finished, been stopped or lost its target. */
  public get isRunning(): boolean {
    return this._isRunning;
  }

  /**
   * Drives `props` from their values when the step begins to the given ends over `durationSec`.
   * A negative or NaN duration plays as 0 with a warning.
   */
  public to(durationSec: number, props: TweenProps<T>, options: TweenStepOptions<T> = {}): this {
    return this._push(new PropertyStep(durationSec, snapshotProps(props), false, options));
  }

  /** Like `to`, with each end being the start value plus the given offset. */
  public by(durationSec: number, props: TweenProps<T>, options: TweenStepOptions<T> = {}): this {
    return this._push(new PropertyStep(durationSec, snapshotProps(props), true, options));
  }

  /** Assigns `props` at once when reached. */
  public set(props: TweenProps<T>): this {
    return this._push(new PropertyStep(0, snapshotProps(props), false, {}));
  }

  /** Waits `durationSec` seconds. */
  public delay(durationSec: number): this {
    return this._push(new DelayStep(durationSec));
  }

  /** Calls `fn` with the step's target when reached; takes no time. */
  public call(fn: (target: T) => void): this {
    return this._push(new CallStep(fn));
  }

  /** Plays the given tweens one after another, each on its own target or else this one's. They are copied as they are now. */
  public sequence(...tweens: Tween<any>[]): this {
    return this._push(
      new SequenceStep(
        tweens.map((t) => t._copy()),
        undefined,
      ),
    );
  }

  /** Plays the given tweens together, each on its own target or else this one's; the step ends with the longest. Copied as they are now. */
  public parallel(...tweens: Tween<any>[]): this {
    return this._push(new ParallelStep(tweens.map((t) => t._copy())));
  }

  /**
   * Plays `inner` (copied as it is now) `times` times in a row; without `inner`, replaces the steps
   * so far with one step that plays them `times` times. Each pass re-reads its start values.
   * Throws unless `times` is a whole number ≥ 0.
   */
  public repeat(times: number, inner?: Tween<any>): this {
    if (!Number.isInteger(times) || times < 0) {
      throw new Error(
        `Tween.repeat: times must be a whole number >= 0, got ${times}; use repeatForever() for no end`,
      );
    }
    return this._repeat(times, inner);
  }

  /** As `repeat` without an end. A pass that takes no time runs once per update, so the frame always returns. */
  public repeatForever(inner?: Tween<any>): this {
    return this._repeat(Infinity, inner);
  }

  /** Groups the steps so far into one step. Timing is unchanged; it reads as a unit in long chains. */
  public union(): this {
    this._checkEditable();
    this._steps.push(new SequenceStep(this._steps.splice(0), undefined));
    return this;
  }

  /**
   * Starts (or, if running, restarts) the tween from its first step on `system`. It first advances
   * in the system's next `update`, even when started during one.
   */
  public start(system: TweenSystem = TweenSystem.instance): this {
    if (this._isRunning) this.stop();
    const run = this._run;
    run.generation++;
    run.aborted = false;
    run.target = this.target;
    run.sink = system;
    this._root.reset(run, this.target);
    this._isRunning = true;
    this._system = system;
    system._list(this);
    return this;
  }

  /** Stops the tween where it is, calling nothing. Stopping a tween that is not running does nothing. */
  public stop(): this {
    if (!this._isRunning) return this;
    this._isRunning = false;
    this._run.generation++;
    this._system?._unlist(this);
    return this;
  }

  /**
   * Plays `dt` seconds of frame time; the system calls this. Returns whether the tween still runs.
   * A long `dt` finishes several steps in order, carrying what is left into the next.
   */
  public update(dt: number): boolean {
    if (!this._isRunning) return false;
    const run = this._run;
    const generation = run.generation;
    const left = this._root.advance(dt);
    // A callback may have stopped or restarted the tween; what it did stands.
    if (run.generation !== generation && !run.aborted) return this._isRunning;
    if (run.aborted || left >= 0) {
      this._isRunning = false;
      this._system?._unlist(this);
    }
    return this._isRunning;
  }

  private _push(step: TweenStep): this {
    this._checkEditable();
    this._steps.push(step);
    return this;
  }

  private _repeat(times: number, inner: Tween<any> | undefined): this {
    this._checkEditable();
    const body = inner !== undefined ? inner._copy() : new SequenceStep(this._steps.splice(0), undefined);
    this._steps.push(new RepeatStep(body, times));
    return this;
  }

  private _checkEditable(): void {
    if (this._isRunning) {
      throw new Error("Tween: steps can only be added while the tween is not running; stop() it first");
    }
  }

  /** A not-started copy of the steps, bound to this tween's target when it has one, for use inside another tween. */
  private _copy(): TweenStep {
    return new SequenceStep(
      this._steps.map((s) => s.clone()),
      this.target,
    );
  }
}

/** Starts building a tween on `target` (omit it for a sub-tween that inherits its parent's target, or pure timing). */
export function tween<T extends object = any>(target?: T): Tween<T> {
  return new Tween(target);
}
