import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ItemCountRecord } from "./CostCountCell";
import { ItemIconPaths } from "./ItemIconPaths";
import { ItemTipDispatcher } from "./ItemTipDispatcher";
import { itemServices } from "./itemServices";

/** The engine's plain red, which the simpler cost cells use for a short count. */
export const ENGINE_RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));

/**
 * A cost shown as an icon and the needed count, white while the player owns enough and engine red
 * otherwise. A tap on the icon opens the item's tip. While enabled it redraws on every count change
 * of its item.
 */
export class CostItemView extends BaseComponent {
  /** The item's icon; its node carries the tap button (editor-bound). */
  public iconSprite: Sprite | null = null;
  /** The needed count (editor-bound). */
  public countLabel: Label | null = null;

  private _item: PropItem | null = null;

  /** Shows `item`, whose count is the needed count. */
  public show(item: PropItem | null | undefined): void {
    this._item = item ?? null;
    if (!item) return;
    const sprite = this.iconSprite;
    const path = ItemIconPaths.instance.iconPathOf(item.itemId);
    if (sprite && path) void this.setSpriteFrame(sprite, path);
    this.redraw();
  }

  /** The cost item shown, or null. */
  public item(): PropItem | null {
    return this._item;
  }

  /** Writes the needed count, coloured by the bag's count; nothing without an item or a label. */
  public redraw(): void {
    const item = this._item;
    const label = this.countLabel;
    if (!item || !label) return;
    const owned = itemServices().getCount(item.itemId);
    label.string = `${item.count}`;
    label.color = owned >= item.count ? Color.WHITE : ENGINE_RED;
  }

  protected onLoad(): void {
    if (this.iconSprite) this.bindClick(this.iconSprite.node, this._onIconTap);
  }

  protected onEnable(): void {
    this.listen(GameEvent.ItemCountChanged, this._onItemCountChanged);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  private _onIconTap(): void {
    if (this._item) ItemTipDispatcher.showTip(this._item, this.iconSprite?.node ?? this.node);
  }

  private _onItemCountChanged(record: ItemCountRecord | null | undefined): void {
    if (this._item && record?.itemId === this._item.itemId) this.redraw();
  }
}

registerComponent("CostItemView", CostItemView);
