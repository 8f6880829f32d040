import type { EngineSystem } from "./System";
import { engineError } from "./debug";

/** Pass as `repeat` to schedule a callback without end. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface Timer {
  owner: object;
  callback: (dt: number) => void;
  interval: number;
  /** Calls still to make after the next one; REPEAT_FOREVER for none. */
  remaining: number;
  /** Seconds until the next call. */
  due: number;
  /** Frame time since the previous call (what the callback receives). */
  sinceLast: number;
  paused: boolean;
  removed: boolean;
}

/**
 * Timers of components on frame time. Runs as a system each frame; a long frame catches up on the
 * calls it crossed, in order. Timers armed during an update first count time on the next update.
 */
export class Scheduler implements EngineSystem {
  private readonly _timers: Timer[] = [];
  private readonly _byOwner = new Map<object, Timer[]>();
  private _updating = false;
  private _dirty = false;

  /** Number of live timers (for leak checks in tests). */
  public get timerCount(): number {
    let n = 0;
    for (const t of this._timers) if (!t.removed) n++;
    return n;
  }

  /** Arms (or re-arms) `callback` of `owner`; see `Component.schedule` for the timing contract. */
  public schedule(
    owner: object,
    callback: (dt: number) => void,
    interval: number,
    repeat: number,
    delay: number,
    paused = false,
  ): void {
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new Error(`schedule: interval, repeat and delay must be non-negative numbers`);
    }
    this.unschedule(owner, callback);
    const timer: Timer = {
      owner,
      callback,
      interval,
      remaining: repeat,
      due: delay > 0 ? delay : interval,
      sinceLast: 0,
      paused,
      removed: false,
    };
    this._timers.push(timer);
    let list = this._byOwner.get(owner);
    if (!list) this._byOwner.set(owner, (list = []));
    list.push(timer);
  }

  /** Cancels one callback of `owner`; unknown callbacks are ignored. */
  public unschedule(owner: object, callback: (dt: number) => void): void {
    const list = this._byOwner.get(owner);
    if (!list) return;
    const i = list.findIndex((t) => t.callback === callback);
    if (i < 0) return;
    this._remove(list[i]);
    list.splice(i, 1);
    if (list.length === 0) this._byOwner.delete(owner);
  }

  /** Cancels every callback of `owner`. */
  public unscheduleAll(owner: object): void {
    const list = this._byOwner.get(owner);
    if (!list) return;
    for (const t of list) this._remove(t);
    this._byOwner.delete(owner);
  }

  /** Whether `callback` of `owner` is armed. */
  public isScheduled(owner: object, callback: (dt: number) => void): boolean {
    return this._byOwner.get(owner)?.some((t) => t.callback === callback) ?? false;
  }

  /** Stops or restarts the clocks of every timer of `owner` (components pause while disabled). */
  public setPaused(owner: object, paused: boolean): void {
    const list = this._byOwner.get(owner);
    if (list) for (const t of list) t.paused = paused;
  }

  public update(dt: number): void {
    this._updating = true;
    const timers = this._timers;
    const count = timers.length;
    try {
      for (let i = 0; i < count; i++) {
        const t = timers[i];
        if (t.removed || t.paused) continue;
        t.due -= dt;
        t.sinceLast += dt;
        while (!t.removed && !t.paused && t.due <= 1e-9) {
          const last = t.remaining === 0;
          const passed = t.sinceLast;
          t.sinceLast = 0;
          if (last) this.unschedule(t.owner, t.callback);
          else {
            if (t.remaining !== REPEAT_FOREVER) t.remaining--;
            t.due += t.interval;
          }
          try {
            t.callback.call(t.owner, passed);
          } catch (e) {
            engineError("a scheduled callback threw", e);
          }
          // A zero interval means "every frame": never loop within one frame for it.
          if (t.interval <= 0) {
            if (t.due < 0) t.due = 0;
            break;
          }
        }
      }
    } finally {
      this._updating = false;
      if (this._dirty) this._compact();
    }
  }

  private _remove(t: Timer): void {
    t.removed = true;
    this._dirty = true;
    if (!this._updating) this._compact();
  }

  private _compact(): void {
    this._dirty = false;
    let w = 0;
    const timers = this._timers;
    for (let r = 0; r < timers.length; r++) {
      const t = timers[r];
      if (!t.removed) timers[w++] = t;
    }
    timers.length = w;
  }
}

/** The engine's scheduler, registered with the director as the "scheduler" system. */
export const scheduler = new Scheduler();
