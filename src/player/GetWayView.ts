import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Label } from "../engine/ui/Label";
import { localText } from "../core/utilityServices";
import { GameProto } from "../proto";
import { BaseView } from "../ui/BaseView";
import type { ClickButton } from "../ui/controls/ClickButton";
import type { ItemIconView } from "../ui/items/ItemIconView";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import type { VirtualList } from "../ui/lists/VirtualList";
import type { GetWayEntry, GetWayViewArgs } from "./GetWayModule";
import type { GetWayItemOwner } from "./GetWayItem";
import { ItemFactory } from "./ItemFactory";
import { ItemTypeHelper } from "./ItemTypeHelper";
import type { PropItem } from "./PropItem";
import { PropText } from "./PropText";

const T = GameProto.ItemType;

/** The text-key suffix of item types that share one name and description ("prop_name_<suffix>", "prop_desc_<suffix>"). */
export function sharedTextSuffix(type: number): string | undefined {
  if (type === T.Rune) return "rune";
  if (ItemTypeHelper.isEquipment(type as GameProto.ItemType)) return "equip";
  if (type === T.Daemon) return "daemon";
  if (type === T.Scroll) return "scroll";
  return undefined;
}

/** The name and description the get-way popup shows for `item`. */
export function getWayItemTexts(item: PropItem): { name: string; description: string } {
  const suffix = sharedTextSuffix(item.type);
  if (suffix !== undefined) {
    return { name: localText(`prop_name_${suffix}`), description: localText(`prop_desc_${suffix}`) };
  }
  return { name: PropText.name(item.itemId), description: PropText.description(item.itemId) };
}

/**
 * The get-way popup: one item (its icon without a count, its name, description and the count to
 * show) above the list of its ways; a way's go button jumps and closes the popup.
 */
export class GetWayView extends BaseView implements GetWayItemOwner {
  /** The item's name. */
  public nameLabel: Label | null = null;
  /** The item's description. */
  public descLabel: Label | null = null;
  /** The count shown beside the item. */
  public countLabel: Label | null = null;
  /** The node the item's icon is put under. */
  public iconNode: Node | null = null;
  /** The ways. */
  public wayList: VirtualList<GetWayEntry> | null = null;
  /** Closes the popup. */
  public closeButton: ClickButton | null = null;

  private _iconView: ItemIconView | null = null;
  private _item: PropItem | null = null;
  private _ownsItem = false;
  private _serial = 0;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this.closeAfterJump);
  }

  /** Shows the record's item, count and ways; nothing without an item. */
  public override onShow(...args: unknown[]): void {
    const record = args[0] as GetWayViewArgs | undefined;
    if (!record?.item) return;
    this._dropItem();
    const { item } = record;
    this._item = item;
    this._ownsItem = record.ownsItem === true;
    const texts = getWayItemTexts(item);
    if (this.nameLabel) this.nameLabel.string = texts.name;
    if (this.descLabel) this.descLabel.string = texts.description;
    const count = record.count ?? 0;
    if (this.countLabel) this.countLabel.string = String(count > 0 ? count : 1);
    if (this.wayList) {
      this.wayList.setOwner(this);
      this.wayList.setData([...record.ways]);
    }
    void this._showIcon(item, ++this._serial);
  }

  public override onHide(): void {
    this._serial++;
    this._dropItem();
  }

  /** Closes the popup (after a way's jump, or from the close button). */
  public closeAfterJump(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }

  private async _showIcon(item: PropItem, serial: number): Promise<void> {
    const view = await PropItemViewPool.instance.createUnder(item, this.iconNode, { hideCount: true });
    if (view === null) return;
    if (serial !== this._serial) {
      PropItemViewPool.instance.recycle(view);
      return;
    }
    if (item.type === T.Scroll) view.showValueOverlay(false);
    this._iconView = view;
  }

  /** Gives the icon back to the pool and, when the popup owns it, the item to the factory. */
  private _dropItem(): void {
    if (this._iconView !== null) PropItemViewPool.instance.recycle(this._iconView);
    this._iconView = null;
    if (this._ownsItem && this._item !== null) ItemFactory.instance.release(this._item);
    this._item = null;
    this._ownsItem = false;
  }
}

registerComponent("GetWayView", GetWayView);
