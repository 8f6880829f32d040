import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { ClickButton } from "./controls/ClickButton";
import { BaseView } from "./BaseView";
import type { TeamShortInfo } from "./ViewRouter";

/**
 * The prompt before a battle whose team is not full, shown with a `TeamShortInfo`: the given texts
 * replace the prefab's; change calls `onChange` (back to the lineup) and continue calls
 * `onContinue` (fight short-handed), each before the prompt closes; `hideContinue` leaves only
 * the change button.
 */
export class TeamShortPopup extends BaseView {
  /** The message. */
  public messageLabel: Label | null = null;
  /** The continue button's text. */
  public continueLabel: Label | null = null;
  /** The change button's text. */
  public changeLabel: Label | null = null;
  /** The change button. */
  public changeButton: ClickButton | null = null;
  /** The continue button. */
  public continueButton: ClickButton | null = null;

  private _onChange: (() => void) | null = null;
  private _onContinue: (() => void) | null = null;

  protected onLoad(): void {
    if (this.changeButton) this.bindClick(this.changeButton, this.onChangeClick);
    if (this.continueButton) this.bindClick(this.continueButton, this.onContinueClick);
  }

  /** Applies the record (see the class). */
  public override onShow(...args: unknown[]): void {
    const info = (args[0] ?? {}) as TeamShortInfo;
    if (info.message !== undefined && this.messageLabel) this.messageLabel.string = info.message;
    if (info.continueText !== undefined && this.continueLabel) this.continueLabel.string = info.continueText;
    if (info.changeText !== undefined && this.changeLabel) this.changeLabel.string = info.changeText;
    this._onChange = info.onChange ?? null;
    this._onContinue = info.onContinue ?? null;
    if (this.continueButton) this.continueButton.node.active = !info.hideContinue;
  }

  /** Change: `onChange`, then close. */
  public onChangeClick(): void {
    this._onChange?.();
    this._close();
  }

  /** Continue: `onContinue`, then close. */
  public onContinueClick(): void {
    this._onContinue?.();
    this._close();
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("TeamShortPopup", TeamShortPopup);
