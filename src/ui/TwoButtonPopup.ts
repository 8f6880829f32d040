import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import type { Label } from "../engine/ui/Label";
import { BaseView } from "./BaseView";
import { asCallback } from "./viewArgs";

/**
 * A fixed two-button popup shown with (first callback, second callback): each button calls its
 * callback, then closes the popup. Three prefabs use it, under three registered names.
 */
export class TwoButtonPopup extends BaseView {
  /** The first button's node. */
  public firstButton: Node | null = null;
  /** The second button's node. */
  public secondButton: Node | null = null;
  /** A text of the prefab; the popup never writes it. */
  public label: Label | null = null;

  private _first: (() => void) | null = null;
  private _second: (() => void) | null = null;

  protected onLoad(): void {
    if (this.firstButton) this.bindClick(this.firstButton, this.onFirstClick);
    if (this.secondButton) this.bindClick(this.secondButton, this.onSecondClick);
  }

  /** Keeps both callbacks. */
  public override onShow(...args: unknown[]): void {
    this._first = asCallback(args[0]);
    this._second = asCallback(args[1]);
  }

  /** First button: first callback, then close. */
  public onFirstClick(): void {
    this._first?.();
    this._close();
  }

  /** Second button: second callback, then close. */
  public onSecondClick(): void {
    this._second?.();
    this._close();
  }

  private _close(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("TwoButtonPopup", TwoButtonPopup);
registerComponent("TwoButtonPopupB", TwoButtonPopup);
registerComponent("TwoButtonPopupC", TwoButtonPopup);
