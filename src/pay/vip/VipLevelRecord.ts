import { Logger } from "../../core/Logger";
import { RewardManager, type PropItem } from "../../player";
import type { TableProto } from "../../proto";

const log = new Logger("VipLevelRecord");

/** The price of a level pack: the cost item, its count and the discount shown (0 for none). */
export interface VipLevelCost {
  readonly itemId: number;
  readonly count: number;
  readonly discount: number;
}

/**
 * One VIP level with its pack: the exp it needs, the rewards (resolved after the record is made),
 * the first cost entry (null when the row lists none: such a pack cannot be bought) and whether
 * the pack was bought.
 */
export class VipLevelRecord {
  public level = 0;
  public expThreshold = 0;
  public cost: VipLevelCost | null = null;
  public claimed = false;
  /** The rewards, once {@link whenRewardsResolved} settled. */
  public rewards: PropItem[] = [];
  private _rewardsResolved: Promise<PropItem[]> = Promise.resolve([]);

  /** Takes the row's level, threshold and first cost at once; the rewards are resolved later. */
  public init(row: TableProto.VIPActivityLevelRow, claimed: boolean): this {
    this.level = row.level;
    this.expThreshold = Math.max(0, row.expThreshold);
    const cost = row.cost[0];
    this.cost =
      cost === undefined ? null : { itemId: cost.itemId, count: cost.count, discount: cost.discount ?? 0 };
    this.claimed = claimed;
    this._rewardsResolved = RewardManager.instance.resolveLootItems(row.rewards).then(
      (items) => (this.rewards = items),
      (error: unknown) => {
        log.error("rewards of VIP level", this.level, "not resolved:", error);
        return [];
      },
    );
    return this;
  }

  public setClaimed(flag: boolean): void {
    this.claimed = flag;
  }

  /** Resolves with the rewards once they were resolved. */
  public whenRewardsResolved(): Promise<PropItem[]> {
    return this._rewardsResolved;
  }
}
