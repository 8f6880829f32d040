import type { EngineSystem } from "../core/System";
import type { Tween } from "./Tween";

/** Options of a {@link TweenSystem}. */
export interface TweenSystemOptions {
  /** Receives warnings (unknown easing, a property that cannot be tweened). @default silent */
  warn?: (msg: string) => void;
}

const noWarn = (_msg: string): void => {};

/**
 * Advances running tweens on frame time. The director updates {@link TweenSystem.instance} once per
 * frame; tests may make their own and pass it to `tween.start(system)`.
 *
 * Tweens advance in the order they were started. One started during an update (from a callback)
 * first advances in the next update; one stopped during an update is not advanced again, and the
 * removal is safe wherever it happens.
 */
export class TweenSystem implements EngineSystem {
  /** The system the director runs and that `start()` uses by default. */
  public static readonly instance: TweenSystem = new TweenSystem();

  /** Where warnings of tweens on this system go; the host may replace it with its logger. */
  public warn: (msg: string) => void;
  // Slots are nulled during an update and compacted after it, so removal never shifts the loop.
  private readonly _tweens: (Tween | null)[] = [];
  private _count = 0;
  private _isUpdating = false;
  private _hasHoles = false;

  constructor(options: TweenSystemOptions = {}) {
    this.warn = options.warn ?? noWarn;
  }

  /** How many tweens are running on this system (for leak checks). */
  public get runningCount(): number {
    return this._count;
  }

  /** Starts (or restarts) `tween` on this system; the same as `tween.start(this)`. */
  public add(tween: Tween): void {
    tween.start(this);
  }

  /** Stops `tween` if it runs on this system; otherwise does nothing. */
  public remove(tween: Tween): void {
    if (this._tweens.indexOf(tween) !== -1) tween.stop();
  }

  /** Stops every running tween whose own target is `target`. Safe during an update. */
  public stopAllByTarget(target: object): void {
    // Backwards, because a stop outside an update splices the list.
    for (let i = this._tweens.length - 1; i >= 0; i--) {
      const t = this._tweens[i];
      if (t !== null && t.target === target) t.stop();
    }
  }

  /** Stops every running tween. Safe during an update. */
  public stopAll(): void {
    for (let i = this._tweens.length - 1; i >= 0; i--) this._tweens[i]?.stop();
  }

  /**
   * Advances every running tween by `dt` seconds of frame time (negative or NaN counts as 0). A call
   * made from inside an update (by a tween callback) is ignored.
   */
  public update(dt: number): void {
    if (this._isUpdating) return;
    const step = dt > 0 ? dt : 0;
    const list = this._tweens;
    // Tweens listed during this update land past `n` and wait for the next one.
    const n = list.length;
    this._isUpdating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t !== null && !t.update(step)) this._unlist(t);
      }
    } finally {
      this._isUpdating = false;
      this._compact();
    }
  }

  /** @internal Lists a started tween; `Tween.start` calls this. */
  public _list(tween: Tween): void {
    if (this._tweens.indexOf(tween) !== -1) return;
    this._tweens.push(tween);
    this._count++;
  }

  /** @internal Unlists a tween that stopped or finished; unknown tweens are ignored. */
  public _unlist(tween: Tween): void {
    const i = this._tweens.lastIndexOf(tween);
    if (i === -1) return;
    this._count--;
    if (this._isUpdating) {
      this._tweens[i] = null;
      this._hasHoles = true;
    } else {
      this._tweens.splice(i, 1);
    }
  }

  private _compact(): void {
    if (!this._hasHoles) return;
    this._hasHoles = false;
    const list = this._tweens;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t !== null) list[w++] = t;
    }
    list.length = w;
  }
}
