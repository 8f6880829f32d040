import type { Skeleton } from "../engine/animation/Skeleton";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import type { TimerHandle } from "../host/ClockHost";
import { TimerRegistry } from "../core/TimerRegistry";
import { localText } from "../core/utilityServices";
import { BaseView } from "./BaseView";
import { ViewRouter } from "./ViewRouter";

/** Localised-text key of the waiting view's tip. */
export const WAITING_TIP_KEY = "common_loading_tips";
/** The looping animation of the waiting spinner. */
export const WAITING_ANIMATION = "Idle";

/**
 * The view shown while the client waits for the server (`UILoading`): a looping spinner and a tip
 * over a mask that takes every touch. Shown with a number of seconds above 0, it shows its close
 * button after that much wall-clock time; without one, never.
 *
 * The static {@link deferShow} and {@link hide} let callers show it only when a wait lasts: a
 * deferred show that is still pending when its delay ends opens the view.
 */
export class WaitingView extends BaseView {
  /** The spinner. */
  public skeleton: Skeleton | null = null;
  /** The tip. */
  public tipLabel: Label | null = null;
  /** The close button (inactive until its delay has passed). */
  public closeButton: Node | null = null;

  private static _pending = false;
  private static _deferTimer: TimerHandle | null = null;
  private _closeTimer: TimerHandle | null = null;

  /** Whether a deferred show is pending. */
  public static get isShowPending(): boolean {
    return WaitingView._pending;
  }

  /**
   * Opens the waiting view after `delayMs` of wall-clock time unless {@link hide} comes first;
   * nothing while a deferred show is pending already.
   */
  public static deferShow(delayMs = 0): void {
    if (WaitingView._pending) return;
    WaitingView._pending = true;
    WaitingView._deferTimer = TimerRegistry.instance.setTimeout(() => {
      WaitingView._deferTimer = null;
      // The deferred show serves waits of requests, which get no close button.
      if (WaitingView._pending) ViewRouter.instance.showWaiting();
    }, delayMs);
  }

  /** Drops a pending deferred show and closes the waiting view. */
  public static hide(): void {
    WaitingView._clearPending();
    ViewRouter.instance.hideWaiting();
  }

  private static _clearPending(): void {
    WaitingView._pending = false;
    TimerRegistry.instance.clearTimeout(WaitingView._deferTimer);
    WaitingView._deferTimer = null;
  }

  protected onLoad(): void {
    if (this.tipLabel) this.tipLabel.string = localText(WAITING_TIP_KEY);
    if (this.closeButton) this.bindClick(this.closeButton, this._onCloseClick);
  }

  /** Plays the spinner; with `seconds` above 0, arms the close button's delay. */
  public override onShow(...args: unknown[]): void {
    const seconds = typeof args[0] === "number" ? args[0] : 0;
    this.skeleton?.setAnimation(0, WAITING_ANIMATION, true);
    this._clearCloseTimer();
    if (this.closeButton) this.closeButton.active = false;
    if (seconds > 0) {
      this._closeTimer = TimerRegistry.instance.setTimeout(() => {
        this._closeTimer = null;
        if (this.isValid && this.closeButton?.isValid) this.closeButton.active = true;
      }, seconds * 1000);
    }
  }

  /** Clears the close button's delay and a pending deferred show. */
  public override onHide(): void {
    this._clearCloseTimer();
    WaitingView._clearPending();
  }

  protected override onDestroy(): void {
    this._clearCloseTimer();
    super.onDestroy();
  }

  private _onCloseClick(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing the waiting view failed", error));
  }

  private _clearCloseTimer(): void {
    TimerRegistry.instance.clearTimeout(this._closeTimer);
    this._closeTimer = null;
  }
}

registerComponent("WaitingView", WaitingView);
