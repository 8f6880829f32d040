import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../BaseComponent";
import { attrServices, QualityTagSize, type AttrEntry } from "./attrServices";

/**
 * A row showing one attribute entry: its quality tag, its name (in the quality's colour, followed
 * by the restriction in brackets when there is one) and its value. Subclasses set {@link entry}
 * from their data and call {@link fill}. The node takes the content size of its row size when
 * loaded.
 */
export class AttrRow extends BaseComponent {
  /** The quality tag (editor-bound). */
  public icon: Sprite | null = null;
  /** The name (editor-bound). */
  public nameLabel: Label | null = null;
  /** The value (editor-bound). */
  public valueLabel: Label | null = null;
  /** The row's size, which picks its tag art and its content size. @default Big */
  public rowSize: QualityTagSize = QualityTagSize.Big;
  /** The entry shown; null shows nothing. */
  public entry: AttrEntry | null = null;

  /** Shows {@link entry}, with `valueOverride` in place of its own value when given. */
  public fill(valueOverride?: number): void {
    const entry = this.entry;
    if (!entry) return;
    const services = attrServices();
    if (this.nameLabel) {
      const restriction = entry.adapterText();
      const name = services.attrName(entry.attrId);
      this.nameLabel.string = restriction ? `${name}(${restriction})` : name;
      this.nameLabel.color = services.qualityColor(entry.quality);
    }
    if (this.valueLabel) {
      this.valueLabel.string = services.valueText(entry.attrId, valueOverride ?? entry.value);
    }
    if (this.icon) void this.setSpriteFrame(this.icon, services.qualityTagPath(entry.quality, this.rowSize));
  }

  protected onLoad(): void {
    const size = attrServices().qualityTagSize(this.rowSize);
    this.node.getComponent(UITransform)?.setContentSize(size.width, size.height);
  }
}

registerComponent("AttrRow", AttrRow);
