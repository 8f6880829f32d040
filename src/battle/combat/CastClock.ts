import { Logger } from "../../core/Logger";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";

const log = new Logger("CastClock");

/** Without a hit event: seconds from the cast start to the hit moment. */
export const STAND_IN_HIT_S = 0.25;
/** Without an attack animation: the shortest cast, in seconds (a longer cast time holds). */
export const STAND_IN_CAST_S = 0.5;
/** Seconds beyond the cast time after which an attack animation that never reports its end is ended. */
export const CAST_END_BOUND_S = 5;

/** What a timed cast calls back: its hit moment and its end. */
export interface CastMoments {
  hit(): void;
  end(): void;
  /** Whether the cast is still the unit's current one (a hit may end or replace it). */
  current(): boolean;
}

/**
 * The map-clock timer of one fighter's cast, one at a time. A cast whose attack animation carries
 * its hit event (`animated`) is only bounded: its hit and end come from the view, and if the view
 * never reports its end the clock ends it {@link CAST_END_BOUND_S} after the cast time, striking
 * first when the hit never came. Any other cast is timed here: the hit moment after
 * {@link STAND_IN_HIT_S}, the end after the cast time (at least {@link STAND_IN_CAST_S}); an
 * animation without the event may still play meanwhile and end the cast earlier, through
 * {@link settleHit}. Both stand still while the map is paused.
 */
export class CastClock {
  private _timer: TimerId = NO_TIMER;
  private _moments: CastMoments | null = null;
  private _hitCame = false;
  private _hitPending = false;

  /** Whether a cast is being timed. */
  public get running(): boolean {
    return this._timer !== NO_TIMER;
  }

  /** Whether the current cast's hit moment has come (from the view's event or from this clock). */
  public get hitCame(): boolean {
    return this._hitCame;
  }

  /**
   * Times a cast of `castS` seconds. With `animated` only the bound runs: the end comes
   * {@link CAST_END_BOUND_S} after the cast time if the view never reports it (logged with `what`),
   * after the hit when the view never reported that either.
   */
  public start(castS: number, animated: boolean, moments: CastMoments, what: string): void {
    this.cancel();
    this._moments = moments;
    this._hitCame = false;
    const lengthS = Math.max(0, castS);
    if (animated) {
      this._timer = scheduleOnce(() => {
        this._timer = NO_TIMER;
        log.warn(what, "never ended; ending it");
        if (!this._hitCame && moments.current()) this._strike(moments);
        moments.end();
      }, lengthS + CAST_END_BOUND_S);
      return;
    }
    this._hitPending = true;
    this._timer = scheduleOnce(() => {
      this._timer = NO_TIMER;
      this._hitPending = false;
      if (!moments.current()) return;
      if (!this._hitCame) this._strike(moments);
      if (!moments.current()) return;
      this._timer = scheduleOnce(
        () => {
          this._timer = NO_TIMER;
          moments.end();
        },
        Math.max(lengthS, STAND_IN_CAST_S) - STAND_IN_HIT_S,
      );
    }, STAND_IN_HIT_S);
  }

  /** The view reported the cast's hit event: a timed hit still to come does not strike again. */
  public noteHit(): void {
    this._hitCame = true;
  }

  /**
   * The attack animation ended before the clock's hit moment: the hit strikes now, so that a cut
   * short animation never loses it. Nothing for an animated cast or once the hit came.
   */
  public settleHit(): void {
    const moments = this._moments;
    if (!this._hitPending || this._hitCame || moments === null) return;
    this._timer = cancelTimer(this._timer);
    this._hitPending = false;
    if (moments.current()) this._strike(moments);
  }

  /** Stops timing (nothing more is called back). */
  public cancel(): void {
    this._timer = cancelTimer(this._timer);
    this._hitPending = false;
    this._moments = null;
  }

  private _strike(moments: CastMoments): void {
    this._hitCame = true;
    moments.hit();
  }
}
