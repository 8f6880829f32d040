import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { GameEvent } from "../../core/GameEvent";
import { BaseComponent } from "../BaseComponent";
import { ColorTable } from "../widgets/ColorTable";
import { ItemIconPaths } from "./ItemIconPaths";
import { itemServices, type ItemEntry } from "./itemServices";

/** Icon scale used when a resource icon was asked for and the item has none. */
const FALLBACK_ICON_SCALE = 0.6;

/** The part of the bag's item-count event that cost cells read: the record of the changed item. */
export interface ItemCountRecord {
  /** The item whose count changed. */
  itemId: number;
}

/**
 * A cost shown as an icon and "owned/needed" (or only "needed"), white while the player owns
 * enough and red otherwise. It redraws itself on every count change of its item, from load until
 * it is destroyed. A cell without an item shows nothing new and never redraws.
 */
export class CostCountCell extends BaseComponent {
  /** The item's icon (editor-bound). */
  public iconSprite: Sprite | null = null;
  /** The count text (editor-bound). */
  public countLabel: Label | null = null;

  private _itemId = 0;
  private _needed = 0;
  private _showOwned = true;

  /**
   * Shows the cost `record` (item id and needed count). `iconScale` is the icon sprite node's
   * scale; with `useResourceIcon` the item's resource icon is shown, or its normal icon at scale
   * 0.6 when it has none.
   */
  public setCost(
    record: Readonly<Pick<ItemEntry, "itemId" | "count">> | null | undefined,
    showOwned = true,
    iconScale = 0.6,
    useResourceIcon = false,
  ): void {
    this._showOwned = showOwned;
    if (!record) return;
    this._apply(record.itemId, record.count, iconScale, useResourceIcon);
  }

  /** As {@link setCost}, from an item id and the needed count. */
  public setCostById(
    itemId: number,
    needed: number,
    showOwned = true,
    iconScale = 0.6,
    useResourceIcon = false,
  ): void {
    this._showOwned = showOwned;
    if (!itemId) return;
    this._apply(itemId, needed, iconScale, useResourceIcon);
  }

  /**
   * Whether the player owns the needed count. False, showing nothing, without an item; otherwise
   * the bag's test, which toasts (`showToast`) and opens the get-way popup (`openGetWay`) when short.
   */
  public checkEnough(showToast = true, openGetWay = true): boolean {
    if (!this._itemId) return false;
    return itemServices().checkEnough(this._itemId, this._needed, showToast, openGetWay);
  }

  /** Scales the icon sprite's node. */
  public setIconScale(scale: number): void {
    this.iconSprite?.node.setScale(scale);
  }

  /** Scales the whole cell. */
  public setScale(scale: number): void {
    this.node.setScale(scale);
  }

  /** Shows or hides the cell. */
  public setActive(on: boolean): void {
    this.node.active = on;
  }

  /** Writes the count text and colour from the bag's count; nothing without an item or a label. */
  public redraw(): void {
    const label = this.countLabel;
    if (!this._itemId || !label) return;
    const owned = itemServices().getCount(this._itemId);
    label.string = this._showOwned ? `${owned}/${this._needed}` : `${this._needed}`;
    label.color = owned >= this._needed ? ColorTable.COLOR_WHITE : ColorTable.COLOR_RED_SHORT;
  }

  protected onLoad(): void {
    this.listen(GameEvent.ItemCountChanged, this._onItemCountChanged);
  }

  private _apply(itemId: number, needed: number, iconScale: number, useResourceIcon: boolean): void {
    this._itemId = itemId;
    this._needed = needed;
    const paths = ItemIconPaths.instance;
    let path = useResourceIcon ? paths.resourceIconPath(itemId) : undefined;
    let scale = iconScale;
    if (!path) {
      if (useResourceIcon) scale = FALLBACK_ICON_SCALE;
      path = paths.iconPathOf(itemId);
    }
    const sprite = this.iconSprite;
    if (sprite && path) {
      void this.setSpriteFrame(sprite, path);
    }
    this.redraw();
    this.setIconScale(scale);
  }

  private _onItemCountChanged(record: ItemCountRecord | null | undefined): void {
    if (this._itemId && record?.itemId === this._itemId) this.redraw();
  }
}

registerComponent("CostCountCell", CostCountCell);
