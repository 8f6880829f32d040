/** Invalid codes after which the exchange is locked. */
export const GIFT_CODE_FAIL_LIMIT = 10;
/** How long after the first invalid code of a count the count lasts, in milliseconds. */
export const GIFT_CODE_FAIL_WINDOW_MS = 60_000;

/**
 * The settings panel's count of invalid gift codes: ten within a minute of the first of them lock
 * the exchange until a try more than a minute after that first one. Only invalid codes count (an
 * empty box, a claim limit or any other failure does not). One count per panel instance; the world
 * keeps its own lock besides, so a fresh panel cannot get round it.
 */
export class GiftCodeLockout {
  private _failedCount = 0;
  private _firstFailTime = 0;

  /** Invalid codes of the current count. */
  public get failedCount(): number {
    return this._failedCount;
  }

  /** Server time (ms) of the first invalid code of the current count; 0 when none. */
  public get firstFailTime(): number {
    return this._firstFailTime;
  }

  /**
   * Called at each exchange tap with the server time: drops a count whose minute has passed, then
   * says whether the exchange may be sent.
   */
  public mayTry(nowMs: number): boolean {
    if (this._firstFailTime !== 0 && nowMs - this._firstFailTime > GIFT_CODE_FAIL_WINDOW_MS) {
      this._failedCount = 0;
      this._firstFailTime = 0;
    }
    return this._failedCount < GIFT_CODE_FAIL_LIMIT;
  }

  /** Counts one invalid code at server time `nowMs`. */
  public noteInvalid(nowMs: number): void {
    this._failedCount += 1;
    if (this._firstFailTime === 0) this._firstFailTime = nowMs;
  }
}
