import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { Singleton } from "../../core/Singleton";
import { TimerWheel } from "../../core/TimerList";
import type { NO_TIMER, TimerCallback, TimerId } from "../../core/TimerList";
import { director } from "../../engine/core/Director";
import type { EngineSystem } from "../../engine/core/System";
import { SystemPriority } from "../../engine/core/System";
import "../battleEvents";

/** The map clock's name among the engine's systems. */
export const MAP_GAME_TIME_SYSTEM = "MapGameTime";

/**
 * The clock of the map, an engine system registered as "MapGameTime" at high priority by
 * {@link init}. Every unit timer (skill ticks, buff durations, loops, lifetimes) runs on it, so the
 * whole unit engine stops while the map is paused (`GameEvent.MapPause`) and goes on where it
 * stopped at `GameEvent.MapResume`; map time ({@link mapTimeMs}) stands still meanwhile.
 *
 * Timers share the game clock's pooled entries and id counter. Among timers due at one moment the
 * one armed last fires first; a repeating timer fires one full interval after the frame it fired in;
 * a frame with nothing due costs one comparison. A callback that throws is logged and its timer
 * removed.
 */
export class MapGameTime extends Singleton<MapGameTime>() implements EngineSystem {
  private readonly _log = new Logger("MapGameTime");
  private readonly _wheel = new TimerWheel((id, error) => {
    this._log.error("timer callback failed, id:", id, error);
    this._wheel.cancel(id);
  });
  private _running = true;
  private _mapTimeMs = 0;
  private _bus: EventManager | null = null;

  /** Whether the clock runs (false between `MapPause` and `MapResume`). */
  public get running(): boolean {
    return this._running;
  }

  /** Map time in milliseconds: frame time while running, from 0 at start; never reset. */
  public get mapTimeMs(): number {
    return this._mapTimeMs;
  }

  /** Timers armed and not yet run out or cancelled. */
  public get pendingTimerCount(): number {
    return this._wheel.pendingCount;
  }

  /**
   * Registers the clock with the director and listens to `MapPause` and `MapResume` on the event
   * bus. Start-up calls it once, right after the game clock's; a second call moves the listeners to
   * the bus in force and registers again (the director replaces a system of the same name).
   */
  public init(): void {
    director.registerSystem(MAP_GAME_TIME_SYSTEM, this, SystemPriority.High);
    this._bus?.off(GameEvent.MapPause, this._onPause, this);
    this._bus?.off(GameEvent.MapResume, this._onResume, this);
    const bus = EventManager.instance;
    if (bus === null) {
      this._log.warn("no event bus: the map clock will not pause");
    } else {
      bus.on(GameEvent.MapPause, this._onPause, this);
      bus.on(GameEvent.MapResume, this._onResume, this);
    }
    this._bus = bus;
  }

  /** The engine's per-frame call, `dtS` in seconds: while running, map time and the timers move on. */
  public update(dtS: number): void {
    if (!this._running) return;
    this._mapTimeMs += 1000 * dtS;
    this._wheel.advance(dtS);
  }

  /** Runs `callback` once, `delayS` seconds of map time from now. Returns its handle. */
  public scheduleOnce(callback: TimerCallback, delayS: number): TimerId {
    return this._wheel.add(callback, delayS, 0);
  }

  /**
   * Runs `callback` every `delayS` seconds of map time, `repeatCount` times in all: -1 (or none)
   * for ever, 0 and 1 both once. Returns its handle.
   */
  public scheduleRepeat(callback: TimerCallback, delayS: number, repeatCount = -1): TimerId {
    return this._wheel.add(callback, delayS, repeatCount);
  }

  /**
   * Cancels a live timer of this clock; no handle, a spent one or another clock's does nothing.
   * Returns the empty handle, which callers store back into their handle field.
   */
  public cancelTimer(handle: TimerId | null | undefined): typeof NO_TIMER {
    return this._wheel.cancel(handle);
  }

  private _onPause(): void {
    this._running = false;
  }

  private _onResume(): void {
    this._running = true;
  }
}

/** {@link MapGameTime.scheduleOnce} of the one instance. */
export function scheduleOnce(callback: TimerCallback, delayS: number): TimerId {
  return MapGameTime.instance.scheduleOnce(callback, delayS);
}

/** {@link MapGameTime.scheduleRepeat} of the one instance. */
export function scheduleRepeat(callback: TimerCallback, delayS: number, repeatCount = -1): TimerId {
  return MapGameTime.instance.scheduleRepeat(callback, delayS, repeatCount);
}

/** {@link MapGameTime.cancelTimer} of the one instance. */
export function cancelTimer(handle: TimerId | null | undefined): typeof NO_TIMER {
  return MapGameTime.instance.cancelTimer(handle);
}

/** {@link MapGameTime.mapTimeMs} of the one instance. */
export function mapTimeMs(): number {
  return MapGameTime.instance.mapTimeMs;
}
