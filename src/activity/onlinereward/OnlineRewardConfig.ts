import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { OnlineRewardTable } from "./onlineRewardIds";

/** A reward entry of a configuration row. */
export interface OnlineRewardEntry {
  readonly itemType?: number | null;
  readonly itemId?: number | null;
  readonly count?: number | null;
}

/** The fields of an `OnlineReward` row. */
export interface OnlineRewardRowLike {
  readonly configId: number;
  readonly requiredVipLevel: number;
}

/** The fields of an `OnlineRewardDaily` row. */
export interface OnlineRewardDailyRowLike {
  readonly configId: number;
  readonly id: number;
  readonly onlineSeconds: number;
  readonly rewards: readonly OnlineRewardEntry[];
}

/** The fields of an `OnlineRewardStage` row. */
export interface OnlineRewardStageRowLike {
  readonly configId: number;
  readonly stage: number;
  readonly requirement: number;
  readonly rewards: readonly OnlineRewardEntry[];
}

function rowsOf<T>(key: string): readonly T[] {
  return (ConfigTableManager.instance.getRows(key) ?? []) as readonly unknown[] as readonly T[];
}

function grouped<T extends { readonly configId: number }>(rows: readonly T[]): Map<number, T[]> {
  const byId = new Map<number, T[]>();
  for (const row of rows) {
    const list = byId.get(row.configId);
    if (list) list.push(row);
    else byId.set(row.configId, [row]);
  }
  return byId;
}

/**
 * The online reward's three tables, indexed by configuration id once per run (table order kept
 * inside each group).
 */
export class OnlineRewardConfig {
  private static _configs: Map<number, OnlineRewardRowLike> | null = null;
  private static _daily = new Map<number, OnlineRewardDailyRowLike[]>();
  private static _stages = new Map<number, OnlineRewardStageRowLike[]>();

  /** Indexes the tables unless they are indexed; the rows may be given (tests). */
  public static build(
    configs: readonly OnlineRewardRowLike[] = rowsOf(OnlineRewardTable.config),
    daily: readonly OnlineRewardDailyRowLike[] = rowsOf(OnlineRewardTable.daily),
    stages: readonly OnlineRewardStageRowLike[] = rowsOf(OnlineRewardTable.stage),
  ): void {
    if (this._configs !== null) return;
    // Tables not loaded yet are not indexed as empty: the next call indexes them.
    if (configs.length === 0 && daily.length === 0 && stages.length === 0) return;
    // The last row of an id wins.
    this._configs = new Map(configs.map((row) => [row.configId, row]));
    this._daily = grouped(daily);
    this._stages = grouped(stages);
  }

  /** Whether the tables are indexed. */
  public static get built(): boolean {
    return this._configs !== null;
  }

  /** Forgets the index (tests). */
  public static reset(): void {
    this._configs = null;
    this._daily = new Map();
    this._stages = new Map();
  }

  public static getConfig(configId: number): OnlineRewardRowLike | undefined {
    return this._configs?.get(configId);
  }

  public static getDailyRows(configId: number): readonly OnlineRewardDailyRowLike[] {
    return this._daily.get(configId) ?? [];
  }

  public static getStageRows(configId: number): readonly OnlineRewardStageRowLike[] {
    return this._stages.get(configId) ?? [];
  }
}
