import { ActivitySchedule } from "../../activityframework";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { PurchaseConfig } from "../../platform";
import { GameProto, type TableProto } from "../../proto";
import { PurchaseGoods } from "../PurchaseGoods";

const FREE: number = GameProto.PackPayKind.Free;

/** The group buy's config tables. */
export const GROUP_PACK_TABLE = "GroupPack";
export const GROUP_PACK_STAGE_TABLE = "GroupPackStage";

/** One reward as the rows name it. */
export interface GroupReward {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** The fields of a `GroupPack` row. */
export interface GroupPackRowLike {
  readonly activityId: number;
  readonly payKind: number;
  readonly index: number;
  readonly productId: number;
  readonly limit: number;
  readonly rewards: readonly GroupReward[];
}

/** The fields of a `GroupPackStage` row. */
export interface GroupPackStageRowLike {
  readonly activityId: number;
  readonly packIndex: number;
  readonly stage: number;
  readonly threshold: number;
  readonly rewards: readonly GroupReward[];
}

/** A stage's reward state for the role. */
export const RewardState = { Locked: 0, Claimable: 1, Claimed: 2 } as const;
export type RewardState = (typeof RewardState)[keyof typeof RewardState];

function tableRows<R>(table: string): readonly R[] {
  return (ConfigTableManager.instance.getRows(table) as readonly R[] | undefined) ?? [];
}

/**
 * The group buy's rows for one activity. A load replaces the lists of the activity loaded before,
 * so a second load of the same activity makes no duplicates.
 */
export class GroupPackConfig {
  public static configActivityId = -1;
  public static paidPacks: GroupPackRowLike[] = [];
  public static freePackRow: GroupPackRowLike | null = null;
  public static freePackIndex = -1;
  public static stagesByPack = new Map<number, GroupPackStageRowLike[]>();

  public static load(
    activityId: number,
    packs: readonly GroupPackRowLike[] = tableRows<GroupPackRowLike>(GROUP_PACK_TABLE),
    stages: readonly GroupPackStageRowLike[] = tableRows<GroupPackStageRowLike>(GROUP_PACK_STAGE_TABLE),
  ): void {
    this.configActivityId = activityId;
    this.paidPacks = [];
    this.freePackRow = null;
    this.freePackIndex = -1;
    this.stagesByPack = new Map();
    for (const row of packs) {
      if (row.activityId !== activityId) continue;
      if (row.payKind === FREE) {
        this.freePackRow = row;
        this.freePackIndex = row.index;
      } else {
        this.paidPacks.push(row);
      }
    }
    for (const row of stages) {
      if (row.activityId !== activityId) continue;
      const list = this.stagesByPack.get(row.packIndex) ?? [];
      list.push(row);
      this.stagesByPack.set(row.packIndex, list);
    }
  }
}

/** One paid pack of the group buy: its counts and its stages' states for the role. */
export class GroupBuyPack {
  public index = 0;
  public productId = 0;
  public rewards: readonly GroupReward[] = [];
  public limit = 0;
  public groupCount = 0;
  public myCount = 0;
  public claimedStages = 0;
  private _goods: PurchaseGoods | null = null;

  public constructor(
    private readonly productOf: (productId: number) => TableProto.PurchaseListRow | null = (id) =>
      PurchaseConfig.productOf(id),
  ) {}

  /** The goods of its product, made on first use; empty when the product has no row. */
  public get goods(): PurchaseGoods {
    if (this._goods === null) {
      const row = this.productOf(this.productId);
      this._goods = row === null ? new PurchaseGoods() : new PurchaseGoods().initFromProduct(row);
    }
    return this._goods;
  }

  public getGoods(): PurchaseGoods {
    return this.goods;
  }

  public get remaining(): number {
    return this.limit - this.myCount;
  }

  public stages(): readonly GroupPackStageRowLike[] {
    return GroupPackConfig.stagesByPack.get(this.index) ?? [];
  }

  /** Locked until the role bought the pack; then claimable or claimed once the group reached the stage. */
  public stageState(stageNumber: number): RewardState {
    if (this.myCount <= 0) return RewardState.Locked;
    const row = this.stages().find((s) => s.stage === stageNumber);
    if (row === undefined || this.groupCount < row.threshold) return RewardState.Locked;
    return this.claimedStages < stageNumber ? RewardState.Claimable : RewardState.Claimed;
  }

  /** Whether the group count reached the stage (bought or not). */
  public isReached(stageNumber: number): boolean {
    const row = this.stages().find((s) => s.stage === stageNumber);
    return row !== undefined && this.groupCount >= row.threshold;
  }

  public isFinished(): boolean {
    return (
      this.remaining <= 0 && this.stages().every((s) => this.stageState(s.stage) === RewardState.Claimed)
    );
  }

  public hasClaimableStage(): boolean {
    return this.stages().some((s) => this.stageState(s.stage) === RewardState.Claimable);
  }

  /**
   * The fill of the stage bar, 0 to 1: each stage owns an equal share; a reached stage adds its
   * share, the first unreached one the part of its share its threshold gap is filled.
   */
  public progress(): number {
    const stages = this.stages();
    const n = stages.length;
    if (n === 0) return 0;
    let fill = 0;
    let previous = 0;
    for (const stage of stages) {
      if (stage.threshold <= this.groupCount) {
        fill += 1 / n;
        previous = stage.threshold;
        continue;
      }
      const gap = stage.threshold - previous;
      if (gap > 0) fill += ((this.groupCount - previous) / gap) * (1 / n);
      break;
    }
    return Math.min(1, Math.max(0, fill));
  }
}

/** One entry of the info reply. */
export interface GroupBuyEntryLike {
  readonly index: number;
  readonly groupCount: number;
  readonly claimedStages: number;
  readonly ownCount: number;
}

function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

/** The group buy's packs, the free pack and the group's servers. */
export class GroupBuyPackData extends ActivitySchedule {
  public packs: GroupBuyPack[] = [];
  /** True until an info reply says otherwise. */
  public freeClaimed = true;
  public freeReward: GroupReward | null = null;
  public servers: string[] = [];

  /** One pack per paid row, counts 0; a second build replaces the first. */
  public build(productOf?: (productId: number) => TableProto.PurchaseListRow | null): void {
    this.packs = GroupPackConfig.paidPacks.map((row) => {
      const pack = new GroupBuyPack(productOf);
      pack.index = row.index;
      pack.productId = row.productId;
      pack.limit = row.limit;
      pack.rewards = row.rewards;
      return pack;
    });
    this.freeReward = GroupPackConfig.freePackRow?.rewards[0] ?? null;
  }

  /**
   * Takes a reply: the servers when none are known yet; each entry's counts go to the pack at
   * (index − free pack index − 1); an entry of no pack is the free pack's, claimed with own count 1.
   * Counts below 0 read 0.
   */
  public applyInfo(entries: readonly GroupBuyEntryLike[], servers: readonly string[]): void {
    if (this.servers.length === 0) this.servers = [...servers];
    for (const entry of entries) {
      const pack = this.packs[entry.index - GroupPackConfig.freePackIndex - 1];
      if (pack === undefined || pack.index !== entry.index) {
        if (entry.index === GroupPackConfig.freePackIndex && count(entry.ownCount) === 1) {
          this.freeClaimed = true;
        }
        continue;
      }
      pack.groupCount = count(entry.groupCount);
      pack.claimedStages = count(entry.claimedStages);
      pack.myCount = count(entry.ownCount);
    }
  }

  public hasClaimable(): boolean {
    return !this.freeClaimed || this.packs.some((p) => p.hasClaimableStage());
  }

  /** The packs for the list: open ones first, then by index. */
  public sortedPacks(): GroupBuyPack[] {
    return [...this.packs].sort(
      (a, b) => Number(a.isFinished()) - Number(b.isFinished()) || a.index - b.index,
    );
  }
}

/** The servers' line: the first name in the list text; the help's list joined with "、". */
export function joinServers(servers: readonly string[]): string {
  return servers.join("、");
}
