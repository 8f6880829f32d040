import { director } from "../engine/core/Director";
import type { EngineSystem } from "../engine/core/System";
import { SystemPriority } from "../engine/core/System";
import { host } from "../host/Host";
import { EventManager } from "./EventManager";
import { GameClock } from "./GameClock";
import type { LocalDateTime } from "./GameClock";
import { GameEvent } from "./GameEvent";
import { Logger } from "./Logger";
import { isGameMapPause } from "./mapPause";
import { Singleton } from "./Singleton";
import { TextFormat } from "./TextFormat";
import { TimerWheel } from "./TimerList";
import type { TimerCallback, TimerId, NO_TIMER } from "./TimerList";

/** Seconds of frame time between two one-second ticks. */
const TICK_INTERVAL_S = 1;

/**
 * The client's server clock and game timers, an engine system registered as "GameTime" at high
 * priority by {@link init}.
 *
 * The clock is set from the server time of every reply and runs on between replies, 1000 ms per
 * one-second tick of frame time; each tick emits `SecondTick` with {@link serverSeconds} (at most one
 * tick per frame, so a long frame is caught up one tick per following frame). The timer wheel runs
 * callbacks after seconds of frame time. Ticks and timers stand still while no frames run (app
 * hidden, game loop paused); on {@link resume} only the clock is moved on by the hidden time.
 */
export class GameTime extends Singleton<GameTime>() implements EngineSystem {
  private readonly _log = new Logger("GameTime");
  private _clockMs = 0;
  /** The server time the latest reply carried (or the latest setting): the clock before it ran on. */
  private _replyMs = 0;
  private _tickAccumulatorS = 0;
  private _hideMomentMs: number | null = null;
  private _gameClock = new GameClock(0);
  private readonly _wheel = new TimerWheel((id, error) =>
    this._log.error("timer callback failed, id:", id, error),
  );
  private _isClockCheckEnabled = false;

  /**
   * Sets the clock to the wall-clock time, creates the `GameClock` with it and registers with the
   * director as "GameTime" at high priority. Called once by the start-up component when it loads.
   */
  public init(): void {
    this._clockMs = host().clock.nowMs();
    this._gameClock = new GameClock(this._clockMs);
    director.registerSystem("GameTime", this, SystemPriority.High);
    // The day and countdown texts read the server time from this clock.
    TextFormat.setServerSecondsSource(() => this.serverSeconds());
  }

  /** Start-up calls this after the modules' after-login hooks: from now on the clock check is on. */
  public afterLogin(): void {
    this._isClockCheckEnabled = true;
  }

  /** Whether {@link afterLogin} has switched the clock check on. */
  public get isClockCheckEnabled(): boolean {
    return this._isClockCheckEnabled;
  }

  /**
   * The clock check's entry point, fed by the game-server client with the server time of the clock
   * message and of heartbeat replies. It restarts the one-second tick accumulator at zero; the
   * anti-tamper comparison behind it is not part of this client.
   */
  public checkClock(_serverMs: number, _latencyMs = 0): void {
    this._tickAccumulatorS = 0;
  }

  /** The engine's per-frame call, `dtS` in seconds: the one-second tick, then the timer wheel. */
  public update(dtS: number): void {
    this._tickAccumulatorS += dtS;
    if (this._tickAccumulatorS > TICK_INTERVAL_S) {
      this._clockMs += 1000;
      this._tickAccumulatorS -= TICK_INTERVAL_S;
      EventManager.instance?.emit(GameEvent.SecondTick, this.serverSeconds());
      this._gameClock.tick();
    }
    this._wheel.advance(dtS);
  }

  /** Server time in milliseconds (may carry fractions from the latency estimate). */
  public serverTimeMs(): number {
    return this._clockMs;
  }

  /**
   * The stamp of a state the server sent whole (an item list) rather than as a stamped change: one
   * below the server time of the latest reply, so every change the server makes afterwards, even in
   * that same millisecond, counts as newer. The running clock would not do: it moves in steps of a
   * second and so runs up to one ahead of the server's, and a change stamped meanwhile would count
   * as older than the list and be dropped. 0 before any server time.
   */
  public listStampMs(): number {
    return Math.max(0, this._replyMs - 1);
  }

  /** Server time in whole seconds (floor of milliseconds / 1000). */
  public serverSeconds(): number {
    return Math.floor(this._clockMs / 1000);
  }

  /**
   * The local date-time (device time zone) of the server time; sets the `GameClock` to the clock
   * first. The same object is overwritten by every call.
   */
  public serverDate(): LocalDateTime {
    this._gameClock.setTime(this._clockMs);
    return this._gameClock.date();
  }

  /**
   * Sets the clock to `ms` + `latencyMs`. While a hide moment is recorded it moves to now, so the time
   * hidden counts from this setting. Called with the server time of each reply header and heartbeat.
   */
  public setServerTime(ms: number, latencyMs = 0): void {
    this._clockMs = ms + latencyMs;
    this._replyMs = ms;
    if (this._hideMomentMs !== null) this._hideMomentMs = host().clock.nowMs();
  }

  /** Sets the clock to `ms`. */
  public setTime(ms: number): void {
    this._clockMs = ms;
    this._replyMs = ms;
  }

  /** Records the hide moment (wall clock) unless one is recorded already, so the earliest one counts. */
  public pause(): void {
    if (this._hideMomentMs === null) this._hideMomentMs = host().clock.nowMs();
  }

  /**
   * Ends a hide: moves the clock on by the milliseconds since the hide moment, clears it, emits
   * `ClockResumed` with {@link serverSeconds} and returns the hidden milliseconds. Returns null and
   * changes nothing when no hide is recorded or while the world map holds the game paused
   * (`isGameMapPause`).
   */
  public resume(): number | null {
    if (this._hideMomentMs === null || isGameMapPause) return null;
    const hiddenMs = host().clock.nowMs() - this._hideMomentMs;
    this._clockMs += hiddenMs;
    this._hideMomentMs = null;
    EventManager.instance?.emit(GameEvent.ClockResumed, this.serverSeconds());
    return hiddenMs;
  }

  /** Runs `callback` once, `delayS` seconds of frame time from now (next frame for 0). Returns its id. */
  public addTimer(callback: TimerCallback, delayS: number): TimerId {
    return this._wheel.add(callback, delayS, 0);
  }

  /**
   * Runs `callback` every `intervalS` seconds of frame time, the first run one interval from now and
   * each next one an interval after the frame of the previous run. `repeatCount` n ≥ 1 runs n times,
   * 0 once, negative or missing until cancelled. An interval of 0 runs once per frame. Returns its id.
   */
  public addRepeatTimer(callback: TimerCallback, intervalS: number, repeatCount = -1): TimerId {
    return this._wheel.add(callback, intervalS, repeatCount);
  }

  /** Cancels a live timer of this clock; anything else does nothing. Returns the empty id, to store back. */
  public cancelTimer(id: TimerId | null | undefined): typeof NO_TIMER {
    return this._wheel.cancel(id);
  }

  /** Timers armed and not yet run out or cancelled: a leak check for tests. */
  public get pendingTimerCount(): number {
    return this._wheel.pendingCount;
  }
}

/** {@link GameTime.addTimer} of the one instance. */
export function addTimer(callback: TimerCallback, delayS: number): TimerId {
  return GameTime.instance.addTimer(callback, delayS);
}

/** {@link GameTime.addRepeatTimer} of the one instance. */
export function addRepeatTimer(callback: TimerCallback, intervalS: number, repeatCount = -1): TimerId {
  return GameTime.instance.addRepeatTimer(callback, intervalS, repeatCount);
}

/** {@link GameTime.cancelTimer} of the one instance. */
export function cancelTimer(id: TimerId | null | undefined): typeof NO_TIMER {
  return GameTime.instance.cancelTimer(id);
}
