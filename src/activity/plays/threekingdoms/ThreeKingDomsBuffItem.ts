import { registerComponent } from "../../../engine/core/componentRegistry";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PlayBuffItem } from "../common/PlayBuffItem";
import { attrTipList, keyedText, levelLine } from "../common/playTexts";
import type { ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/**
 * A team buff of the three kingdoms as the battle HUD shows it in a buff slot: the frame and icon
 * of its first attribute, its level, and on a tap a tip with the group's name and every attribute
 * value of the buff.
 */
export class ThreeKingDomsBuffItem extends PlayBuffItem<ThreeKingDomsBuffOption> {
  public setData(option: ThreeKingDomsBuffOption | null | undefined): void {
    this.record = option ?? null;
    if (!option) return;
    const first = option.attrValues[0];
    if (first) {
      const module = ThreeKingDomsModule.instance;
      if (this.frameSprite) void this.setSpriteFrame(this.frameSprite, module.attrFramePath(first.attrId));
      if (this.iconSprite) void this.setSpriteFrame(this.iconSprite, module.attrIconPath(first.attrId));
    }
    if (this.levelLabel) this.levelLabel.string = levelLine(option.level);
  }

  /** The tip's title: the group's name (empty when the key has no text). */
  public tipTitle(): string {
    return keyedText("three_kingdoms_buff_addition_name_", this.record?.groupId);
  }

  /** The tip's rich text: each attribute value of the buff, neutral separators between. */
  public tipContent(): string {
    return attrTipList(this.record?.attrValues ?? []);
  }

  /** A tap: the tip by the tip anchor; nothing without an option. */
  public override showTip(): void {
    if (!this.record) return;
    void ViewRouter.instance.showTipBubble({
      title: this.tipTitle(),
      content: this.tipContent(),
      target: this.tipAnchor ?? this.node,
    });
  }
}

registerComponent("ThreeKingDomsBuffItem", ThreeKingDomsBuffItem);
