import { RewardManager, type PropItem } from "../../player";
import type { GameProto } from "../../proto";
import { towerFormat } from "./TowerRecords";

/** A floor range, both ends included. */
export interface TowerFloorRange {
  readonly from: number;
  readonly to: number;
}

/** One tier of a tower's daily reward. */
export class TowerDailyRewardTier {
  public id = 0;
  public range: TowerFloorRange | null = null;
  public rewards: PropItem[] = [];

  /** "trial_tower_daily_reward_name" with the range's floors. */
  public name(): string {
    return towerFormat("trial_tower_daily_reward_name", this.range?.from ?? 0, this.range?.to ?? 0);
  }

  /** Whether `floor` lies in the range; false without one. */
  public contains(floor: number): boolean {
    return this.range !== null && this.range.from <= floor && floor <= this.range.to;
  }
}

/** A tower's daily reward: the floor reached and the tiers. */
export class TowerDailyReward {
  public reachedFloor = 0;
  public tiers: TowerDailyRewardTier[] = [];

  /** The first tier that contains the reached floor, or none. */
  public currentTier(): TowerDailyRewardTier | null {
    return this.tiers.find((tier) => tier.contains(this.reachedFloor)) ?? null;
  }
}

export class TrialTowerDailyRewardTier extends TowerDailyRewardTier {
  public parse(info: GameProto.TrialTowerDailyRewardTierInfo): void {
    this.id = info.id ?? 0;
    this.range = info.range ? { from: info.range.from ?? 0, to: info.range.to ?? 0 } : null;
    this.rewards = RewardManager.instance.lootToItems(info.rewards ?? []);
  }
}

export class TrialTowerDailyReward extends TowerDailyReward {
  public parse(info: GameProto.TrialTowerDailyRewardInfo | null | undefined): void {
    if (!info) return;
    this.reachedFloor = info.reachedFloor ?? 0;
    this.tiers = [];
    for (const record of info.tiers ?? []) {
      if (!record) continue;
      const tier = new TrialTowerDailyRewardTier();
      tier.parse(record);
      this.tiers.push(tier);
    }
  }
}
