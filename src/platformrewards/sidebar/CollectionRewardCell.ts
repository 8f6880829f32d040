// @registration-only: the collection view's reward cell, built only by its chunked prefab.
import { AssetComponent } from "../../core/AssetComponent";
import { TextFormat } from "../../core/TextFormat";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import type { PropItem } from "../../player";

/** One reward of the collection view: the item's icon and "x{count}". */
export class CollectionRewardCell extends AssetComponent {
  public iconSprite: Sprite | null = null;
  public countLabel: Label | null = null;

  public async show(item: PropItem): Promise<void> {
    if (this.countLabel) this.countLabel.string = TextFormat.format("x{0}", item.count);
    if (this.iconSprite) await this.setSpriteFrame(this.iconSprite, item.iconPath);
  }
}

registerComponent("CollectionRewardCell", CollectionRewardCell);
