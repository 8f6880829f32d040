import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";

/**
 * An item's icon at a set scale and its amount, bare or put into a text template. The icon is
 * loaded only when the item's icon path changes.
 */
export class ScaledCountView extends BaseComponent {
  /** The item's icon (editor-bound). */
  public iconSprite: Sprite | null = null;
  /** The amount (editor-bound). */
  public countLabel: Label | null = null;
  /** Uniform scale of the icon's node. @default 1 */
  public iconScale = 1;
  /** Template with the amount in `{0}`; empty shows the bare amount. @default "" */
  public countFormat = "";

  private _shownPath = "";
  private _item: PropItem | null = null;

  /** Shows `item`: the amount at once, then the icon (resolves once it is loaded or unchanged). */
  public async show(item: PropItem | null | undefined): Promise<void> {
    this._item = item ?? null;
    if (!item) return;
    if (this.countLabel) {
      this.countLabel.string = this.countFormat
        ? TextFormat.format(this.countFormat, item.count)
        : `${item.count}`;
    }
    await this._refreshIcon(item);
  }

  /** The item shown, or null. */
  public item(): PropItem | null {
    return this._item;
  }

  private async _refreshIcon(item: PropItem): Promise<void> {
    const path = item.iconPath ?? "";
    const sprite = this.iconSprite;
    if (path === this._shownPath || !sprite) return;
    this._shownPath = path;
    sprite.node.setScale(this.iconScale);
    await this.setSpriteFrame(sprite, path);
  }
}

registerComponent("ScaledCountView", ScaledCountView);
