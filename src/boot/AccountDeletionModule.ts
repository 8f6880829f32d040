import { BaseModule } from "../core/BaseModule";
import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { NO_TIMER, type TimerId } from "../core/TimerList";
import { GameProto } from "../proto";
import { ServerListModule } from "./ServerListModule";

/** The view keys of the account-deletion views. */
export const AccountDeletionViewKey = {
  /** The deletion notice; open argument: a callback run when it closes. */
  Notice: "AccountDeletionNoticeView",
  /** The typed confirmation keyword. */
  Keyword: "AccountDeletionKeywordView",
  /** The last warning before the confirmation is sent. */
  Confirm: "AccountDeletionConfirmView",
  /** The cooling-off popup with the time left; open argument: a callback run when it closes. */
  Popup: "AccountDeletionPopup",
} as const;
export type AccountDeletionViewKey = (typeof AccountDeletionViewKey)[keyof typeof AccountDeletionViewKey];

/** Seconds after the end of the cooling-off period at which the client restarts into the server list. */
export const DELETION_RESTART_DELAY_S = 5;

/** What the role login data carries of a pending deletion (its `accountDeletion` record). */
export interface AccountDeletionLoginData {
  readonly accountDeletion?: { readonly coolingOffValue?: number; readonly deletionEndTime?: number } | null;
}

const log = new Logger("AccountDeletionModule");

/**
 * The account deletion: the apply, confirm and revoke requests, and the cooling-off period the game
 * server keeps. While a deletion is pending a one-shot game timer waits for the end of the period; 5 s
 * after it the client sets the re-login lock and restarts (`ServerListModule.changeServer`). A failed
 * request has shown its error toast already and changes nothing. A confirm or revoke sent while
 * another of the two is in flight is dropped, so a double tap sends one request.
 */
export class AccountDeletionModule extends BaseModule<AccountDeletionModule>() {
  private _confirmToken = "";
  private _deletionEndTime = 0;
  private _coolingOffValue = 0;
  private _timer: TimerId = NO_TIMER;
  private _isInFlight = false;

  /** The token of the last successful apply ("" before one). */
  public get confirmToken(): string {
    return this._confirmToken;
  }

  /** The cooling-off value of the pending deletion, shown as it is. */
  public get coolingOffValue(): number {
    return this._coolingOffValue;
  }

  /** End of the cooling-off period in whole seconds of server time; 0 when none is pending. */
  public get deletionEndTime(): number {
    return this._deletionEndTime;
  }

  /** Seconds of the cooling-off period left (end time − server seconds); a deletion is pending while above 0. */
  public get remainingSeconds(): number {
    return this._deletionEndTime - GameTime.instance.serverSeconds();
  }

  /** Whether the end-of-period restart is armed (for checks; the timer's id stays private). */
  public get isRestartArmed(): boolean {
    return this._timer !== NO_TIMER;
  }

  /** Takes the pending deletion from the role login data and arms the end-of-period timer. */
  public override onLogin(loginData: unknown): void {
    const state = (loginData as AccountDeletionLoginData | null | undefined)?.accountDeletion;
    this._coolingOffValue = state?.coolingOffValue ?? 0;
    this._setEndTime(state?.deletionEndTime ?? 0);
  }

  /** Sends the application; on success keeps its token and returns the reply, otherwise null. */
  public async apply(): Promise<GameProto.AccountDeletionApplyReply | null> {
    const reply = await this.request<GameProto.AccountDeletionApplyReply>(
      new GameProto.AccountDeletionApplyRequest(),
    );
    if (reply === null || !this.isSuccess(reply)) return null;
    this._confirmToken = reply.confirmToken;
    return reply;
  }

  /**
   * Sends the confirmation with the kept token; on success takes the cooling-off value and end time,
   * arms the timer and calls `onDone`. Resolves whether it succeeded.
   */
  public async confirm(onDone?: () => void): Promise<boolean> {
    const reply = await this._exclusive(() =>
      this.request<GameProto.AccountDeletionConfirmReply>(
        new GameProto.AccountDeletionConfirmRequest({ confirmToken: this._confirmToken }),
      ),
    );
    if (reply === null || !this.isSuccess(reply)) return false;
    this._coolingOffValue = reply.coolingOffValue;
    this._setEndTime(reply.deletionEndTime);
    onDone?.();
    return true;
  }

  /** Sends the revocation; on success clears the end time (disarming the timer) and calls `onDone`. */
  public async revoke(onDone?: () => void): Promise<boolean> {
    const reply = await this._exclusive(() =>
      this.request<GameProto.AccountDeletionRevokeReply>(new GameProto.AccountDeletionRevokeRequest()),
    );
    if (reply === null || !this.isSuccess(reply)) return false;
    this._setEndTime(0);
    onDone?.();
    return true;
  }

  /** Runs `send` unless a confirm or revoke is in flight (then resolves null without sending). */
  private async _exclusive<R>(send: () => Promise<R | null>): Promise<R | null> {
    if (this._isInFlight) {
      log.warn("a deletion request is in flight; this one is dropped");
      return null;
    }
    this._isInFlight = true;
    try {
      return await send();
    } finally {
      this._isInFlight = false;
    }
  }

  private _setEndTime(endSeconds: number): void {
    const clock = GameTime.instance;
    this._timer = clock.cancelTimer(this._timer);
    this._deletionEndTime = Number.isFinite(endSeconds) && endSeconds > 0 ? Math.floor(endSeconds) : 0;
    const remaining = this.remainingSeconds;
    if (remaining <= 0) return;
    this._timer = clock.addTimer(() => {
      this._timer = NO_TIMER;
      log.info("the cooling-off period has ended; restarting into the server list");
      ServerListModule.instance.changeServer();
    }, remaining + DELETION_RESTART_DELAY_S);
  }
}
