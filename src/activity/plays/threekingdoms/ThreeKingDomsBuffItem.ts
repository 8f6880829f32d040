import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import { ViewRouter } from "../../../ui/ViewRouter";
import { playBuffAppear } from "../common/battleHudParts";
import { attrTipList, keyedText, levelLine } from "../common/playTexts";
import type { ThreeKingDomsBuffOption } from "./ThreeKingDomsBuffOption";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";

/**
 * A team buff of the three kingdoms as the battle HUD shows it in a buff slot: the frame and icon
 * of its first attribute, its level, and on a tap a tip with the group's name and every attribute
 * value of the buff.
 */
export class ThreeKingDomsBuffItem extends BaseComponent {
  /** Opens the tip (editor-bound). */
  public button: ClickButton | null = null;
  /** Where the tip points (editor-bound). */
  public tipAnchor: Node | null = null;
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public levelLabel: Label | null = null;
  /** The effect played when the item lands or levels up (editor-bound). */
  public appearEffect: Skeleton | null = null;
  /** The option shown; none at creation. */
  public record: ThreeKingDomsBuffOption | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.showTip());
  }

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
  public showTip(): void {
    if (!this.record) return;
    void ViewRouter.instance.showTipBubble({
      title: this.tipTitle(),
      content: this.tipContent(),
      target: this.tipAnchor ?? this.node,
    });
  }

  public playAppear(): void {
    playBuffAppear(this.appearEffect);
  }

  /** The option's buff group; 0 without an option. */
  public groupId(): number {
    return this.record?.groupId ?? 0;
  }

  public attachTo(parent: Node): void {
    this.node.parent = parent;
  }

  public setVisible(visible: boolean): void {
    this.node.active = visible;
  }
}

registerComponent("ThreeKingDomsBuffItem", ThreeKingDomsBuffItem);
