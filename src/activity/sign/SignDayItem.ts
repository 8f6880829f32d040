import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { RewardManager } from "../../player";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import type { SignActivityListRow } from "./SignActivityConfig";
import { SignActivityGroup } from "./SignActivityModule";
import { RewardState, SignText, signTextureFolder } from "./signIds";
import { firstRewardItem } from "./SignDayRecord";

/**
 * One day of a sign-in's list: its title, its reward's icon and whether it is signed or signable. A
 * tap on a signable day signs; on any other day it shows the reward's tip.
 */
export class SignDayItem extends VirtualListItem<SignActivityListRow> {
  public dayLabel: Label | null = null;
  public signedMark: Node | null = null;
  public signableMark: Node | null = null;
  public clickArea: Node | null = null;
  public iconHolder: Node | null = null;
  public bgSprite: Sprite | null = null;
  private _icon: ItemIconView | null = null;
  private _entry: SignActivityListRow | null = null;
  private _render = 0;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickArea) this.bindClick(this.clickArea, () => this.onTap());
  }

  public override render(_index: number, entry: SignActivityListRow): void {
    this._entry = entry;
    const serial = ++this._render;
    if (this.dayLabel) {
      this.dayLabel.string = String(TextFormat.format(localText(SignText.dayTitle), entry.row.day));
    }
    const folder = signTextureFolder(entry.activityType);
    if (this.bgSprite && folder !== "") void this.setSpriteFrame(this.bgSprite, `${folder}bg_03`);
    this.refreshMarks();
    void this._setIcon(entry, serial);
  }

  /** The day's state as its module says; locked without a module. */
  public get state(): RewardState {
    const entry = this._entry;
    const module = entry ? SignActivityGroup.moduleOf(entry.activityType) : undefined;
    return entry && module ? module.dayState(entry.row.day) : RewardState.NotReached;
  }

  public refreshMarks(): void {
    const state = this.state;
    if (this.signableMark) this.signableMark.active = state === RewardState.Claimable;
    if (this.signedMark) this.signedMark.active = state === RewardState.Claimed;
  }

  /** Signs when the day is signable (and no sign is in flight), else shows the reward's tip. */
  public onTap(): void {
    const entry = this._entry;
    if (!entry) return;
    const module = SignActivityGroup.moduleOf(entry.activityType);
    if (module && this.state === RewardState.Claimable) {
      // The page signs, so its button and the centre are locked while the sign is in flight.
      const page = this.list?.owner as { onSignTapped?: () => void } | null | undefined;
      if (page?.onSignTapped) page.onSignTapped();
      else if (module.canSign) void module.sign();
      return;
    }
    const item = this._icon?.item();
    if (item) ItemTipDispatcher.showTip(item, this._icon?.node ?? this.node);
  }

  private async _setIcon(entry: SignActivityListRow, serial: number): Promise<void> {
    this._releaseIcon();
    const item = firstRewardItem(entry.row);
    if (!item || !this.iconHolder) return;
    const icon = await RewardManager.instance.getItemView(item, this.iconHolder, { noTip: true });
    if (icon === null) return;
    if (serial !== this._render || !this.isValid) {
      RewardManager.instance.recycleItemView(icon, true);
      return;
    }
    this._icon = icon;
    icon.node.setPosition(0, 0, 0);
    if (icon.button) this.bindClick(icon.button, () => this.onTap());
  }

  private _releaseIcon(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon, true);
    this._icon = null;
  }

  protected override onDestroy(): void {
    this._releaseIcon();
    super.onDestroy();
  }
}

registerComponent("SignDayItem", SignDayItem);
