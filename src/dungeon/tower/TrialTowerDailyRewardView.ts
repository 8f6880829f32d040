import { registerComponent } from "../../engine/core/componentRegistry";
import { showRewardIcons } from "../shared/rewardIconRow";
import { DAILY_REWARD_ICON_SCALE } from "./TowerDailyRewardItem";
import { TowerDailyRewardView } from "./TowerDailyRewardView";
import { towerText } from "./TowerRecords";
import { TrialTowerModule } from "./TrialTowerModule";
export { TRIAL_TOWER_DAILY_REWARD_VIEW_KEY } from "./towerViewForms";

/**
 * The trial tower's daily reward popup: one request each time it opens, then every tier in the
 * server's order and the tier of the reached floor. A failed request leaves the popup as its
 * prefab built it, with only the rule text set.
 */
export class TrialTowerDailyRewardView extends TowerDailyRewardView {
  public override async refresh(): Promise<void> {
    const token = this.cancelToken();
    const reward = await TrialTowerModule.instance.requestDailyRewards();
    if (token.cancelled) return;
    this.dailyReward = reward ?? null;
    if (reward) {
      this.tierList?.setData(reward.tiers);
      const tier = reward.currentTier();
      this.currentTier = tier;
      if (this.currentBox) this.currentBox.active = tier !== null;
      if (this.emptyBox) this.emptyBox.active = tier === null;
      if (tier) {
        if (this.currentTierLabel) this.currentTierLabel.string = tier.name();
        const row = this.rewardRow;
        if (row) {
          showRewardIcons(this.rewardIcons, tier.rewards, row, DAILY_REWARD_ICON_SCALE, row, () => {
            return !token.cancelled && this.currentTier === tier;
          }).catch((error: unknown) => this.log.warn("reward icons failed", error));
        }
      } else if (this.emptyLabel) {
        this.emptyLabel.string = towerText("trial_tower_not_cross_tip");
      }
    }
    if (this.tipLabel) this.tipLabel.string = towerText("trial_tower_daily_reward_tip");
  }
}

registerComponent("TrialTowerDailyRewardView", TrialTowerDailyRewardView);
