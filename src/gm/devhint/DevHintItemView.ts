import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";

/** Seconds the label gets to measure its new text before the background takes its size. */
export const HINT_MEASURE_DELAY_S = 0.05;
/** How much wider than its text a hint's background is. */
export const HINT_BACKGROUND_MARGIN = 40;

/** One text hint: a label on a background that fits it, 40 wider than the text. */
export class DevHintItemView extends BaseComponent {
  public textLabel: Label | null = null;
  /** The background's transform, sized to the label once it has measured itself. */
  public background: UITransform | null = null;
  /** The label's transform. */
  public labelTransform: UITransform | null = null;

  /** Shows `text` (nothing shows the empty text) and fits the background to it a moment later. */
  public setText(text?: string | null): void {
    if (this.textLabel) this.textLabel.string = text ?? "";
    this.scheduleOnce(() => this.fitBackground(), HINT_MEASURE_DELAY_S);
  }

  /** The background becomes (label width + 40, label height). */
  public fitBackground(): void {
    const label = this.labelTransform;
    if (this.background === null || label === null) return;
    this.background.setContentSize(label.width + HINT_BACKGROUND_MARGIN, label.height);
  }
}

registerComponent("DevHintItemView", DevHintItemView);
