import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { Button, ButtonEventType } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import type { RichText } from "../engine/ui/RichText";
import { ToggleEventType, type Toggle } from "../engine/ui/Toggle";
import { GameTime } from "../core/GameTime";
import { LocalStore } from "../core/content/LocalStore";
import { setButtonDisabled } from "../core/grayOut";
import { localText } from "../core/utilityServices";
import { BaseView } from "./BaseView";
import { DEFAULT_DIALOG_TITLE_KEY, type CommonDialogOptions } from "./CommonDialogOptions";
import { DailyStamp } from "./DailyStamp";

/** Localised-text key of the OK button's default text. */
export const DIALOG_OK_TEXT_KEY = "common_confirm";
/** Localised-text key of the cancel button's default text. */
export const DIALOG_CANCEL_TEXT_KEY = "common_cancel";
/** Colour markup the rich content is wrapped in. */
const RICH_CONTENT_OPEN = "<color=#4F5E68>";
const RICH_CONTENT_CLOSE = "</color>";

/**
 * The dialog most questions go through: a title, a plain or rich text, up to two buttons with
 * callbacks, an optional "not today" check box, an optional close by a tap outside and a line of
 * small print, all from the {@link CommonDialogOptions} record it is shown with (required).
 *
 * OK starts the close first and then calls `callback` (so a callback may open the next dialog);
 * cancel and the tap outside call their callbacks first and then close. `destroyCall` runs once,
 * when the dialog is destroyed. Missing callbacks and missing prefab nodes are skipped.
 */
export class CommonDialog extends BaseView {
  /** The OK button's node (its `Button` is greyed by `isOkGray`). */
  public okButton: Node | null = null;
  /** The title. */
  public titleLabel: Label | null = null;
  /** The OK button's text. */
  public okLabel: Label | null = null;
  /** The cancel button's text. */
  public cancelLabel: Label | null = null;
  /** The cancel button's node. */
  public cancelButton: Node | null = null;
  /** The plain content. */
  public contentLabel: Label | null = null;
  /** The rich content. */
  public contentRichText: RichText | null = null;
  /** The dialog's own dimming node, shown exactly with `isMask`. */
  public dimNode: Node | null = null;
  /** The row of the not-today box, shown only with `todayNotTipTimeKey`. */
  public notTodayRow: Node | null = null;
  /** The not-today box. */
  public notTodayToggle: Toggle | null = null;
  /** The two nodes shown only with `clickEmptyEnabled` (the "tap outside to close" hints). */
  public clickEmptyNodes: Node[] = [];
  /** The small print. */
  public bottomLabel: Label | null = null;

  private _callback: (() => void) | null = null;
  private _cancelCallback: (() => void) | null = null;
  private _destroyCall: (() => void) | null = null;
  private _clickEmptyCallback: (() => void) | null = null;
  private _notTodayKey: string | null = null;
  private _boundMask: Node | null = null;

  protected onLoad(): void {
    if (this.okButton) this.bindClick(this.okButton, this.onOkClick);
    if (this.cancelButton) this.bindClick(this.cancelButton, this.onCancelClick);
    this.notTodayToggle?.node.on(ToggleEventType.TOGGLE, this._onNotTodayToggle, this);
    if (this.okLabel) {
      this.okLabel.useSystemFont = true;
      this.okLabel.string = localText(DIALOG_OK_TEXT_KEY);
    }
    if (this.cancelLabel) this.cancelLabel.useSystemFont = true;
  }

  /** Fills the dialog from `options` (see the class). */
  public override onShow(...args: unknown[]): void {
    const options = (args[0] ?? {}) as CommonDialogOptions;
    if (this.titleLabel) this.titleLabel.string = options.title || localText(DEFAULT_DIALOG_TITLE_KEY);
    this._showContent(options);

    if (this.okLabel) this.okLabel.string = options.okTxt || localText(DIALOG_OK_TEXT_KEY);
    if (this.cancelLabel) this.cancelLabel.string = options.cancelTxt || localText(DIALOG_CANCEL_TEXT_KEY);
    const okButton = this.okButton?.getComponent(Button) ?? null;
    if (options.isOkGray !== undefined && okButton) setButtonDisabled(okButton, options.isOkGray);
    if (this.okButton) this.okButton.active = !options.hideOk;
    if (this.cancelButton) this.cancelButton.active = !options.hideCancel;
    if (this.dimNode) this.dimNode.active = !!options.isMask;

    this._callback = options.callback ?? null;
    this._cancelCallback = options.cancelCallback ?? null;
    this._destroyCall = options.destroyCall ?? null;

    this._showNotToday(options.todayNotTipTimeKey);
    this._showClickEmpty(options);
    if (this.bottomLabel) this.bottomLabel.string = options.bottomTips ?? "";
  }

  /** OK: starts the close, then calls `callback`. */
  public onOkClick(): void {
    const callback = this._callback;
    this._close();
    callback?.();
  }

  /** Cancel: calls `cancelCallback`, then closes. */
  public onCancelClick(): void {
    this._cancelCallback?.();
    this._close();
  }

  /** A tap on the modal mask (with `clickEmptyEnabled`): calls `clickEmptyCallback`, then closes. */
  public onClickEmpty(): void {
    this._clickEmptyCallback?.();
    this._close();
  }

  /** Puts the tap-outside flag back, so a later show of this instance starts from the prefab's state. */
  public override onHide(): void {
    this.clickEmptyEnabled = false;
    this._boundMask = null;
  }

  protected override onDestroy(): void {
    this._callback = null;
    super.onDestroy();
    // Clean-ups run twice (dispose, then the engine): the call is taken before it is made.
    const destroyCall = this._destroyCall;
    this._destroyCall = null;
    destroyCall?.();
  }

  private _showContent(options: CommonDialogOptions): void {
    const content = this.contentLabel;
    if (content) {
      content.node.active = !!options.content;
      content.string = options.content ?? "";
      if (options.content && options.fontSize !== undefined) content.fontSize = options.fontSize;
    }
    const rich = this.contentRichText;
    if (rich) {
      rich.node.active = !!options.richContent;
      rich.string = options.richContent ? RICH_CONTENT_OPEN + options.richContent + RICH_CONTENT_CLOSE : "";
      if (options.richContent && options.fontSize !== undefined) rich.fontSize = options.fontSize;
    }
  }

  private _showNotToday(key: string | undefined): void {
    const row = this.notTodayRow;
    const toggle = this.notTodayToggle;
    const shown = !!key && row !== null && toggle !== null;
    if (row) row.active = shown;
    this._notTodayKey = shown ? key : null;
    // Set silently: only the player's tick writes the store.
    if (shown) toggle.setIsCheckedWithoutNotify(!DailyStamp.isNotToday(key));
  }

  private _showClickEmpty(options: CommonDialogOptions): void {
    const enabled = !!options.clickEmptyEnabled;
    this._clickEmptyCallback = enabled ? (options.clickEmptyCallback ?? null) : null;
    for (const node of this.clickEmptyNodes) node.active = enabled;
    // The view's own close on the mask was bound (or not) before this show; the dialog's handler
    // takes the tap so that the callback runs before the close.
    this.clickEmptyEnabled = enabled;
    const form = this.viewForm();
    if (form) form.clickEmptyEnabled = enabled;
    const mask = this.modalMask();
    if (this._boundMask !== null && this._boundMask !== mask) {
      this._boundMask.off(ButtonEventType.CLICK, this.onClickEmpty, this);
    }
    this._boundMask = null;
    if (!enabled || mask === null) return;
    mask.off(ButtonEventType.CLICK, this.onClickEmpty, this);
    mask.on(ButtonEventType.CLICK, this.onClickEmpty, this);
    this._boundMask = mask;
  }

  private _onNotTodayToggle(toggle: Toggle): void {
    const key = this._notTodayKey;
    if (key === null) return;
    const store = LocalStore.instance;
    if (store === null) return;
    if (toggle.isChecked) store.setUserNumber(key, GameTime.instance.serverTimeMs());
    else store.removeUser(key);
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing the dialog failed", error));
  }
}

registerComponent("CommonDialog", CommonDialog);
