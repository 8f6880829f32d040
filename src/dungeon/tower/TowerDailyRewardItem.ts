import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { RewardManager, type PropItem } from "../../player";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { VirtualListItem } from "../../ui/lists/VirtualListItem";
import { showRewardIcons } from "../shared/rewardIconRow";
import type { TowerDailyRewardTier } from "./TowerDailyReward";

/** Scale of the reward icons of a daily reward row and of the popup's current tier. */
export const DAILY_REWARD_ICON_SCALE = 0.75;

/**
 * One tier row of a tower's daily reward popup: the tier's floor range and its rewards. A row the
 * list reuses for another tier keeps its icons and gives them the new tier's rewards.
 */
export class TowerDailyRewardItem extends VirtualListItem<TowerDailyRewardTier> {
  /** The tier's name (editor-bound). */
  public nameLabel: Label | null = null;
  /** Parent of the reward icons (editor-bound). */
  public rewardRow: Node | null = null;
  /** The horizontal scroll view around the row (editor-bound). */
  public scrollView: Node | null = null;

  /** The row's icons, reused by position. */
  public readonly rewardIcons: ItemIconView[] = [];
  /** The rewards of the tier shown. */
  public rewards: readonly PropItem[] = [];

  private _tier: TowerDailyRewardTier | null = null;

  /** The tier shown last, or null. */
  public tier(): TowerDailyRewardTier | null {
    return this._tier;
  }

  public override render(_index: number, tier: TowerDailyRewardTier): void {
    if (!tier) return;
    this._tier = tier;
    if (this.nameLabel) this.nameLabel.string = tier.name();
    this.rewards = tier.rewards;
    const row = this.rewardRow;
    if (!row) return;
    // A row rendered again for another tier stops drawing the earlier tier's icons.
    showRewardIcons(this.rewardIcons, tier.rewards, row, DAILY_REWARD_ICON_SCALE, this.scrollView, () => {
      return this.isValid && this._tier === tier;
    }).catch((error: unknown) => this.log.warn("reward icons failed", error));
  }

  protected override onDestroy(): void {
    RewardManager.instance.recycleItemViews(this.rewardIcons);
    super.onDestroy();
  }
}

/** The trial tower's row: the base row, registered under the name its prefab uses. */
export class TrialTowerDailyRewardItem extends TowerDailyRewardItem {}

registerComponent("TowerDailyRewardItem", TowerDailyRewardItem);
registerComponent("TrialTowerDailyRewardItem", TrialTowerDailyRewardItem);
