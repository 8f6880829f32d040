import { Logger } from "../../core/Logger";
import { director, DirectorEvent } from "../../engine";

const log = new Logger("BattleCalculator");

/** A deferred run nested deeper than this drops what it would run. */
export const MAX_DEFERRED_DEPTH = 10;
/** One outermost deferred run runs at most this many callbacks; the rest are dropped. */
export const MAX_DEFERRED_CALLBACKS = 500;

/**
 * The actions that effects and skills defer while a hit is resolved. A run takes the whole list and
 * runs it in order; callbacks deferred while it runs wait for the next run. The calculator runs the
 * list when a hit finishes; whatever is still pending (deferred outside a hit, or during a run) runs
 * at the latest at the end of the frame. Runs nest when a callback starts a hit of its own: a run
 * nested deeper than {@link MAX_DEFERRED_DEPTH}, or past {@link MAX_DEFERRED_CALLBACKS} callbacks in
 * one outermost run, drops the rest with a warning, so effects that strike each other cannot loop.
 * A callback that throws is logged and the rest still run.
 */
export class DeferredActions {
  private _pending: (() => void)[] = [];
  private _depth = 0;
  private _count = 0;
  private _frameEndArmed = false;
  private readonly _onFrameEnd = (): void => {
    this._frameEndArmed = false;
    this.run();
  };

  /** Callbacks waiting for the next run. */
  public get pendingCount(): number {
    return this._pending.length;
  }

  /** How many runs are nested right now. */
  public get depth(): number {
    return this._depth;
  }

  /** Callbacks run since the outermost run began (0 between runs). */
  public get count(): number {
    return this._count;
  }

  /** Queues `callback` for the next run, which comes at the latest at the end of this frame. */
  public defer(callback: () => void): void {
    this._pending.push(callback);
    if (!this._frameEndArmed) {
      this._frameEndArmed = true;
      director.once(DirectorEvent.EndOfFrame, this._onFrameEnd);
    }
  }

  /** Runs every pending callback (see the class for the guards). */
  public run(): void {
    if (this._pending.length === 0) return;
    const list = this._pending;
    this._pending = [];
    if (this._depth >= MAX_DEFERRED_DEPTH) {
      log.warn("deferred actions nested deeper than", MAX_DEFERRED_DEPTH, "; dropped", list.length);
      return;
    }
    this._depth++;
    try {
      for (let i = 0; i < list.length; i++) {
        if (this._count >= MAX_DEFERRED_CALLBACKS) {
          log.warn(
            "more than",
            MAX_DEFERRED_CALLBACKS,
            "deferred actions in one run; dropped",
            list.length - i,
          );
          break;
        }
        this._count++;
        try {
          list[i]();
        } catch (error) {
          log.error("a deferred action threw", error);
        }
      }
    } finally {
      this._depth--;
      if (this._depth === 0) this._count = 0;
    }
  }

  /** Drops everything pending and the frame-end run (restart, tests). */
  public clear(): void {
    this._pending = [];
    if (this._frameEndArmed) director.off(DirectorEvent.EndOfFrame, this._onFrameEnd);
    this._frameEndArmed = false;
    this._depth = 0;
    this._count = 0;
  }
}
