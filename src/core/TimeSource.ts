import { host } from "../host/Host";
import { Singleton } from "./Singleton";

/**
 * The clock of request time stamps: the wall clock, or, once the app has been hidden and shown, a
 * fixed time that `TimeManager` keeps moving with frame time. The game-server client stamps sent
 * requests with it and measures their time-outs against it. Not the server clock: that is
 * `GameTime.serverTimeMs()`.
 */
export class TimeSource extends Singleton<TimeSource>() {
  /** 0 to read the wall clock; otherwise a time in milliseconds (fractions allowed) that `TimeManager` advances. @default 0 */
  public fixedTimeMs = 0;

  /** Milliseconds since 1970: the wall clock while `fixedTimeMs` is 0, else the whole milliseconds of `fixedTimeMs`. */
  public nowMs(): number {
    return this.fixedTimeMs === 0 ? host().clock.nowMs() : Math.floor(this.fixedTimeMs);
  }

  /** Whole seconds of {@link nowMs}. */
  public nowSeconds(): number {
    return Math.floor(this.nowMs() / 1000);
  }
}
