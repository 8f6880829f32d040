import { registerComponent } from "../engine/core/componentRegistry";
import { NodeEventType } from "../engine/core/NodeEventType";
import { BaseComponent } from "./BaseComponent";
import type { BaseView } from "./BaseView";

/** Closes its view when its own node is tapped (a touch that ends on it). */
export class TapToClose extends BaseComponent {
  /** The view to close. */
  public view: BaseView | null = null;

  protected onLoad(): void {
    this.node.on(NodeEventType.TouchEnd, this._onTap, this);
  }

  protected override onDestroy(): void {
    this._node?.off(NodeEventType.TouchEnd, this._onTap, this);
    super.onDestroy();
  }

  private _onTap(): void {
    this.view?.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("TapToClose", TapToClose);
