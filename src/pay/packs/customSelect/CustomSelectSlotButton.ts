import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { RewardManager } from "../../../player";
import { BaseComponent } from "../../../ui/BaseComponent";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ITEM_ICON_TAPPED } from "../../../ui/items/ItemIconView";
import type { CustomSelectSlot } from "../../giftpack/CustomSelectPackage";
import type { CustomSelectPackage } from "./CustomSelectPackage";

/** Opens the choice view for a slot of a package (the page's opener, so the row needs no router). */
export type OpenSlotChoice = (slot: number, pack: CustomSelectPackage) => void;

/**
 * One slot of a package row: the reward chosen for the slot (hidden while none is) and a tap that,
 * unless the package is sold out, makes it the package's selected slot and opens the choice view.
 */
export class CustomSelectSlotButton extends BaseComponent {
  /** Where the reward icon is made. */
  public iconParent: Node | null = null;
  public openChoice: OpenSlotChoice | null = null;
  private _slot: { slot: number; pack: CustomSelectPackage } | null = null;
  private _icon: ItemIconView | null = null;
  private _making: Promise<ItemIconView | null> | null = null;

  public get slot(): CustomSelectSlot | null {
    return this._slot;
  }

  /** The icon made so far, or null. */
  public get icon(): ItemIconView | null {
    return this._icon;
  }

  public bindData(data: { slot: number; pack: CustomSelectPackage }, _position = 0): void {
    this._slot = data;
    void this._showReward();
  }

  /** A tap on the button or its icon. */
  public onTap(): void {
    const data = this._slot;
    if (data === null || data.pack.isSoldOut()) return;
    data.pack.selectedSlot = data.slot;
    this.openChoice?.(data.slot, data.pack);
  }

  /** Resolves once the icon of the latest binding is shown. */
  public async whenShown(): Promise<void> {
    await this._making;
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.onTap());
    this.node.on(ITEM_ICON_TAPPED, this.onTap, this);
  }

  protected override onDestroy(): void {
    this.node.off(ITEM_ICON_TAPPED, this.onTap, this);
    super.onDestroy();
  }

  private async _showReward(): Promise<void> {
    const data = this._slot;
    if (data === null) return;
    const reward = data.pack.chosenReward(data.slot);
    if (this._icon === null && reward !== undefined && this._making === null) {
      this._making = RewardManager.instance.getItemView(reward, this.iconParent ?? this.node, {
        noTip: true,
      });
      this._icon = await this._making;
      this._icon?.bindHolder(this.node);
    } else {
      await this._making;
    }
    const icon = this._icon;
    if (icon === null || !icon.isValid) return;
    // A later binding may have changed the reward meanwhile: show the current one.
    const current = this._slot === null ? undefined : this._slot.pack.chosenReward(this._slot.slot);
    icon.setActive(current !== undefined);
    if (current !== undefined) await icon.setItem(current, { noTip: true });
  }
}

registerComponent("CustomSelectSlotButton", CustomSelectSlotButton);
