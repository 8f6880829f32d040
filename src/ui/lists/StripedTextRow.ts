import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { RichText } from "../../engine/ui/RichText";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";
import type { Holder } from "./Holder";
import { HolderEvent } from "./HolderEvent";

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? "";
}

/** A list row whose stripe sprite is enabled on even rows and whose rich text shows the entry. */
export class StripedTextRow extends BaseComponent {
  /** The rich text (editor-bound). */
  public richText: RichText | null = null;
  /** The stripe sprite (editor-bound). */
  public stripe: Sprite | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    if (this.stripe) this.stripe.enabled = holder.index % 2 === 0;
    if (this.richText) this.richText.string = asText(holder.data);
  }
}

/**
 * A list row whose stripe node is shown on even rows, whose rich text shows the entry and whose
 * height follows the rich text's (the list lays itself out again for the new height).
 */
export class StripedRichTextCell extends BaseComponent {
  /** The rich text (editor-bound). */
  public richText: RichText | null = null;
  /** The stripe node (editor-bound). */
  public stripe: Node | null = null;

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this.onHolderVisible, this);
  }

  private onHolderVisible(holder: Holder): void {
    if (this.stripe) this.stripe.active = holder.index % 2 === 0;
    if (!this.richText) return;
    this.richText.string = asText(holder.data);
    const textHeight = this.richText.node.getComponent(UITransform)?.height;
    const own = this.node.getComponent(UITransform);
    if (own && textHeight !== undefined) own.height = textHeight;
  }
}

registerComponent("StripedTextRow", StripedTextRow);
registerComponent("StripedRichTextCell", StripedRichTextCell);
