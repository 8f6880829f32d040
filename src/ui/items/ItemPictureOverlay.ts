import { registerComponent } from "../../engine/core/componentRegistry";
import type { Sprite } from "../../engine/ui/Sprite";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";

/** The overlay an item icon uses for items that carry a picture of their own instead of an icon. */
export class ItemPictureOverlay extends BaseComponent {
  /** The picture. */
  public pictureSprite: Sprite | null = null;

  /** Shows the item's picture; without an item the node is hidden. */
  public async show(item: PropItem | undefined | null): Promise<void> {
    if (!item) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    if (this.pictureSprite) await this.setSpriteFrame(this.pictureSprite, item.picturePath);
  }

  /** Shows or hides the node. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }
}

registerComponent("ItemPictureOverlay", ItemPictureOverlay);
