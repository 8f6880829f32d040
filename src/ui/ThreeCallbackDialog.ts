import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { BaseView } from "./BaseView";
import { asCallback } from "./viewArgs";

/**
 * A two-button dialog with three callbacks: OK, cancel, and one that runs whenever the dialog hides
 * (after either button too). Shown with (OK callback, cancel callback, close callback). Its buttons
 * are bound by the prefab: their click events call {@link onOkClick} and {@link onCancelClick} by name.
 */
export class ThreeCallbackDialog extends BaseView {
  /** The OK button's node (bound by the prefab's click events). */
  public okButton: Node | null = null;
  /** The cancel button's node (bound by the prefab's click events). */
  public cancelButton: Node | null = null;

  private _onOk: (() => void) | null = null;
  private _onCancel: (() => void) | null = null;
  private _onClose: (() => void) | null = null;

  /** Keeps the three callbacks. */
  public override onShow(...args: unknown[]): void {
    this._onOk = asCallback(args[0]);
    this._onCancel = asCallback(args[1]);
    this._onClose = asCallback(args[2]);
  }

  /** Calls the close callback (once per show). */
  public override onHide(): void {
    const onClose = this._onClose;
    this._onClose = null;
    onClose?.();
  }

  /** The OK button: OK callback, then close. */
  public onOkClick(): void {
    this._onOk?.();
    this._close();
  }

  /** The cancel button: cancel callback, then close. */
  public onCancelClick(): void {
    this._onCancel?.();
    this._close();
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("ThreeCallbackDialog", ThreeCallbackDialog);
