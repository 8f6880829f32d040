import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { BaseView } from "./BaseView";
import { platformViewServices } from "./platformViewServices";
import { asCallback, asText } from "./viewArgs";

/**
 * A popup shown with (text, callback) whose button copies the text to the clipboard (the platform
 * toasts the outcome), calls the callback and closes.
 */
export class CopyTextPopup extends BaseView {
  /** The copy button's node. */
  public copyButton: Node | null = null;
  /** Shows the text to copy, when the prefab has it. */
  public textLabel: Label | null = null;

  private _text = "";
  private _callback: (() => void) | null = null;

  protected onLoad(): void {
    if (this.copyButton) this.bindClick(this.copyButton, this.onCopyClick);
  }

  /** Keeps the text and the callback. */
  public override onShow(...args: unknown[]): void {
    this._text = asText(args[0]);
    this._callback = asCallback(args[1]);
    if (this.textLabel) this.textLabel.string = this._text;
  }

  /** Copies the text, calls the callback, closes. */
  public onCopyClick(): void {
    platformViewServices().copyText(this._text);
    this._callback?.();
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("CopyTextPopup", CopyTextPopup);
