import { Logger } from "../Logger";

/**
 * Gives a session the world knows again: logs in anew at the account server and answers the game
 * socket's new address (with the fresh token), or null when that login failed.
 */
export type SessionRenewer = () => Promise<string | null>;

const log = new Logger("GameNetClient");

/**
 * Whether the game socket's session may be one the world no longer knows (restarted, expired), and
 * its renewal. A browser cannot tell a refused upgrade from a lost one, so every attempt that ended
 * unopened marks the session stale, as does a reply that says so; the next connect then renews it
 * rather than offer the dead token again. Without a {@link renewer} nothing is ever stale.
 */
export class SessionRenewal {
  /** Renews the session (start-up installs the account login); none: failures are reported as they are. */
  public renewer: SessionRenewer | null = null;
  private _isStale = false;
  private _inFlight: Promise<string | null> | null = null;

  /** Whether the next connect renews the session first. */
  public get isStale(): boolean {
    return this._isStale && this.renewer !== null;
  }

  /** Whether a renewal can be tried at all. */
  public get canRenew(): boolean {
    return this.renewer !== null;
  }

  /** Marks the session stale (a no-op without a renewer). */
  public markStale(): void {
    if (this.renewer !== null) this._isStale = true;
  }

  /** Marks the session good again (a socket opened on it). */
  public markGood(): void {
    this._isStale = false;
  }

  /**
   * Renews the session: the new socket address, or null without a renewer or when the renewal
   * failed (logged, never thrown). One renewal at a time; callers meanwhile share it.
   */
  public renew(): Promise<string | null> {
    const renewer = this.renewer;
    if (renewer === null) return Promise.resolve(null);
    this._inFlight ??= (async () => {
      try {
        const url = await renewer();
        if (url === null) log.warn("session renewal failed");
        else this._isStale = false;
        return url;
      } catch (error) {
        log.warn("session renewal failed", error instanceof Error ? error.message : String(error));
        return null;
      } finally {
        this._inFlight = null;
      }
    })();
    return this._inFlight;
  }
}
