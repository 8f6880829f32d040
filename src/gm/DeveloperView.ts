import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import { BaseComponent } from "../ui/BaseComponent";
import { ViewRouter } from "../ui/ViewRouter";

/** The developer view of debug builds: a small "GM" button on the Dev layer that opens the GM panel. */
export class DeveloperView extends BaseComponent {
  public gmButton: Node | null = null;

  protected onLoad(): void {
    if (this.gmButton) this.bindClick(this.gmButton, this.openPanel);
  }

  public openPanel(): void {
    void ViewRouter.instance.openDevTools();
  }
}

registerComponent("DeveloperView", DeveloperView);
