import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../../ui/BaseComponent";
import { formatDate } from "../../core/timeTexts";
import { ItemFactory, type PlayerAvatar } from "../../player";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import { RankModule } from "./RankModule";
import { RankType, rankAvatarFields, rankFormat, stageText, type RankAchievement } from "./rankRecords";

/**
 * The text of an achievement: "rank_achieve_" + the type's value with {0} = the stage of the first
 * condition for the stage list, else the conditions joined by commas. Only integers of the known
 * types form a key.
 */
export function achievementText(type: number, conditions: readonly number[]): string {
  if (!Number.isInteger(type) || type <= RankType.RankTypeNone || type > RankType.GuildBossSelf) return "";
  const value =
    type === RankType.Stage && conditions.length > 0 ? stageText(conditions[0]) : conditions.join(",");
  return rankFormat(`rank_achieve_${type}`, value);
}

/** One achievement row: its achiever (or "nobody yet"), the date, the rewards and the claim button. */
export class RankAchievementItem extends BaseComponent {
  public avatar: PlayerAvatar | null = null;
  public nobodyNode: Node | null = null;
  public textLabel: Label | null = null;
  public nameLabel: Label | null = null;
  public dateLabel: Label | null = null;
  public rewardHolder: Node | null = null;
  public claimButton: ClickButton | null = null;
  public claimedButton: ClickButton | null = null;
  public notReachedButton: ClickButton | null = null;

  private _achievement: RankAchievement | null = null;
  private readonly _icons: ItemIconView[] = [];
  /** Held while a claim is in flight, so a second tap sends nothing. */
  private _claiming = false;

  public get achievement(): RankAchievement | null {
    return this._achievement;
  }

  protected onLoad(): void {
    if (this.claimButton) this.bindClick(this.claimButton, () => void this.claim());
  }

  /** Shows `achievement`; nothing without one. */
  public setAchievement(_index: number, achievement: RankAchievement | null | undefined): void {
    if (!achievement) return;
    this._achievement = achievement;
    if (this.textLabel) this.textLabel.string = achievementText(achievement.rankType, achievement.conditions);
    const nobody = achievement.reachedTime === 0;
    if (this.nobodyNode) this.nobodyNode.active = nobody;
    if (this.avatar) {
      this.avatar.node.active = !nobody;
      if (!nobody) this.avatar.showPlayer(rankAvatarFields(achievement), false);
    }
    if (this.nameLabel) {
      this.nameLabel.node.active = !nobody;
      this.nameLabel.string = nobody ? "" : achievement.name;
    }
    if (this.dateLabel) {
      this.dateLabel.node.active = !nobody;
      this.dateLabel.string = nobody ? "" : formatDate(achievement.reachedTime * 1000, "YYYY-MM-DD");
    }
    const claimed = achievement.claimed;
    if (this.claimedButton) this.claimedButton.node.active = claimed;
    if (this.claimButton) this.claimButton.node.active = !claimed && !nobody;
    if (this.notReachedButton) this.notReachedButton.node.active = !claimed && nobody;
    void this.showRewards(achievement);
  }

  /** Claims the shown achievement; the row changes through the view's refresh after the claim. */
  public async claim(): Promise<void> {
    const achievement = this._achievement;
    if (!achievement || this._claiming) return;
    this._claiming = true;
    try {
      await RankModule.instance.claimAchievement(achievement.rankType, achievement.id);
    } finally {
      this._claiming = false;
    }
  }

  /** Icon i shows reward i: reused when it exists, else created under the holder and kept. */
  private async showRewards(achievement: RankAchievement): Promise<void> {
    for (const icon of this._icons) icon.setActive(false);
    for (let i = 0; i < achievement.rewards.length; i++) {
      const item = ItemFactory.instance.fromCostEntry(achievement.rewards[i]);
      if (!item) continue;
      const icon = this._icons[i];
      if (icon) {
        icon.setActive(true);
        await icon.setItem(item);
        continue;
      }
      const created = await PropItemViewPool.instance.createUnder(item, this.rewardHolder);
      // The icon is kept even when a newer binding started meanwhile; that binding shows its own.
      if (created) this._icons[i] = created;
      if (this._achievement !== achievement) return;
    }
  }
}

registerComponent("RankAchievementItem", RankAchievementItem);
