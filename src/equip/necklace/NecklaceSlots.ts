import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import type { EquipItem } from "../item/EquipItem";
import { RefilledEquipIcon } from "../item/RefilledEquipIcon";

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
  private readonly _icon = new RefilledEquipIcon();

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
    await this._icon.fill(this, piece, this.holder, options, () => this._piece);
  }

  protected override onDestroy(): void {
    this._icon.recycle();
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
