import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import { TopViewCurrencyManager } from "./TopViewCurrencyManager";

/**
 * Sets the top bar's key for as long as its node lives, and restores the previous key when the node
 * is destroyed, so nested screens unwind in order.
 */
export class TopViewKeySetter extends BaseComponent {
  /** The key to set ("keyName is inside of TopViewCurrencyManager"); empty keeps the current key. @default "" */
  public keyName = "";

  private _previousKey: string | null = null;

  protected onLoad(): void {
    const manager = TopViewCurrencyManager.instance;
    if (this.keyName === "") this.keyName = manager.currentKey ?? "";
    this._previousKey = manager.currentKey;
    manager.setKey(this.keyName);
  }

  protected override onDestroy(): void {
    TopViewCurrencyManager.instance.resetKey(this._previousKey);
    super.onDestroy();
  }
}

registerComponent("TopViewKeySetter", TopViewKeySetter);
