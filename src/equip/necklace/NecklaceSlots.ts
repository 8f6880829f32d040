import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { RewardManager } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import type { EquipItem } from "../item/EquipItem";

/**
 * The slot of a necklace in the upgrade view: an item icon made on the first show and refilled
 * afterwards, with the piece's level, grade and lock. The icon goes back to the pool with the slot.
 */
export class NecklacePieceSlot extends BaseComponent {
  public holder: Node | null = null;
  /** The grade badge ("+N"); hidden at grade 0. */
  public gradeLabel: Label | null = null;
  /** The lock badge. */
  public lockNode: Node | null = null;

  private _piece: EquipItem | null = null;
  private _icon: ItemIconView | null = null;
  private _iconLoad: Promise<ItemIconView | null> | null = null;

  public get piece(): EquipItem | null {
    return this._piece;
  }

  public show(piece: EquipItem | null, background?: string): void {
    this._piece = piece;
    if (this.holder) this.holder.active = !!piece;
    if (!piece) return;
    void this.fillIcon(piece, background);
    if (this.gradeLabel) {
      this.gradeLabel.node.active = piece.grade > 0;
      this.gradeLabel.string = `+${piece.grade}`;
    }
    if (this.lockNode) this.lockNode.active = !!piece.locked;
  }

  public clear(): void {
    if (this.holder) this.holder.active = false;
    this._piece = null;
  }

  private async fillIcon(piece: EquipItem, background?: string): Promise<void> {
    const options = { hideCount: true, noTip: true, ...(background ? { framePath: background } : {}) };
    let icon = this._icon;
    if (!icon) {
      this._iconLoad ??= RewardManager.instance.getItemView(piece, this.holder, options);
      icon = await this._iconLoad;
      if (!icon) return;
      if (!this.isValid) {
        RewardManager.instance.recycleItemView(icon);
        return;
      }
      this._icon = icon;
    }
    // A later show may have replaced the piece while the icon loaded.
    const shown = this._piece;
    if (!shown) return;
    await icon.setItem(shown, options);
    if (!icon.isValid) return;
    icon.showCount(false);
    icon.showLevel(true, shown.level);
  }

  protected override onDestroy(): void {
    RewardManager.instance?.recycleItemView(this._icon);
    this._icon = null;
    super.onDestroy();
  }
}

/** The material slot: the necklace slot with an add button while empty and a remove button while filled. */
export class NecklaceMaterialSlot extends NecklacePieceSlot {
  public addButton: Node | null = null;
  public removeButton: Node | null = null;
  private _onAdd: (() => void) | null = null;
  private _onRemove: (() => void) | null = null;

  protected onLoad(): void {
    if (this.addButton) this.bindClick(this.addButton, () => this._onAdd?.());
    if (this.removeButton) this.bindClick(this.removeButton, () => this._onRemove?.());
  }

  public setHandlers(add: () => void, remove: () => void): void {
    this._onAdd = add;
    this._onRemove = remove;
  }

  public override show(piece: EquipItem | null): void {
    if (this.addButton) this.addButton.active = !piece;
    if (this.removeButton) this.removeButton.active = !!piece;
    super.show(piece);
  }

  public override clear(): void {
    if (this.addButton) this.addButton.active = true;
    if (this.removeButton) this.removeButton.active = false;
    super.clear();
  }
}

registerComponent("NecklacePieceSlot", NecklacePieceSlot);
registerComponent("NecklaceMaterialSlot", NecklaceMaterialSlot);
