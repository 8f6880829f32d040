import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { BaseView } from "../../ui/BaseView";
import { coverHud, uncoverHud } from "../../ui/hudCover";
import type { SevenDayTaskPanel } from "./SevenDayTaskPanel";

/**
 * A seven-day activity on its own: the panel and a close button over the main HUD (the top bar is
 * lifted above the view while it shows). Shown with the activity type.
 */
export class SevenDayTaskHostView extends BaseView {
  public panel: SevenDayTaskPanel | null = null;
  public closeButton: Node | null = null;
  private _covering = false;

  protected onLoad(): void {
    if (this.closeButton) {
      this.bindClick(this.closeButton, () => {
        this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
      });
    }
    if (this.panel) this.panel.closeCallback = null;
  }

  public override onShow(...args: unknown[]): void {
    if (!this._covering) {
      coverHud();
      this._covering = true;
    }
    const type = typeof args[0] === "number" ? args[0] : 0;
    this.panel?.showActivity(type).catch((error: unknown) => this.log.error("panel failed", error));
  }

  public override onHide(): void {
    if (this._covering) {
      uncoverHud();
      this._covering = false;
    }
    this.panel?.close();
  }
}

registerComponent("SevenDayTaskHostView", SevenDayTaskHostView);
