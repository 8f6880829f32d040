import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import { BaseComponent } from "../ui/BaseComponent";

/** Localised-text key of the hint that a tap outside closes a launch dialog. */
export const CLICK_EMPTY_TIPS_KEY = "common_click_empty_tips";

/** The localised text of `key`, or `fallback` while the texts are not loaded (or lack the key). */
export function launchText(key: string, fallback: string): string {
  const text = localText(key);
  return text === "" ? fallback : text;
}

/**
 * Base of the launch scene's own dialogs, which the loading screen shows and hides by switching
 * their nodes on and off (the caller activates the node, then calls the dialog's `show`, and learns
 * of the close by the node becoming inactive). They share one closing rule: a full-area button behind
 * the panel hides the dialog unless it was opened in forced mode, and a hint label under the panel,
 * shown only when not forced, says so. A `show` without a forced flag keeps the previous mode.
 */
export class LaunchDialog extends BaseComponent {
  /** The title. */
  public titleLabel: Label | null = null;
  /** The full-area button behind the panel. */
  public emptyButton: Node | null = null;
  /** The hint under the panel that a tap outside closes the dialog; its node is shown only when not forced. */
  public hintLabel: Label | null = null;

  private _isForced = false;

  /** Whether the dialog is in forced mode (no close by a tap outside). */
  public get isForced(): boolean {
    return this._isForced;
  }

  /** Hides the dialog: its node becomes inactive, which is how the caller learns it was closed. */
  public hide(): void {
    this.node.active = false;
  }

  /** The full-area button: hides the dialog unless it is forced. */
  public onClickEmpty(): void {
    if (!this._isForced) this.hide();
  }

  protected onLoad(): void {
    if (this.emptyButton) this.bindClick(this.emptyButton, this.onClickEmpty);
  }

  /** Takes the forced flag of a `show` (none keeps the mode) and shows or hides the hint. */
  protected applyForced(forced: boolean | undefined): void {
    if (forced !== undefined) this._isForced = forced;
    const hint = this.hintLabel;
    if (hint === null) return;
    hint.node.active = !this._isForced;
    hint.string = launchText(CLICK_EMPTY_TIPS_KEY, hint.string);
  }
}

registerComponent("LaunchDialog", LaunchDialog);
