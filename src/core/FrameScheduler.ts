import { director, DirectorEvent } from "../engine/core/Director";
import { host } from "../host/Host";
import { sleep, timeout } from "./asyncWaits";
import { Logger } from "./Logger";
import { SingletonComponent } from "./SingletonComponent";

/** A per-frame listener: called once per frame with the frame time in seconds. */
export type FrameListener = (dtS: number) => void;

type AnyFunction = (...args: any[]) => unknown;

const NO_ARGS: readonly unknown[] = Object.freeze([]);

/**
 * A first-in-first-out queue of calls (function, object it is called on, arguments), kept in parallel
 * arrays that are reused from drain to drain.
 */
class CallQueue {
  private readonly _fns: (AnyFunction | null)[] = [];
  private readonly _targets: unknown[] = [];
  private readonly _args: (readonly unknown[] | null)[] = [];
  private _count = 0;

  public push(fn: AnyFunction, target: unknown, args: readonly unknown[]): void {
    const i = this._count++;
    this._fns[i] = fn;
    this._targets[i] = target;
    this._args[i] = args;
  }

  /** Runs every call in order, calls queued meanwhile included; a failing call goes to `onError`. */
  public drain(onError: (error: unknown) => void): void {
    for (let i = 0; i < this._count; i++) {
      const fn = this._fns[i]!;
      const target = this._targets[i];
      const args = this._args[i]!;
      this._fns[i] = null;
      this._targets[i] = null;
      this._args[i] = null;
      try {
        fn.apply(target, args as unknown[]);
      } catch (error) {
        onError(error);
      }
    }
    this._count = 0;
  }
}

/**
 * Puts work into the frame loop at chosen points and lets asynchronous code wait for them. A
 * scene-bound singleton on its own persistent root node (the component's `node`, for callers that
 * need a persistent node to attach timing components to).
 *
 * Per frame: the before-update queue drains at the director's before-update point; in the component
 * update step `Logger.frameCount` goes up by one, the update queue drains and the per-frame listeners
 * run (over a copy of the list taken then); the after-update queue drains after the late updates and
 * the end-of-frame queue after drawing. A drain also runs calls queued during it. A failing call is
 * logged at error level and the drain goes on; a failing listener is written to the console's plain
 * output and the next one runs. While the game loop is paused no frame runs, so nothing drains.
 */
export class FrameScheduler extends SingletonComponent<FrameScheduler>() {
  private readonly _beforeUpdate = new CallQueue();
  private readonly _update = new CallQueue();
  private readonly _afterUpdate = new CallQueue();
  private readonly _endOfFrame = new CallQueue();
  private readonly _listeners: FrameListener[] = [];
  private readonly _listenerScratch: (FrameListener | null)[] = [];
  // Calls for a later frame: function and the update step in which it joins the update queue.
  private readonly _laterFns: AnyFunction[] = [];
  private readonly _laterSteps: number[] = [];
  private _stepCount = 0;
  private readonly _onCallError = (error: unknown): void => this.log.error("queued call failed:", error);

  /** Resolved at the next drain of the update queue. */
  public nextUpdate(): Promise<void> {
    return this._pointFuture(this._update);
  }

  /** Resolved at the next drain of the before-update queue. */
  public beforeUpdate(): Promise<void> {
    return this._pointFuture(this._beforeUpdate);
  }

  /** Resolved at the next drain of the after-update queue. */
  public afterUpdate(): Promise<void> {
    return this._pointFuture(this._afterUpdate);
  }

  /** Resolved at the next drain of the end-of-frame queue. */
  public endOfFrame(): Promise<void> {
    return this._pointFuture(this._endOfFrame);
  }

  /** Resolved after `seconds` × 1000 ms of wall-clock time (runs on while frames are slow); at once for 0 or less. */
  public sleep(seconds: number): Promise<void> {
    return sleep(seconds);
  }

  /** Fails with an `Error` "timeout" after `seconds` × 1000 ms of wall-clock time; resolved at once for 0 or less. */
  public timeout(seconds: number): Promise<void> {
    return timeout(seconds);
  }

  /**
   * Waits until the director's frame count has advanced by at least `frames`, checking after each
   * update drain; 0 or less waits for one update drain, as 1 does.
   */
  public async waitFrames(frames: number): Promise<void> {
    if (!(frames > 0)) {
      await this.nextUpdate();
      return;
    }
    const start = director.getTotalFrames();
    do {
      await this.nextUpdate();
    } while (director.getTotalFrames() - start < frames);
  }

  /**
   * Queues `fn` (called on `target` with `args`) for the next drain of the update queue; queued from
   * inside that drain, it runs in the same drain. Throws "callback is null" when `fn` is not a function.
   */
  public callNextUpdate(fn: AnyFunction, target: unknown = null, ...args: unknown[]): void {
    if (typeof fn !== "function") throw new Error("callback is null");
    this._update.push(fn, target, args.length === 0 ? NO_ARGS : args);
  }

  /**
   * Runs `fn` in the update drain of the `frames`-th frame from now: 1 is the next frame, 3 the third;
   * 0 or less is {@link callNextUpdate}. Throws "callback is null" when `fn` is not a function.
   */
  public callAfterFrames(fn: AnyFunction, frames: number): void {
    if (typeof fn !== "function") throw new Error("callback is null");
    if (!(frames > 0)) {
      this.callNextUpdate(fn);
      return;
    }
    this._laterFns.push(fn);
    this._laterSteps.push(this._stepCount + Math.ceil(frames));
  }

  /** Adds a per-frame listener; non-functions and listeners already present are ignored. */
  public addFrameListener(listener: FrameListener): void {
    if (typeof listener !== "function" || this._listeners.includes(listener)) return;
    this._listeners.push(listener);
  }

  /** Removes a per-frame listener; one not present is ignored. Takes effect from the next frame. */
  public removeFrameListener(listener: FrameListener): void {
    const i = this._listeners.indexOf(listener);
    if (i > -1) this._listeners.splice(i, 1);
  }

  protected onLoad(): void {
    director.on(DirectorEvent.BeforeUpdate, this._drainBeforeUpdate, this);
    director.on(DirectorEvent.AfterUpdate, this._drainAfterUpdate, this);
    director.on(DirectorEvent.EndOfFrame, this._drainEndOfFrame, this);
  }

  /** The component update step: frame counter, update queue, per-frame listeners. */
  protected update(dtS: number): void {
    Logger.frameCount++;
    this._stepCount++;
    if (this._laterFns.length > 0) this._promoteLaterCalls();
    this._update.drain(this._onCallError);
    const listeners = this._listeners;
    const scratch = this._listenerScratch;
    const count = listeners.length;
    for (let i = 0; i < count; i++) scratch[i] = listeners[i]!;
    for (let i = 0; i < count; i++) {
      const listener = scratch[i]!;
      scratch[i] = null;
      try {
        listener(dtS);
      } catch (error) {
        host().console.log("frame listener failed:", error);
      }
    }
  }

  protected override onDestroy(): void {
    director.targetOff(this);
    super.onDestroy();
  }

  private _drainBeforeUpdate(): void {
    this._beforeUpdate.drain(this._onCallError);
  }

  private _drainAfterUpdate(): void {
    this._afterUpdate.drain(this._onCallError);
  }

  private _drainEndOfFrame(): void {
    this._endOfFrame.drain(this._onCallError);
  }

  private _promoteLaterCalls(): void {
    const fns = this._laterFns;
    const steps = this._laterSteps;
    let kept = 0;
    for (let i = 0; i < fns.length; i++) {
      if (steps[i] <= this._stepCount) {
        this._update.push(fns[i], null, NO_ARGS);
      } else {
        fns[kept] = fns[i]!;
        steps[kept] = steps[i]!;
        kept++;
      }
    }
    fns.length = kept;
    steps.length = kept;
  }

  private _pointFuture(queue: CallQueue): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      queue.push(
        () => {
          try {
            resolve();
          } catch (error) {
            this.log.error("call resolve throw exception:", error);
            // The failure goes on as it was thrown, whatever its type.
            // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
            reject(error);
          }
        },
        null,
        NO_ARGS,
      );
    });
  }
}
