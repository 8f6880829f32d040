import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { VirtualListItem } from "../lists/VirtualListItem";
import { attrServices, type AttrEntry } from "./attrServices";

/** A virtual-list item of one attribute entry: big quality tag, name in the quality's colour, value. */
export class AttrListItem extends VirtualListItem<AttrEntry> {
  /** The quality tag (editor-bound). */
  public icon: Sprite | null = null;
  /** The name (editor-bound). */
  public nameLabel: Label | null = null;
  /** The value (editor-bound). */
  public valueLabel: Label | null = null;

  public override render(_index: number, entry: AttrEntry): void {
    if (!entry) return;
    const services = attrServices();
    if (this.icon) void this.setSpriteFrame(this.icon, services.qualityTagPath(entry.quality));
    if (this.nameLabel) {
      this.nameLabel.string = services.attrName(entry.attrId);
      this.nameLabel.color = services.qualityColor(entry.quality);
    }
    if (this.valueLabel) this.valueLabel.string = services.valueText(entry.attrId, entry.value);
  }
}

registerComponent("AttrListItem", AttrListItem);
