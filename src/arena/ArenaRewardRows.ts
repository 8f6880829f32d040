import { BaseData } from "../core/BaseData";
import { GameProto, type TableProto } from "../proto";

/** A rank range; both bounds are included. */
export interface RankRange {
  readonly lower: number;
  readonly upper: number;
}

/** A reward row of a rank range: the base of the arenas' and other features' rank reward rows. */
export class RankRangeRewardBase extends BaseData {
  public range: RankRange = { lower: 0, upper: 0 };
  public rewards: readonly TableProto.CostEntry[] = [];

  public setRange(range: RankRange): void {
    this.range = range;
  }

  public setRewards(rewards: readonly TableProto.CostEntry[]): void {
    this.rewards = rewards;
  }
}

/** The config row both arenas' day and season reward tables share. */
export interface ArenaRewardConfigRow {
  readonly arenaType?: number;
  readonly rankMin?: number;
  readonly rankMax?: number;
  readonly rewards?: readonly TableProto.CostEntry[];
}

/** An arena reward row: the range, its rewards and the arena it belongs to. */
export class ArenaRewardRow extends RankRangeRewardBase {
  public arenaType: GameProto.ArenaType = GameProto.ArenaType.None;

  public setArenaType(arenaType: GameProto.ArenaType): void {
    this.arenaType = arenaType;
  }

  public fill(row: ArenaRewardConfigRow | null | undefined): this {
    if (!row) return this;
    this.arenaType = (row.arenaType ?? 0) as GameProto.ArenaType;
    this.range = { lower: row.rankMin ?? 0, upper: row.rankMax ?? 0 };
    this.rewards = (row.rewards ?? []).slice();
    return this;
  }
}

/** A day reward row (`ArenaDayRewward`, `PeakArenaPerDayReward`). */
export class ArenaDayRewardRow extends ArenaRewardRow {}

/** A season reward row (`ArenaSeasonReward`, `PeakArenaSeasonReward`). */
export class ArenaSeasonRewardRow extends ArenaRewardRow {}
