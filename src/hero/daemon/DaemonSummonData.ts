import type { GameProto, TableProto } from "../../proto";

/** One cost of a draw or one reward of a level: the item and how many. */
export interface DaemonSummonItem {
  readonly itemType: number;
  readonly itemId: number;
  readonly count: number;
}

/** One draw option of a summon level: the draw count and the level's per-draw costs (shared, not copied). */
export interface DaemonDrawOption {
  readonly times: number;
  readonly primaryCost: readonly DaemonSummonItem[];
  readonly secondaryCost: readonly DaemonSummonItem[];
}

const toItems = (entries: readonly TableProto.CostEntry[] | null | undefined): DaemonSummonItem[] =>
  (entries ?? []).map((e) => ({ itemType: e.itemType, itemId: e.itemId, count: e.count }));

/**
 * The daemon summon as the server last reported it, with the level row it stands on: the level and
 * its end, the progress toward the progress reward, and the level's draw options and rewards.
 */
export class DaemonSummonData {
  /** Summon level, 1 to 3. */
  public level = 0;
  /** Server seconds at which the level ends; 0 for none. */
  public endTime = 0;
  public progress = 0;
  public progressTarget = 0;
  public drawCounts: number[] = [];
  public primaryCost: DaemonSummonItem[] = [];
  public secondaryCost: DaemonSummonItem[] = [];
  public levelRewards: DaemonSummonItem[] = [];
  /** One option per entry of {@link drawCounts}, same order. */
  public drawOptions: DaemonDrawOption[] = [];

  /** Takes the record's level, end, progress and target and the row's draws, costs and rewards. */
  public apply(record: GameProto.DaemonSummonStateRecord, row: TableProto.DaemonSummonLevelRow): void {
    this.level = record.level;
    const end = Number(record.endTime ?? 0);
    this.endTime = Number.isFinite(end) && end > 0 ? end : 0;
    this.progress = Math.max(0, record.progress);
    this.progressTarget = Math.max(0, record.progressTarget);
    this.drawCounts = [...(row.drawCounts ?? [])];
    this.primaryCost = toItems(row.primaryCost);
    this.secondaryCost = toItems(row.secondaryCost);
    this.levelRewards = toItems(row.levelRewards);
    this.drawOptions = this.drawCounts.map((times) => ({
      times,
      primaryCost: this.primaryCost,
      secondaryCost: this.secondaryCost,
    }));
  }

  /** Whether the progress reward may be claimed. A target of 0 never opens the claim by itself. */
  public get claimable(): boolean {
    return this.progressTarget > 0 && this.progress >= this.progressTarget;
  }

  /** The progress bar's fill, clamped to 0–1; a target of 0 draws full. */
  public get progressFill(): number {
    if (!(this.progressTarget > 0)) return 1;
    return Math.min(1, Math.max(0, this.progress / this.progressTarget));
  }
}
