import type { Node } from "../../../engine/core/Node";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import { CommonUtils } from "../../../core/CommonUtils";
import { GameEvent } from "../../../core/GameEvent";
import { BaseView } from "../../../ui/BaseView";
import type { ClickButton } from "../../../ui/controls/ClickButton";
import type { VirtualList } from "../../../ui/lists/VirtualList";
import { CustomSelectSlotItem } from "../../giftpack/CustomSelectSlotItem";
import { CustomSelectPackage } from "./CustomSelectPackage";
import { CustomSelectPackModule } from "./CustomSelectPackModule";
import type { CustomSelectChoiceArgs } from "./CustomSelectPackageView";
import type { CustomSelectOption } from "./CustomSelectOptionCell";
import "../../payEvents";

/**
 * Where the player picks a reward for each slot of a package: a tab per slot, the selected slot's
 * options and a confirm button greyed until every slot is chosen. Opening on a slot that is chosen
 * already moves to the first slot without a choice. However the view is hidden, the package's
 * choices are sent; the world's acceptance closes it.
 */
export class CustomSelectPackageSelectView extends BaseView {
  public slotRow: Node | null = null;
  public optionList: VirtualList<CustomSelectOption> | null = null;
  public closeAreas: Node[] = [];
  public confirmButton: ClickButton | null = null;
  /** The slot tab's prefab, outside the view's tree; each slot gets a copy. */
  public slotTabTemplate: Node | null = null;

  private _pack: CustomSelectPackage | null = null;
  private readonly _tabs: CustomSelectSlotItem[] = [];
  private _shownSlot = -1;

  public get pack(): CustomSelectPackage | null {
    return this._pack;
  }

  public get slotTabs(): readonly CustomSelectSlotItem[] {
    return this._tabs;
  }

  public override onShow(...args: unknown[]): void {
    const open = args[0] as CustomSelectChoiceArgs | undefined;
    this._pack = open?.pack ?? null;
    this._shownSlot = -1;
    CustomSelectPackage.choiceChanged.add(this, this._onChoiceChanged);
    CustomSelectPackage.selectedSlotDelegate.add(this, this._onSelectedSlot);
    this.listen(GameEvent.CustomSelectChoiceSaved, (index) => {
      if (index === this._pack?.index && this.isValid && this.node.active) void this.closeSelf();
    });
    if (this._pack !== null && open !== undefined) this._pack.selectedSlot = open.slot;
    this.refresh();
  }

  /** Sends the choices and stops listening. */
  public override onHide(): void {
    CustomSelectPackage.choiceChanged.remove(this, this._onChoiceChanged);
    CustomSelectPackage.selectedSlotDelegate.remove(this, this._onSelectedSlot);
    const pack = this._pack;
    if (pack !== null) void CustomSelectPackModule.instance.saveChoices(pack.index);
  }

  /** Lays out the tabs, moves off a chosen slot to the first unchosen one, shows the options. */
  public refresh(): void {
    const pack = this._pack;
    if (pack === null) return;
    this._layTabs(pack);
    if (pack.chosenReward(pack.selectedSlot) !== undefined) {
      const unchosen = pack.firstUnchosenSlot();
      // Setting the slot shows its options through the delegate.
      if (unchosen >= 0 && unchosen !== pack.selectedSlot) pack.selectedSlot = unchosen;
    }
    this._showOptions(true);
    if (this.confirmButton) CommonUtils.setTreeGray(this.confirmButton.node, !pack.allChosen());
  }

  protected onLoad(): void {
    for (const area of this.closeAreas) this.bindClick(area, () => void this.closeSelf());
  }

  private _layTabs(pack: CustomSelectPackage): void {
    const row = this.slotRow;
    const template = this.slotTabTemplate;
    while (row !== null && template !== null && this._tabs.length < pack.slotCount) {
      const tab = instantiate(template).getComponent(CustomSelectSlotItem);
      if (tab === null) break;
      tab.node.parent = row;
      this._tabs.push(tab);
    }
    this._tabs.forEach((tab, slot) => {
      tab.node.active = slot < pack.slotCount;
      if (slot < pack.slotCount) tab.bindData({ pack, slot }, slot);
    });
  }

  private _showOptions(force = false): void {
    const pack = this._pack;
    const list = this.optionList;
    if (pack === null || list === null) return;
    if (!force && this._shownSlot === pack.selectedSlot) return;
    this._shownSlot = pack.selectedSlot;
    list.setOwner(this);
    list.setData((pack.slots[pack.selectedSlot] ?? []).map((reward) => ({ reward, pack })));
  }

  private _onChoiceChanged(pack: CustomSelectPackage): void {
    if (pack === this._pack) this.refresh();
  }

  private _onSelectedSlot(): void {
    this._showOptions();
  }
}

registerComponent("CustomSelectPackageSelectView", CustomSelectPackageSelectView);
