import { registerComponent } from "../../engine/core/componentRegistry";
import { ButtonEventType } from "../../engine/ui/Button";
import { AssetComponent } from "../../core/AssetComponent";
import { buttonServices } from "./buttonServices";

/**
 * Opens a fixed view when its node is clicked (the node carries a button, normally a
 * `ClickButton`). The view is named by its view key; an empty key, or one the view-form table
 * lacks, opens nothing and reports nothing.
 */
export class OpenViewButton extends AssetComponent {
  /** The view key of the view to open, with no show arguments. @default "" */
  public viewKey = "";

  protected onLoad(): void {
    this.node.on(ButtonEventType.CLICK, this._open, this);
  }

  protected onDestroy(): void {
    this._node?.off(ButtonEventType.CLICK, this._open, this);
  }

  private _open(): void {
    buttonServices().openViewByKey(this.viewKey);
  }
}

registerComponent("OpenViewButton", OpenViewButton);
