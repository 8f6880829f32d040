import { registerComponent } from "../../engine/core/componentRegistry";
import type { EditBox } from "../../engine/ui/EditBox";
import type { Label } from "../../engine/ui/Label";
import { addRepeatTimer, cancelTimer } from "../../core/GameTime";
import { setButtonDisabled } from "../../core/grayOut";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { BIND_TELEPHONE_VIEW_KEY } from "./bindTelephoneKeys";
import { PhoneBindModule } from "./PhoneBindModule";
import { confirmRefusal, PhoneBindText, sendRefusal } from "./phoneNumberRules";

/** Seconds before a code may be sent again. */
export const RESEND_SECONDS = 60;

/**
 * The phone-binding popup: the number and code boxes, the send button with its countdown and the
 * confirm button. Each button checks in its order and toasts the first refusal; each is locked while
 * its SDK call is open (bounded by the module). A sent code starts the 60-second countdown; a good
 * check closes the view. Destroyed on hide, so each opening registers its listeners anew; its timer
 * stops with it.
 */
export class BindTelephoneView extends BaseView {
  public phoneBox: EditBox | null = null;
  public codeBox: EditBox | null = null;
  public sendButton: ClickButton | null = null;
  public sendLabel: Label | null = null;
  public confirmButton: ClickButton | null = null;
  public closeButton: ClickButton | null = null;

  private _countdown = 0;
  private _timer: TimerId = NO_TIMER;
  private _sending = false;
  private _confirming = false;

  /** The countdown's current value (below 0 once it ended). */
  public get countdown(): number {
    return this._countdown;
  }

  /** Whether the resend countdown runs. */
  public get isCountingDown(): boolean {
    return this._timer !== NO_TIMER;
  }

  protected onLoad(): void {
    const module = PhoneBindModule.instance;
    module.codeSentListeners.add(this, () => {
      toast(PhoneBindText.codeSent);
      this.startCountdown();
    });
    module.boundListeners.add(this, () => void this.closeSelf());
    if (this.sendButton) this.bindClick(this.sendButton, () => void this.onSend());
    if (this.confirmButton) this.bindClick(this.confirmButton, () => void this.onConfirm());
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.sendLabel) this.sendLabel.string = localText(PhoneBindText.send);
  }

  public override onShow(): void {
    if (this.phoneBox) this.phoneBox.placeholder = localText(PhoneBindText.numberPlaceholder);
    PhoneBindModule.instance.markSeen();
  }

  public override onHide(): void {
    PhoneBindModule.instance.clearListeners();
  }

  protected override onDestroy(): void {
    this._timer = cancelTimer(this._timer);
    super.onDestroy();
  }

  /** The send button: its checks, then the SDK's send; locked until that answered. */
  public async onSend(): Promise<void> {
    if (this._sending) return;
    const number = this.phoneBox?.string ?? "";
    const refusal = sendRefusal(PhoneBindModule.instance.bound, number);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    this._sending = true;
    this._setSendEnabled(false);
    try {
      const sent = await PhoneBindModule.instance.sendCode(Number(number));
      // A failed send leaves the button for another try; a sent one is held by the countdown.
      if (!sent && this.isValid) this._setSendEnabled(true);
    } finally {
      this._sending = false;
    }
  }

  /** The confirm button: its checks, then the SDK's check; locked until that answered. */
  public async onConfirm(): Promise<void> {
    if (this._confirming) return;
    const number = this.phoneBox?.string ?? "";
    const code = this.codeBox?.string ?? "";
    const refusal = confirmRefusal(PhoneBindModule.instance.bound, number, code);
    if (refusal !== null) {
      toast(refusal);
      return;
    }
    this._confirming = true;
    if (this.confirmButton) setButtonDisabled(this.confirmButton, true);
    try {
      await PhoneBindModule.instance.checkCode(Number(number), code);
    } finally {
      this._confirming = false;
      if (this.isValid && this.confirmButton) setButtonDisabled(this.confirmButton, false);
    }
  }

  /** Shows 60 s down to 1 s, a second apart, then `send` with the button enabled again. */
  public startCountdown(): void {
    this._timer = cancelTimer(this._timer);
    this._countdown = RESEND_SECONDS;
    this._setSendEnabled(false);
    this._tick();
    this._timer = addRepeatTimer(() => this._tick(), 1, RESEND_SECONDS);
  }

  private _tick(): void {
    if (!this.isValid) return;
    if (this._countdown < 1) {
      this._countdown = -1;
      this._timer = cancelTimer(this._timer);
      if (this.sendLabel) this.sendLabel.string = localText(PhoneBindText.send);
      this._setSendEnabled(true);
      return;
    }
    if (this.sendLabel) this.sendLabel.string = `${this._countdown}s`;
    this._countdown -= 1;
  }

  private _setSendEnabled(enabled: boolean): void {
    if (this.sendButton) setButtonDisabled(this.sendButton, !enabled);
  }
}

function toast(key: string): void {
  ViewRouter.instance.showToast(localText(key));
}

registerComponent(BIND_TELEPHONE_VIEW_KEY, BindTelephoneView);
