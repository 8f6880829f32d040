import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { GameEvent } from "../../core/GameEvent";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ItemCountRecord } from "./CostCountCell";
import { ENGINE_RED } from "./CostItemView";
import { ItemIconPaths } from "./ItemIconPaths";
import { ItemTipDispatcher } from "./ItemTipDispatcher";
import { itemServices } from "./itemServices";

/** Width added to the count label's when the cell sizes itself to its text. */
const AUTO_WIDTH_PADDING = 120;

/**
 * A cost with a quick-exchange button beside it: the item's icon and "owned/needed", "owned" or
 * "needed" by two flags (only the "needed" form is coloured, white while the player owns enough and
 * engine red otherwise). A tap on the icon opens the item's tip, a tap on the button the quick
 * exchange; the badge shows while exchanges remain. While enabled it redraws on every count change
 * of its item; when destroyed it drops the exchange watch.
 */
export class QuickExchangeCostView extends BaseComponent {
  /** The item's icon; its node carries the tap button (editor-bound). */
  public iconSprite: Sprite | null = null;
  /** The count text (editor-bound). */
  public countLabel: Label | null = null;
  /** The quick-exchange button's node (editor-bound). */
  public exchangeButton: Node | null = null;
  /** The badge shown while exchanges remain (editor-bound). */
  public exchangeBadge: Node | null = null;
  /** Size the cell to the count text: label width + 120, a frame after each redraw. @default false */
  public autoWidth = false;

  private _exchangeId = -1;
  private _item: PropItem | null = null;
  private _showNeeded = false;
  private _showOwned = true;

  /** Shows the cost `item` (its count is the needed count) with the quick exchange `exchangeId`. */
  public show(
    item: PropItem | null | undefined,
    exchangeId: number,
    showNeeded: boolean,
    showOwned = true,
  ): void {
    this._item = item ?? null;
    this._exchangeId = exchangeId;
    this._showNeeded = showNeeded;
    this._showOwned = showOwned;
    if (!item) return;
    const sprite = this.iconSprite;
    const path = ItemIconPaths.instance.iconPathOf(item.itemId);
    if (sprite && path) void this.setSpriteFrame(sprite, path);
    this.redraw();
  }

  /** Writes the count text from the bag's count (see the class comment); nothing without an item or a label. */
  public redraw(): void {
    const item = this._item;
    const label = this.countLabel;
    if (!item || !label) return;
    const owned = itemServices().getCount(item.itemId);
    if (this._showNeeded && this._showOwned) label.string = `${owned}/${item.count}`;
    else if (this._showOwned) label.string = `${owned}`;
    else if (this._showNeeded) {
      label.string = `${item.count}`;
      label.color = owned >= item.count ? Color.WHITE : ENGINE_RED;
    } else return;
    if (this.autoWidth) this.scheduleOnce(this._fitWidth);
  }

  /** Asks for the remaining exchange count; the badge shows exactly when it is above 0. */
  public refreshExchangeBadge(): void {
    itemServices().watchQuickExchange(this._exchangeId, (remaining) => {
      if (this.isValid && this.exchangeBadge?.isValid) this.exchangeBadge.active = remaining > 0;
    });
  }

  protected onLoad(): void {
    if (this.iconSprite) this.bindClick(this.iconSprite.node, this._onIconTap);
    if (this.exchangeButton) this.bindClick(this.exchangeButton, this._onExchangeTap);
  }

  protected onEnable(): void {
    this.listen(GameEvent.ItemCountChanged, this._onItemCountChanged);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.unlistenAll();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    itemServices().forgetQuickExchange(this._exchangeId);
  }

  private _fitWidth(): void {
    const labelWidth = this.countLabel?.node.getComponent(UITransform)?.width;
    const own = this.node.getComponent(UITransform);
    if (own && labelWidth !== undefined) own.width = labelWidth + AUTO_WIDTH_PADDING;
  }

  private _onIconTap(): void {
    if (this._item) ItemTipDispatcher.showTip(this._item, this.iconSprite?.node ?? this.node);
  }

  private _onExchangeTap(): void {
    itemServices()
      .openQuickExchange(this._exchangeId)
      .catch((error: unknown) => this.log.error("opening the quick exchange failed", error));
  }

  private _onItemCountChanged(record: ItemCountRecord | null | undefined): void {
    if (this._item && record?.itemId === this._item.itemId) this.redraw();
  }
}

registerComponent("QuickExchangeCostView", QuickExchangeCostView);
