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
  // Each listed tween knows its slot, so listing and unlisting cost the same whatever the count.
  // An unlisted slot is nulled and the list compacted once per update, which keeps the start order
  // without shifting the list on every stop (bullets and labels stop hundreds a frame).
  private readonly _tweens: (Tween | null)[] = [];
  private _count = 0;
  private _isUpdating = false;
  private _holes = 0;
  // Set while a loop walks the list by index (an update, a bulk stop): no compaction moves it then.
  private _walking = false;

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
    if (this._holds(tween)) tween.stop();
  }

  /** Stops every running tween whose own target is `target`. Safe during an update. */
  public stopAllByTarget(target: object): void {
    this._stopWhere((t) => t.target === target);
  }

  /** Stops every running tween. Safe during an update. */
  public stopAll(): void {
    this._stopWhere(() => true);
  }

  /**
   * Advances every running tween by `dt` seconds of frame time (negative or NaN counts as 0). A call
   * made from inside an update (by a tween callback) is ignored.
   */
  public update(dt: number): void {
    if (this._isUpdating) return;
    const step = dt > 0 ? dt : 0;
    this._compact();
    const list = this._tweens;
    // Tweens listed during this update land past `n` and wait for the next one.
    const n = list.length;
    this._isUpdating = true;
    this._walking = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t !== null && !t.update(step)) this._unlist(t);
      }
    } finally {
      this._isUpdating = false;
      this._walking = false;
      this._compact();
    }
  }

  /** @internal Lists a started tween; `Tween.start` calls this. */
  public _list(tween: Tween): void {
    if (this._holds(tween)) return;
    tween._slot = this._tweens.length;
    this._tweens.push(tween);
    this._count++;
  }

  /** @internal Unlists a tween that stopped or finished; unknown tweens are ignored. */
  public _unlist(tween: Tween): void {
    if (!this._holds(tween)) return;
    this._tweens[tween._slot] = null;
    tween._slot = -1;
    this._count--;
    this._holes++;
    // Outside updates (stops from input or network handlers) the holes would pile up until the
    // next frame: compacting once they are half the list keeps each stop O(1) on average.
    if (!this._walking && this._holes > 16 && this._holes * 2 > this._tweens.length) this._compact();
  }

  private _stopWhere(test: (tween: Tween) => boolean): void {
    const walking = this._walking;
    this._walking = true;
    try {
      // A stop calls nothing back, so the walk only leaves holes behind it.
      const list = this._tweens;
      for (let i = 0, n = list.length; i < n; i++) {
        const t = list[i];
        if (t !== null && test(t)) t.stop();
      }
    } finally {
      this._walking = walking;
      if (!walking) this._compact();
    }
  }

  private _holds(tween: Tween): boolean {
    const slot = tween._slot;
    return slot >= 0 && this._tweens[slot] === tween;
  }

  private _compact(): void {
    if (this._holes === 0) return;
    this._holes = 0;
    const list = this._tweens;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t === null) continue;
      t._slot = w;
      list[w++] = t;
    }
    list.length = w;
  }
}
