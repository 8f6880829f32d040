import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { UITransform } from "../../engine/ui/UITransform";
import { utilityServices } from "../../core/utilityServices";

/**
 * Gives the node another content size in builds of the lumbrakel editions, once, when it loads. A
 * field of 0 keeps the current width or height; other builds keep the prefab's size.
 */
export class EditionContentSize extends Component {
  public static disallowMultiple = true;

  /** Width in lumbrakel builds; 0 keeps the width. @default 0 */
  public width = 0;
  /** Height in lumbrakel builds; 0 keeps the height. @default 0 */
  public height = 0;

  protected onLoad(): void {
    if (!utilityServices().isLumbrakelBuild()) return;
    const transform = this.node.getComponent(UITransform);
    if (!transform) return;
    transform.setContentSize(
      this.width === 0 ? transform.width : this.width,
      this.height === 0 ? transform.height : this.height,
    );
  }
}

registerComponent("EditionContentSize", EditionContentSize);
