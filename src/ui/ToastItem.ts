import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { BaseComponent } from "./BaseComponent";
import { asText } from "./viewArgs";

/**
 * Root component of a toast line's prefab: one label. The label toast list gives a plain line its
 * text with {@link setText}, and a custom line its data with {@link setData}.
 */
export class ToastItem extends BaseComponent {
  /** The line's text. */
  public label: Label | null = null;

  /** Shows `data`: the text itself for a plain line (nothing gives the empty text). */
  public setData(data?: unknown): void {
    this.setText(asText(data));
  }

  /** Shows `text`, or the empty text. */
  public setText(text?: string | null): void {
    if (this.label) this.label.string = text ?? "";
  }
}

registerComponent("ToastItem", ToastItem);
