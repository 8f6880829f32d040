import { Logger } from "../../core/Logger";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";

const log = new Logger("CastClock");

/** Without an attack animation: seconds from the cast start to the hit moment. */
export const STAND_IN_HIT_S = 0.25;
/** Without an attack animation: the shortest cast, in seconds (a longer cast time holds). */
export const STAND_IN_CAST_S = 0.5;
/** Seconds beyond the cast time after which an attack animation that never reports its end is ended. */
export const CAST_END_BOUND_S = 5;

/** What a timed cast calls back: its hit moment (stand-in casts only) and its end. */
export interface CastMoments {
  hit(): void;
  end(): void;
  /** Whether the cast is still the unit's current one (a hit may end or replace it). */
  current(): boolean;
}

/**
 * The map-clock timer of one fighter's cast, one at a time: either the bound of an attack animation
 * that plays (its end normally comes from the view), or the whole timeline of a cast without an
 * animation (the hit moment after {@link STAND_IN_HIT_S}, the end after the cast time, at least
 * {@link STAND_IN_CAST_S}). Both stand still while the map is paused.
 */
export class CastClock {
  private _timer: TimerId = NO_TIMER;

  /** Whether a cast is being timed. */
  public get running(): boolean {
    return this._timer !== NO_TIMER;
  }

  /**
   * Times a cast of `castS` seconds. With `animated` only the bound runs: the end comes
   * {@link CAST_END_BOUND_S} after the cast time if the view never reports it (logged with `what`).
   */
  public start(castS: number, animated: boolean, moments: CastMoments, what: string): void {
    this.cancel();
    const lengthS = Math.max(0, castS);
    if (animated) {
      this._timer = scheduleOnce(() => {
        this._timer = NO_TIMER;
        log.warn(what, "never ended; ending it");
        moments.end();
      }, lengthS + CAST_END_BOUND_S);
      return;
    }
    this._timer = scheduleOnce(() => {
      this._timer = NO_TIMER;
      if (!moments.current()) return;
      moments.hit();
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

  /** Stops timing (nothing more is called back). */
  public cancel(): void {
    this._timer = cancelTimer(this._timer);
  }
}
