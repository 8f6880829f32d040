import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ITEM_ICON_TAPPED } from "../../ui/items/ItemIconView";
import { FillerItem } from "../../ui/lists/FillerItem";
import type { CustomSelectPackage, CustomSelectSlot } from "./CustomSelectPackage";

/**
 * One slot of a custom-select package: the reward chosen for it (hidden while none is), the
 * selected mark on exactly the package's selected slot, and a tap that selects the slot. Every cell
 * of a package refreshes when the package says its selected slot changed.
 */
export class CustomSelectSlotItem extends FillerItem<CustomSelectSlot> {
  public icon: ItemIconView | null = null;
  public selectedMark: Node | null = null;

  private _slot: CustomSelectSlot | null = null;
  private _watched: CustomSelectPackage | null = null;

  /** The slot shown, or null. */
  public get slot(): CustomSelectSlot | null {
    return this._slot;
  }

  public override setEntry(entry: CustomSelectSlot, index: number): void {
    this.bindData(entry, index);
  }

  /** Takes the package and slot and refreshes. */
  public bindData(slot: CustomSelectSlot | null | undefined, _index = 0): void {
    this._slot = slot ?? null;
    if (this.enabledInHierarchy) this._listen();
    this.refresh();
  }

  /** Shows the chosen reward and the selected mark. */
  public refresh(): void {
    const slot = this._slot;
    if (slot === null) return;
    const reward = slot.pack.getChosenReward(slot.slot);
    const icon = this.icon;
    if (icon) {
      icon.node.active = reward !== undefined;
      if (reward !== undefined) void icon.setItem(reward);
    }
    if (this.selectedMark) this.selectedMark.active = slot.slot === slot.pack.selectedSlot;
  }

  /** A tap on the cell or its icon: the package selects this slot. */
  public select(): void {
    const slot = this._slot;
    if (slot !== null) slot.pack.selectedSlot = slot.slot;
  }

  protected onLoad(): void {
    this.bindClick(this.node, () => this.select());
  }

  protected onEnable(): void {
    this.icon?.bindHolder(this.node);
    this.node.on(ITEM_ICON_TAPPED, this.select, this);
    this._listen();
    this.refresh();
  }

  protected override onDisable(): void {
    this.node.off(ITEM_ICON_TAPPED, this.select, this);
    this._unlisten();
    super.onDisable();
  }

  private _listen(): void {
    const pack = this._slot?.pack ?? null;
    if (pack === this._watched) return;
    this._unlisten();
    pack?.selectedSlotChanged.add(this, this._onSelectedChanged);
    this._watched = pack;
  }

  private _unlisten(): void {
    this._watched?.selectedSlotChanged.remove(this, this._onSelectedChanged);
    this._watched = null;
  }

  private _onSelectedChanged(): void {
    this.refresh();
  }
}

registerComponent("CustomSelectSlotItem", CustomSelectSlotItem);
