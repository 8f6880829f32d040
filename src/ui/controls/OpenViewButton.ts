import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import { buttonServices } from "./buttonServices";

/**
 * Opens a fixed view when its node is clicked (the node carries a button, normally a
 * `ClickButton`). The view is named by its view key; an empty key, or one the view-form table
 * lacks, opens nothing, and the view router logs a warning naming the key.
 */
export class OpenViewButton extends BaseComponent {
  /** The view key of the view to open, with no show arguments. @default "" */
  public viewKey = "";

  protected onLoad(): void {
    // Bound with this component as target: the subscription ends when the component is destroyed.
    this.bindClick(this.node, this._open);
  }

  private _open(): void {
    buttonServices().openViewByKey(this.viewKey);
  }
}

registerComponent("OpenViewButton", OpenViewButton);
