import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { GameProto, type TableProto } from "../../proto";
import "../payEvents";

const S = GameProto.ClaimState;

/** The table of the fund tiers. */
export const UNIVERSAL_FUND_TABLE = "UniversalFund";
/** The table of the products that buy the funds. */
export const UNIVERSAL_FUND_PURCHASE_TABLE = "UniversalFundPurchase";
/** The table of the fund types' centre settings. */
export const UNIVERSAL_FUND_INFO_TABLE = "UniversalFundInfo";

/** A tier's reward as its row names it. */
export type FundReward = TableProto.CostEntry;

/** One tier of a fund with the state of its two tracks. */
export class FundTier {
  /** `ClaimState.None` until first evaluated; `NotReached` stands for locked. */
  public freeState: GameProto.ClaimState = S.None;
  public paidState: GameProto.ClaimState = S.None;

  public constructor(
    public readonly tierNo: number,
    public readonly activityType: number,
    public readonly freeRewards: readonly FundReward[],
    public readonly paidRewards: readonly FundReward[],
    public readonly condition: readonly number[],
  ) {}
}

/** Adds every reward to `map` by item id, keeping the order of first addition. */
function addRewards(map: Map<number, number>, rewards: readonly FundReward[]): void {
  for (const reward of rewards) map.set(reward.itemId, (map.get(reward.itemId) ?? 0) + reward.count);
}

/** Clamps a tier count a reply gives to -1 … `count` (no bound while the count is unknown). */
function clampTiers(value: number, count: number | undefined): number {
  const low = Math.max(-1, Math.trunc(value));
  return count === undefined ? low : Math.min(low, count);
}

/**
 * A fund's state: the schedule it is bound to, what the server keeps (bought, the claimed counts of
 * both tracks, the progress and the reached tiers) and the tiers made from the fund's rows. The tiers
 * are built once per activity (and grade) and afterwards only re-evaluated.
 */
export class UniversalFundData extends ActivitySchedule {
  public bought = false;
  public freeClaimed = 0;
  public paidClaimed = 0;
  public progressValues: readonly number[] = [];
  public reachedTiers = -1;
  public gradeMode = false;
  public grade = 0;
  public rows: readonly TableProto.UniversalFundRow[] = [];
  public target: readonly number[] = [];
  public tiers: FundTier[] = [];
  public tierCount: number | undefined = undefined;
  public firstClaimableTier = -1;
  public hasClaimable = false;
  public totalRewards: Map<number, number> | null = null;
  public rewardsOnPurchase: Map<number, number> | null = null;
  /** The activity id and grade the tiers were built for. */
  private _builtFor = "";

  /**
   * Takes an info reply: bought, claimed counts and progress only when present and non-zero (so a
   * late reply never takes back a purchase); reached tiers, grade mode and grade always.
   */
  public setInfo(reply: GameProto.FundInfoRsp): void {
    if (reply.bought) this.bought = true;
    if (reply.freeClaimed > 0) this.freeClaimed = reply.freeClaimed;
    if (reply.paidClaimed > 0) this.paidClaimed = reply.paidClaimed;
    if (reply.progressValues.length > 0) this.progressValues = reply.progressValues.map(Number);
    this.gradeMode = reply.gradeMode;
    this.grade = reply.grade;
    this._computeRows();
    this.reachedTiers = clampTiers(reply.reachedTiers, this.rows.length);
    this.rebuild();
  }

  /** Takes a claim reply's claimed counts (when present and non-zero). */
  public applyClaim(reply: GameProto.FundClaimRsp): void {
    if (reply.freeClaimed > 0) this.freeClaimed = reply.freeClaimed;
    if (reply.paidClaimed > 0) this.paidClaimed = reply.paidClaimed;
    this.rebuild();
  }

  public setBought(bought: boolean): void {
    this.bought = bought;
  }

  /** Re-evaluates the tiers (building them first when none are built) and raises `FundChanged`. */
  public rebuild(): void {
    if (this.activityId === 0) return;
    this.firstClaimableTier = -1;
    this.hasClaimable = false;
    if (!this.bought) {
      this.totalRewards ??= new Map();
      this.rewardsOnPurchase = new Map();
    }
    if (this.tiers.length === 0) {
      this.rows.forEach((row, i) => {
        const tier = new FundTier(i + 1, this.activityType, row.freeRewards, row.paidRewards, row.condition);
        this._evaluate(tier);
        this.tiers.push(tier);
        if (!this.bought && this.totalRewards) {
          addRewards(this.totalRewards, row.freeRewards);
          addRewards(this.totalRewards, row.paidRewards);
        }
        this.tierCount = row.tierNo;
      });
    } else {
      for (const tier of this.tiers) this._evaluate(tier);
    }
    EventManager.instance?.emit(GameEvent.FundChanged, this.activityType);
  }

  /** Whether the tier is reached (its number is at most the reached count). */
  public isReached(tier: FundTier): boolean {
    return tier.tierNo <= this.reachedTiers;
  }

  /** The tier the views scroll to: the first claimable one, else the tier of the progress. */
  public focusTier(): number {
    return this.firstClaimableTier !== -1 ? this.firstClaimableTier : this.reachedTiers;
  }

  /** The first progress value as text, "0" without one. */
  public firstProgressText(): string {
    return String(this.progressValues[0] ?? 0);
  }

  /** Finished: bought and every tier of both tracks claimed. The schedule's end time is not read. */
  public override isEnded(): boolean {
    const count = this.tierCount ?? 0;
    return this.bought && count > 0 && this.freeClaimed === count && this.paidClaimed === count;
  }

  /** The fund's rows (the grade's only under grade mode); drops the built tiers when activity or grade changed. */
  private _computeRows(): void {
    const all =
      (ConfigTableManager.instance.getRows(UNIVERSAL_FUND_TABLE) as
        readonly TableProto.UniversalFundRow[] | undefined) ?? [];
    this.rows = all.filter(
      (r) => r.activityId === this.activityId && (!this.gradeMode || r.grade === this.grade),
    );
    this.target = this.rows.at(-1)?.condition ?? [];
    const key = `${this.activityId}:${this.gradeMode ? this.grade : "-"}`;
    if (key !== this._builtFor) {
      this._builtFor = key;
      this.tiers = [];
      this.tierCount = undefined;
      this.totalRewards = null;
    }
  }

  private _evaluate(tier: FundTier): void {
    const n = tier.tierNo;
    if (this.freeClaimed >= n) tier.freeState = S.Claimed;
    else if (this.reachedTiers >= n) {
      tier.freeState = S.Claimable;
      this._note(n);
      if (!this.bought && this.rewardsOnPurchase) addRewards(this.rewardsOnPurchase, tier.freeRewards);
    } else tier.freeState = S.NotReached;
    if (this.paidClaimed >= n) tier.paidState = S.Claimed;
    else if (this.reachedTiers >= n) {
      if (this.bought) {
        tier.paidState = S.Claimable;
        this._note(n);
      } else {
        tier.paidState = S.NotReached;
        if (this.rewardsOnPurchase) addRewards(this.rewardsOnPurchase, tier.paidRewards);
      }
    } else tier.paidState = S.NotReached;
  }

  private _note(tierNo: number): void {
    if (this.firstClaimableTier === -1) this.firstClaimableTier = tierNo;
    this.hasClaimable = true;
  }
}
