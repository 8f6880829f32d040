import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { ListRowRewardIcon } from "../ListRowRewardIcon";
import { OnlineRewardActivityModule } from "./OnlineRewardActivityModule";
import { RewardState, type OnlineRewardDailyRecord } from "./OnlineRewardData";
import { OnlineRewardText } from "./onlineRewardIds";

/** The icon's scale in the row. */
export const DAILY_ICON_SCALE = 0.95;

/** The minutes text of a requirement in seconds: whole minutes, 1800 s giving 30. */
export function dailyMinutesText(requirementSeconds: number): string {
  return String(TextFormat.format(localText(OnlineRewardText.minutes), Math.floor(requirementSeconds / 60)));
}

/**
 * One daily reward of the list: its first reward's icon (claimable highlight or claimed mark by the
 * state), the privilege mark, the minutes online it needs, and the claim area while claimable.
 */
export class OnlineRewardDailyItem extends VirtualListItem<OnlineRewardDailyRecord> {
  /** Each row made from the list's template needs an icon of its own, not the template's. */
  public static nonSerialized: readonly string[] = ["_icon"];

  public iconHolder: Node | null = null;
  public privilegeMark: Node | null = null;
  public timeLabel: Label | null = null;
  public claimArea: Node | null = null;
  public record: OnlineRewardDailyRecord | null = null;
  // The record keeps its reward items for every opening of the view: the icon only shows them.
  private readonly _icon = new ListRowRewardIcon(this, false);

  protected override onLoad(): void {
    super.onLoad();
    if (this.claimArea) this.bindClick(this.claimArea, () => this.onClaimTap());
  }

  public override render(_index: number, record: OnlineRewardDailyRecord): void {
    this.record = record;
    const serial = this._icon.nextRender();
    const claimable = record.state === RewardState.Claimable;
    if (this.claimArea) this.claimArea.active = claimable;
    if (record.rewardItems.length === 0) {
      this._icon.release();
      return;
    }
    if (this.privilegeMark) this.privilegeMark.active = record.privilegeMark;
    if (this.timeLabel) this.timeLabel.string = dailyMinutesText(record.requirement);
    void this._setIcon(record, serial);
  }

  public onClaimTap(): void {
    if (this.record) void OnlineRewardActivityModule.instance.claimDaily(this.record.id);
  }

  private async _setIcon(record: OnlineRewardDailyRecord, serial: number): Promise<void> {
    if (!this.iconHolder) return;
    let icon = this._icon.view;
    if (icon === null || icon.item() !== record.rewardItems[0]) {
      icon = await this._icon.make(record.rewardItems[0], this.iconHolder, serial);
      if (icon === null) return;
      icon.setScale(DAILY_ICON_SCALE);
    }
    if (!this._icon.isCurrent(serial)) return;
    icon.showClaimable(record.state === RewardState.Claimable);
    icon.showTick(record.state === RewardState.Claimed);
  }

  protected override onDestroy(): void {
    this._icon.release();
    super.onDestroy();
  }
}

registerComponent("OnlineRewardDailyItem", OnlineRewardDailyItem);
