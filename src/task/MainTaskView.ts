import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { BaseView } from "../ui/BaseView";

/**
 * The main task bar on the home screen (view key "MainTaskView"). The novice guide points at it
 * through {@link getGuideNode} and presses it through {@link onGuideClick}.
 */
export class MainTaskView extends BaseView {
  /** The node the guide highlights. */
  public guideNode: Node | null = null;

  /** The bar's guide node for the guides that point at it (3, 4, 16, 17); none otherwise. */
  public getGuideNode(guideId: number, _step: number): Node | null {
    return [3, 4, 16, 17].includes(guideId) ? this.guideNode : null;
  }

  /** The guided press: guides 16 and 17, and guide 4 at steps 3 and 5. */
  public async onGuideClick(_guideId: number, _step: number): Promise<void> {}

  /** Slides the bar out of the screen's edge (while a guide shows its dialogue). */
  public slideOut(): void {}

  /** Slides the bar back. */
  public slideIn(): void {}
}

registerComponent("MainTaskView", MainTaskView);
