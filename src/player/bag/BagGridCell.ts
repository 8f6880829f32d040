import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Localization } from "../../core/content/Localization";
import { TextFormat } from "../../core/TextFormat";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ViewRouter } from "../../ui/ViewRouter";
import { ItemTypeHelper } from "../ItemTypeHelper";
import { bagNeighbours } from "./bagNeighbours";
import type { BagSlot } from "./BagSlot";
import { openBagUnlockPopup } from "./bagViews";
import "../playerEvents";

const { SlotState } = GameProto;

/** The frame of rune icons in the bag. */
export const RUNE_FRAME_PATH = "System/RuneIcon/qualityBg";

/** Fields of equipment the cell reads that the item base does not declare. */
interface EquipmentFields {
  readonly score?: number;
  readonly requiredLevel?: number;
}

/**
 * One slot of the bag's grid: the item's icon for an owned slot with an item, the next-to-buy
 * marker or the lock for a buyable slot, the level-lock overlay with the row's level for one that
 * opens later. A tap on the next slot to buy opens the purchase popup; on an item, it is announced.
 */
export class BagGridCell extends BaseComponent {
  public button: ClickButton | null = null;
  public iconView: ItemIconView | null = null;
  /** The level-lock overlay. */
  public overlayNode: Node | null = null;
  public levelLabel: Label | null = null;
  public nextMarker: Node | null = null;
  public lockIcon: Node | null = null;

  public slot: BagSlot | null = null;
  public worn = false;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, this.onTap);
    if (this.iconView?.button) this.bindClick(this.iconView.button, this.onTap);
  }

  /** Shows `slot`. */
  public set(slot: BagSlot): void {
    this.slot = slot;
    this.worn = false;
    const icon = this.iconView;
    if (icon) icon.node.active = false;
    this.setActive(this.overlayNode, false);
    this.setActive(this.nextMarker, false);
    this.setActive(this.lockIcon, false);
    if (slot.state === SlotState.Unlockable) {
      this.setActive(slot.isNextUnlock ? this.nextMarker : this.lockIcon, true);
    } else if (slot.state === SlotState.LevelLocked) {
      this.setActive(this.overlayNode, true);
      if (slot.unlockRow && this.levelLabel) {
        const template = Localization.instance.languageRawGet("common_level") ?? "{0}";
        this.levelLabel.string = String(TextFormat.format(template, slot.unlockRow.level));
      }
    }
    const item = slot.item;
    if (!item || !icon) return;
    icon.node.active = true;
    const isRune = ItemTypeHelper.isRune(item.type);
    if (isRune) item.qualityBgPath ??= RUNE_FRAME_PATH;
    void icon.setItem(item, { fromBag: true, hideCount: isRune || ItemTypeHelper.isEquipment(item.type) });
    if (ItemTypeHelper.isEquipment(item.type)) {
      const fields = item as typeof item & EquipmentFields;
      if (item.identified) {
        this.worn = item.worn === true;
        const tooHigh = !this.worn && (fields.requiredLevel ?? 0) > bagNeighbours().teamLevel();
        icon.showEquipMarks(false, tooHigh, item.locked === true);
        icon.showValueOverlay(true, fields.score);
      } else {
        icon.showEquipMarks(true, false, false);
        icon.showValueOverlay(false);
      }
    } else if (isRune) {
      this.worn = item.worn === true;
      icon.showEquipMarks(false, false, item.locked === true);
    }
    icon.showTick(this.worn);
  }

  /** The cell's tap: buy from the next slot, refuse the later ones, announce an item. */
  public onTap(): void {
    const slot = this.slot;
    if (!slot) return;
    if (slot.state === SlotState.Unlockable) {
      if (slot.isNextUnlock) void openBagUnlockPopup(slot);
      else ViewRouter.instance.showToast(Localization.instance.languageRawGet("bag_unlock_first_tip") ?? "");
    } else if (slot.state === SlotState.Open && slot.item) {
      EventManager.instance?.emit(GameEvent.BagCellTapped, slot);
    }
  }

  private setActive(node: Node | null, on: boolean): void {
    if (node) node.active = on;
  }
}

registerComponent("BagGridCell", BagGridCell);
