import { GameProto } from "../../proto";

/** A reward of a level's track as its row names it. */
export interface TreasureReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The fields of an `AdventureTreasure` row a level reads. */
export interface AdventureTreasureRowLike {
  readonly activityId: number;
  readonly level: number;
  readonly freeRewards: readonly TreasureReward[];
  readonly paidRewards: readonly TreasureReward[];
}

/**
 * One level of the pass: the rewards of its free and paid tracks, and the state of each track that
 * the data sets (`ClaimState.NotReached` stands for a locked track).
 */
export class AdventureTreasureLevel {
  public activityId = 0;
  public levelNo = 0;
  public freeRewards: readonly TreasureReward[] = [];
  public paidRewards: readonly TreasureReward[] = [];
  public freeState: GameProto.ClaimState = GameProto.ClaimState.NotReached;
  public paidState: GameProto.ClaimState = GameProto.ClaimState.NotReached;

  /** Takes the row's ids and the rewards that name an item and a positive count. */
  public fill(row: AdventureTreasureRowLike): this {
    const usable = (r: TreasureReward): boolean => r.itemId > 0 && r.count > 0;
    this.activityId = row.activityId;
    this.levelNo = row.level;
    this.freeRewards = row.freeRewards.filter(usable);
    this.paidRewards = row.paidRewards.filter(usable);
    return this;
  }

  public get hasClaimable(): boolean {
    const S = GameProto.ClaimState;
    return this.freeState === S.Claimable || this.paidState === S.Claimable;
  }
}
