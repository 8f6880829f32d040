import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import type { Sprite } from "../engine/ui/Sprite";
import { BaseComponent } from "../ui/BaseComponent";
import { ItemIconPaths } from "../ui/items/ItemIconPaths";
import { PropConfig } from "./PropConfig";
import type { PropItem } from "./PropItem";

/** Asset path of the plain icon-and-count cell's prefab. */
export const PROP_ICON_VIEW_PATH = "System/Props/Prefabs/Single/PropIconView";

/** The plain icon-and-count cell: a frame, the item's icon and its count. */
export class PropIconView extends BaseComponent {
  public frameSprite: Sprite | null = null;
  public iconSprite: Sprite | null = null;
  public countLabel: Label | null = null;

  /** Shows the item's icon and count. */
  public showItem(item: PropItem): void {
    this._showIcon(item.iconPath ?? ItemIconPaths.instance.iconPath(item.type, item.icon));
    this.setCount(item.count);
  }

  /** Shows the icon of the item's `PropList` row (an unknown id leaves the icon as it is), then the count. */
  public showById(itemId: number, count: number): void {
    const row = PropConfig.instance.propRow(itemId);
    if (row !== undefined) this._showIcon(ItemIconPaths.instance.iconPath(row.type ?? 0, row.icon));
    this.setCount(count);
  }

  /** Writes the count as text. */
  public setCount(count: number): void {
    if (this.countLabel) this.countLabel.string = String(count);
  }

  /** Shows or hides the frame. */
  public showFrame(visible: boolean): void {
    if (this.frameSprite) this.frameSprite.node.active = visible;
  }

  /** Puts the cell's scale back to 1. */
  public resetScale(): void {
    this.node.setScale(1, 1, 1);
  }

  private _showIcon(path: string | undefined): void {
    if (this.iconSprite && path) void this.setSpriteFrame(this.iconSprite, path);
  }
}

registerComponent("PropIconView", PropIconView);
