import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../../ui/BaseComponent";
import { AttrShowHelper } from "../../hero";
import type { AffixTextFormatter } from "../../hero";
import type { EquipAdapterText } from "./AttrRange";

/**
 * The row every equipment tip prints one attribute with: its quality tag, its name in the quality's
 * colour with the heroes it is restricted to in brackets, a bonus and its value, or a placeholder
 * while the attribute is not revealed.
 */
export class EquipAffixRow extends BaseComponent {
  /** The quality tag (editor-bound). */
  public qualityIcon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public valueLabel: Label | null = null;
  public bonusLabel: Label | null = null;
  /** Shown in place of the content while the attribute is not revealed. */
  public unknownNode: Node | null = null;
  public contentNode: Node | null = null;

  /** A rolled attribute; `valueText` replaces its own value text when not empty. Null changes nothing. */
  public showValue(entry: AffixTextFormatter | null, bonusText = "", valueText = ""): void {
    if (!entry) return;
    this._setRevealed(true);
    this._showName(
      entry.attrId,
      entry.quality,
      entry.adapterText("common_adapter_name", "prop_equip_apply_des"),
    );
    if (this.bonusLabel) this.bonusLabel.string = bonusText;
    if (this.valueLabel) {
      this.valueLabel.string = valueText || AttrShowHelper.valueText(entry.attrId, entry.value);
    }
  }

  /**
   * A range entry when `visible`, the placeholder otherwise; with no entry a visible row keeps its
   * texts (the caller fills a row it has no entry for).
   */
  public showRange(visible: boolean, entry: EquipAdapterText | null, bonusText = "", valueText = ""): void {
    this._setRevealed(visible);
    if (!visible || !entry) return;
    this._showName(entry.attrId(), entry.quality(), entry.adapterText());
    if (this.valueLabel) this.valueLabel.string = valueText || entry.valueText();
    if (this.bonusLabel) this.bonusLabel.string = bonusText;
  }

  private _setRevealed(revealed: boolean): void {
    if (this.unknownNode) this.unknownNode.active = !revealed;
    if (this.contentNode) this.contentNode.active = revealed;
  }

  private _showName(attrId: number, quality: number, adapter: string): void {
    if (this.nameLabel) {
      const name = AttrShowHelper.attrName(attrId);
      this.nameLabel.string = adapter ? `${name}(${adapter})` : name;
      this.nameLabel.color = AttrShowHelper.qualityColor(quality);
    }
    if (this.qualityIcon) void this.setSpriteFrame(this.qualityIcon, AttrShowHelper.qualityTagPath(quality));
  }
}

registerComponent("EquipAffixRow", EquipAffixRow);
