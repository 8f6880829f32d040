import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { ItemTipDispatcher } from "../../ui/items/ItemTipDispatcher";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ListRowRewardIcon } from "../ListRowRewardIcon";
import type { SignActivityListRow } from "./SignActivityConfig";
import { SignActivityGroup } from "./SignActivityModule";
import { RewardState, SignText, signTextureFolder } from "./signIds";
import { firstRewardItem } from "./SignDayRecord";

/**
 * One day of a sign-in's list: its title, its reward's icon and whether it is signed or signable. A
 * tap on a signable day signs; on any other day it shows the reward's tip.
 */
export class SignDayItem extends VirtualListItem<SignActivityListRow> {
  /** Each row made from the list's template needs an icon of its own, not the template's. */
  public static nonSerialized: readonly string[] = ["_icon"];

  public dayLabel: Label | null = null;
  public signedMark: Node | null = null;
  public signableMark: Node | null = null;
  public clickArea: Node | null = null;
  public iconHolder: Node | null = null;
  public bgSprite: Sprite | null = null;
  private readonly _icon = new ListRowRewardIcon(this);
  private _entry: SignActivityListRow | null = null;

  protected override onLoad(): void {
    super.onLoad();
    if (this.clickArea) this.bindClick(this.clickArea, () => this.onTap());
  }

  public override render(_index: number, entry: SignActivityListRow): void {
    this._entry = entry;
    const serial = this._icon.nextRender();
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
    const icon = this._icon.view;
    const item = icon?.item();
    if (item) ItemTipDispatcher.showTip(item, icon?.node ?? this.node);
  }

  private async _setIcon(entry: SignActivityListRow, serial: number): Promise<void> {
    this._icon.release();
    const item = firstRewardItem(entry.row);
    if (!item || !this.iconHolder) return;
    const icon = await this._icon.make(item, this.iconHolder, serial, { noTip: true });
    if (icon?.button) this.bindClick(icon.button, () => this.onTap());
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }
}

registerComponent("SignDayItem", SignDayItem);
