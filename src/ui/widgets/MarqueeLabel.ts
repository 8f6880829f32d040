import { registerComponent } from "../../engine/core/componentRegistry";
import { NodeEventType } from "../../engine/core/NodeEventType";
import type { Label } from "../../engine/ui/Label";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";

/**
 * A one-line text that runs leftwards: every frame the label moves left by {@link speed} × dt and,
 * once it has fully left the left edge (x below −its width), re-enters at the right edge (x = the
 * width of this component's node). The label's width is re-read whenever its node's transform
 * changes and counts as 0 until the first change.
 */
export class MarqueeLabel extends BaseComponent {
  /** The running label (editor-bound); nothing moves without one. */
  public label: Label | null = null;
  /** Points per second. @default 100 */
  public speed = 100;

  private _labelWidth = 0;

  protected onLoad(): void {
    this.label?.node.on(NodeEventType.TransformChanged, this._readLabelWidth, this);
  }

  protected update(dt: number): void {
    const label = this.label;
    if (!label || !label.isValid) return;
    const labelNode = label.node;
    const position = labelNode.position;
    let x = position.x - this.speed * dt;
    if (x < -this._labelWidth) x = this.node.getComponent(UITransform)?.width ?? 0;
    labelNode.setPosition(x, position.y, position.z);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    const label = this.label;
    if (label && label.isValid) label.node.off(NodeEventType.TransformChanged, this._readLabelWidth, this);
  }

  private _readLabelWidth(): void {
    this._labelWidth = this.label?.node.getComponent(UITransform)?.width ?? 0;
  }
}

registerComponent("MarqueeLabel", MarqueeLabel);
