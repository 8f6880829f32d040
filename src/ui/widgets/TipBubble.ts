import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";

/** A small bubble with an optional title and a rich-text body, shown next to what the player touched. */
export class TipBubble extends BaseComponent {
  /** The node whose width {@link setWidth} sets (editor-bound). */
  public background: Node | null = null;
  /** The title; hidden while the title is empty (editor-bound). */
  public titleLabel: Label | null = null;
  /** The body (editor-bound). */
  public content: RichText | null = null;

  /** Shows `title` (hiding the title label when it is empty) and the rich-text `content`. */
  public setText(title: string, content: string): void {
    const label = this.titleLabel;
    if (label) {
      label.string = title;
      label.node.active = title !== "";
    }
    if (this.content) this.content.string = content;
  }

  /** Sets the background's width, keeping its height. */
  public setWidth(width: number): void {
    const transform = this.background?.getComponent(UITransform);
    if (transform) transform.setContentSize(width, transform.height);
  }

  /** Sets the maximum line width of the body. */
  public setMaxWidth(width: number): void {
    if (this.content) this.content.maxWidth = width;
  }
}

registerComponent("TipBubble", TipBubble);
