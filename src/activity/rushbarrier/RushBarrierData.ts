import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { PurchaseConfig } from "../../platform";
import { PurchaseGoods } from "../../pay";
import { LootResolver, type PropItem, type RewardRecordLike } from "../../player";
import { GameProto, type TableProto } from "../../proto";

const K = GameProto.RushBarrierCostKind;

/** The tier and step tables. */
export const RUSH_BARRIER_TABLE = "RushBarrier";
export const RUSH_BARRIER_REWARD_TABLE = "RushBarrierReward";

/** One cost of a tier. */
export interface RushBarrierCost {
  readonly itemId: number;
  readonly count: number;
}

/** Where the data reads its rows: the config tables unless a test hands others. */
export interface RushBarrierRows {
  tiers(configId: number): readonly TableProto.RushBarrierRow[];
  steps(configId: number): readonly TableProto.RushBarrierRewardRow[];
}

function rowsOf<T extends { configId: number }>(table: string, configId: number): T[] {
  const rows = (ConfigTableManager.instance.getRows(table) as readonly T[] | undefined) ?? [];
  return rows.filter((r) => r.configId === configId);
}

const TABLE_ROWS: RushBarrierRows = {
  tiers: (configId) => rowsOf<TableProto.RushBarrierRow>(RUSH_BARRIER_TABLE, configId),
  steps: (configId) => rowsOf<TableProto.RushBarrierRewardRow>(RUSH_BARRIER_REWARD_TABLE, configId),
};

/** One tier: its level, cost kind and costs, and for a paid tier its goods and price (whole units). */
export class RushBarrierTier {
  public level = 0;
  public purchaseId = 0;
  public kind: GameProto.RushBarrierCostKind = K.RushBarrierCostNone;
  public costs: RushBarrierCost[] = [];
  public purchaseRow: TableProto.PurchaseListRow | null = null;
  public goods: PurchaseGoods | null = null;

  public fill(row: TableProto.RushBarrierRow): void {
    this.level = row.level;
    this.kind = row.costKind as GameProto.RushBarrierCostKind;
    this.costs = row.costs.map((c) => ({ itemId: c.itemId, count: c.count }));
    if (this.purchaseId !== row.purchaseId || this.goods === null) {
      this.purchaseId = row.purchaseId;
      this.purchaseRow = row.purchaseId > 0 ? PurchaseConfig.productOf(row.purchaseId) : null;
      this.goods = this.purchaseRow === null ? null : new PurchaseGoods().initFromProduct(this.purchaseRow);
    }
  }

  /** The first cost, which an item tier takes; none for an empty list. */
  public get firstCost(): RushBarrierCost | null {
    return this.costs[0] ?? null;
  }

  /** The price in currency units, for display (the goods keep hundredths); 0 without goods. */
  public get price(): number {
    return this.goods === null ? 0 : this.goods.priceValue;
  }
}

/** One step of the track: what passing it pays, its art style and whether the runner reached it. */
export class RushBarrierStep {
  public number = 0;
  public rewards: PropItem[] = [];
  public style = 0;
  public reached = false;

  public fill(row: TableProto.RushBarrierRewardRow): void {
    this.number = row.step;
    this.style = Math.trunc(row.style);
    this.rewards = LootResolver.instance.itemsFromLoot(row.rewards) ?? [];
  }

  /** Marks the step reached once the runner stands on it or beyond; never clears the mark. */
  public markReached(currentStep: number): void {
    if (this.number <= currentStep) this.reached = true;
  }
}

/** The fields of an info reply the data takes. */
export type RushBarrierInfoLike = Pick<GameProto.RushBarrierInfoReply, "step" | "level" | "state">;

/**
 * The rush barrier's record: the tiers and steps of the activity (`activityId` keys its rows), the
 * server's step and level, and the step the panel's runner stands on, which trails the server's
 * until the panel has played the advance.
 */
export class RushBarrierData extends ActivitySchedule {
  public readonly steps = new Map<number, RushBarrierStep>();
  public readonly tiers = new Map<number, RushBarrierTier>();
  public currentStep = 0;
  public shownStep = 0;
  public level = 0;
  public state: GameProto.RushBarrierState = GameProto.RushBarrierState.RushBarrierIdle;
  public maxStep = 0;
  /** The last advance's rewards waiting for their display; null when an advance came without any. */
  public pendingRewards: RewardRecordLike[] | null = [];

  public constructor(private readonly _rows: RushBarrierRows = TABLE_ROWS) {
    super();
  }

  /** The activity id the rows are keyed by. */
  public get configId(): number {
    return this.activityId;
  }

  /** Makes or refills one tier per tier row and one step per step row of the activity. */
  public buildFromConfig(): void {
    for (const row of this._rows.tiers(this.configId)) {
      let tier = this.tiers.get(row.level);
      if (tier === undefined) this.tiers.set(row.level, (tier = new RushBarrierTier()));
      tier.fill(row);
    }
    for (const row of this._rows.steps(this.configId)) {
      let step = this.steps.get(row.step);
      if (step === undefined) this.steps.set(row.step, (step = new RushBarrierStep()));
      step.fill(row);
    }
    this._updateMaxStep();
  }

  /** Takes the server's place; the runner's step is set by the first reply only. */
  public applyInfo(info: RushBarrierInfoLike): void {
    const step = Math.max(0, Math.trunc(info.step ?? 0));
    if (this.shownStep === 0) this.shownStep = step;
    this.currentStep = step;
    this.level = Math.max(0, Math.trunc(info.level ?? 0));
    this.state = info.state ?? GameProto.RushBarrierState.RushBarrierIdle;
    for (const s of this.steps.values()) s.markReached(this.currentStep);
    this._updateMaxStep();
  }

  /** The tier the next advance takes, or null when none is left. */
  public get nextTier(): RushBarrierTier | null {
    return this.tiers.get(this.level + 1) ?? null;
  }

  /** The step numbered `step`; a number beyond the last reads as the last. */
  public stepAt(step: number): RushBarrierStep | null {
    return this.steps.get(Math.min(step, this.maxStep)) ?? null;
  }

  /** The price of the first paid tier, in whole units; 0 without one. */
  public get paidPrice(): number {
    for (const tier of this.tiers.values()) if (tier.kind === K.RushBarrierCostPaid) return tier.price;
    return 0;
  }

  public get isFinished(): boolean {
    return this.maxStep > 0 && this.currentStep >= this.maxStep;
  }

  /** The rewards of the step the runner reached on the server. */
  public get currentRewards(): PropItem[] {
    return this.stepAt(this.currentStep)?.rewards ?? [];
  }

  /** Every step from the runner's to the server's is reached (step 0 is the start and has no record). */
  public markShownReached(): void {
    for (let n = Math.max(1, this.shownStep); n <= this.currentStep; n++) {
      const step = this.steps.get(n);
      if (step) step.reached = true;
    }
  }

  /** The runner stands where the server says. */
  public catchUp(): void {
    this.shownStep = this.currentStep;
  }

  private _updateMaxStep(): void {
    let most = 0;
    for (const n of this.steps.keys()) most = Math.max(most, n);
    this.maxStep = most;
    // A step beyond the last reads as the last.
    if (most > 0) {
      this.currentStep = Math.min(this.currentStep, most);
      this.shownStep = Math.min(this.shownStep, most);
    }
  }
}
