import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import type { PropItem } from "../../../player";
import { RewardManager } from "../../../player";
import type { ItemIconView } from "../../../ui/items/ItemIconView";
import { ITEM_ICON_TAPPED } from "../../../ui/items/ItemIconView";
import { VirtualListItem } from "../../../ui/lists/VirtualListItem";
import type { CustomSelectPackage } from "./CustomSelectPackage";

/** One option of the selected slot: its reward (undefined when it does not resolve) and the package. */
export interface CustomSelectOption {
  readonly reward: PropItem | undefined;
  readonly pack: CustomSelectPackage;
}

/**
 * One option of the choice view's list: the option's reward (no icon when it does not resolve) and
 * the chosen mark; a tap chooses the option for the package's selected slot.
 */
export class CustomSelectOptionCell extends VirtualListItem<CustomSelectOption> {
  public iconParent: Node | null = null;
  public chosenMark: Node | null = null;
  private _option: CustomSelectOption | null = null;
  private _index = 0;
  private _icon: ItemIconView | null = null;
  private _making: Promise<unknown> = Promise.resolve();

  public get option(): CustomSelectOption | null {
    return this._option;
  }

  public override render(index: number, option: CustomSelectOption): void {
    this._option = option;
    this._index = index;
    if (this.chosenMark) this.chosenMark.active = option.pack.isChosen(option.pack.selectedSlot, index);
    this._making = this._showIcon(option.reward);
  }

  /** Chooses this option for the selected slot. */
  public choose(): void {
    const option = this._option;
    if (option === null) return;
    option.pack.setChoice(option.pack.selectedSlot, this._index);
  }

  public async whenShown(): Promise<void> {
    await this._making;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bindClick(this.node, () => this.choose());
    this.node.on(ITEM_ICON_TAPPED, this.choose, this);
  }

  protected override onDestroy(): void {
    this.node.off(ITEM_ICON_TAPPED, this.choose, this);
    super.onDestroy();
  }

  private async _showIcon(reward: PropItem | undefined): Promise<void> {
    await this._making;
    if (this._icon === null && reward !== undefined) {
      this._icon = await RewardManager.instance.getItemView(reward, this.iconParent ?? this.node, {
        noTip: true,
      });
      this._icon?.bindHolder(this.node);
    }
    const icon = this._icon;
    if (icon === null || !icon.isValid) return;
    icon.setActive(reward !== undefined);
    if (reward !== undefined) await icon.setItem(reward, { noTip: true });
  }
}

registerComponent("CustomSelectOptionCell", CustomSelectOptionCell);
