import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { GameProto, type TableProto } from "../../../proto";
import { ItemIconPaths } from "../../../ui/items/ItemIconPaths";
import { ActivitySchedule } from "../../../activityframework";

const S = GameProto.ClaimState;

/** A reward map: item id → count, in the order the items were first added. */
export type RewardMap = Map<number, number>;

/** One tier of a play fund, built once from its table row; its two states are recomputed. */
export class PlayFundTier {
  public normalState: GameProto.ClaimState = S.None;
  public advancedState: GameProto.ClaimState = S.None;

  public constructor(private readonly _row: TableProto.PlayFundTierRow) {}

  public get tierId(): number {
    return this._row.tierId;
  }

  public get normalRewards(): readonly TableProto.CostEntry[] {
    return this._row.normalRewards;
  }

  public get advancedRewards(): readonly TableProto.CostEntry[] {
    return this._row.advancedRewards;
  }

  public get targets(): readonly TableProto.CostEntry[] {
    return this._row.targets;
  }

  /** The count of the first target; 0 when the tier has none. */
  public targetCount(): number {
    return this._row.targets[0]?.count ?? 0;
  }

  /** The icon of the first target's item; undefined when the tier has none. */
  public targetIconPath(): string | undefined {
    const target = this._row.targets[0];
    return target === undefined ? undefined : ItemIconPaths.instance.iconPathOf(target.itemId);
  }
}

function addRewards(map: RewardMap, rewards: readonly TableProto.CostEntry[]): void {
  for (const r of rewards) map.set(r.itemId, (map.get(r.itemId) ?? 0) + r.count);
}

/**
 * The state of one play fund: the schedule, the bought flag and both lines' claimed tiers as the
 * world last sent them (or the delivery set), the progress item, and the tier ladder of the tier
 * table with each line's state. Before the fund is bought it also keeps what buying would pay at
 * once (`reachedRewards`) and in all (`pendingRewards`).
 */
export class PlayFundData extends ActivitySchedule {
  public normalClaimedTier = 0;
  public advancedClaimedTier = 0;
  public progressItem: GameProto.FundProgressItem | null = null;
  public readonly fundTiers: PlayFundTier[] = [];
  public lastClaimableTier = -1;
  public firstClaimableTier = -1;
  public highestReachedTier = -1;
  public pendingRewards: RewardMap | null = null;
  public reachedRewards: RewardMap | null = null;
  private _bought = false;
  private _tiersOf = 0;

  /** `tierTable` names the table the tiers are read from. */
  public constructor(public readonly tierTable: string) {
    super();
  }

  /** The table's activity id of this fund (the schedule's activity id). */
  public get actId(): number {
    return this.activityId;
  }

  public isBought(): boolean {
    return this._bought;
  }

  /** Marks the fund bought; nothing sets it back. */
  public setBought(bought: boolean): void {
    this._bought = this._bought || bought;
  }

  /** The tier the list shows first: the first claimable one, else the highest reached. */
  public focusTier(): number {
    return this.firstClaimableTier !== -1 ? this.firstClaimableTier : this.highestReachedTier;
  }

  /** The progress: the progress item's amount, or undefined without one. */
  public progress(): number | undefined {
    return this.progressItem?.amount;
  }

  /**
   * Takes a fund state from the world and recomputes. Callers pass only the states of successful
   * replies, so a failed request never resets what is shown.
   */
  public applyFundState(state: GameProto.FundState): void {
    this.setBought(state.bought);
    this.normalClaimedTier = state.normalClaimedTier;
    this.advancedClaimedTier = state.advancedClaimedTier;
    this.progressItem = state.progressItem ?? null;
    this.recompute(this.progressItem?.amount);
  }

  /** Recomputes every tier's lines, the marks and (before the purchase) the reward maps. */
  public recompute(progress: number | undefined): void {
    this.lastClaimableTier = -1;
    this.firstClaimableTier = -1;
    this.highestReachedTier = -1;
    if (!this._bought) {
      this.pendingRewards = new Map();
      this.reachedRewards = new Map();
    }
    // The ladder is built once per activity id: a new run of the fund under another id reads its own rows.
    if (this._tiersOf !== this.actId) {
      this.fundTiers.length = 0;
      this._tiersOf = this.actId;
    }
    if (this.fundTiers.length === 0) {
      const rows =
        (ConfigTableManager.instance.getRows(this.tierTable) as
          readonly TableProto.PlayFundTierRow[] | undefined) ?? [];
      for (const row of rows) if (row.actId === this.actId) this.fundTiers.push(new PlayFundTier(row));
    }
    for (const tier of this.fundTiers) this._compute(tier, progress);
  }

  /** The tier of `tierId`, if the table has it. */
  public tierOf(tierId: number): PlayFundTier | undefined {
    return this.fundTiers.find((t) => t.tierId === tierId);
  }

  private _compute(tier: PlayFundTier, progress: number | undefined): void {
    const n = tier.tierId;
    const reached = progress !== undefined && progress >= tier.targetCount();
    tier.normalState = this.normalClaimedTier >= n ? S.Claimed : reached ? S.Claimable : S.NotReached;
    tier.advancedState =
      this.advancedClaimedTier >= n ? S.Claimed : reached && this._bought ? S.Claimable : S.NotReached;
    for (const state of [tier.normalState, tier.advancedState]) {
      if (state !== S.Claimable) continue;
      if (n > this.lastClaimableTier) this.lastClaimableTier = n;
      if (this.firstClaimableTier === -1) this.firstClaimableTier = n;
    }
    if (reached && n > this.highestReachedTier) this.highestReachedTier = n;
    if (this._bought) return;
    const lines: [GameProto.ClaimState, readonly TableProto.CostEntry[]][] = [
      [tier.normalState, tier.normalRewards],
      [tier.advancedState, tier.advancedRewards],
    ];
    for (const [state, rewards] of lines) {
      if (state === S.Claimed) continue;
      addRewards(this.pendingRewards!, rewards);
      if (reached) addRewards(this.reachedRewards!, rewards);
    }
  }
}
