import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Logger } from "../../core/Logger";
import { RankHeroEntry, RankRewardRange, RankType, type RankHeroEntryData } from "../../arena";
import type { GameProto } from "../../proto";
import { ActivitySchedule } from "../../activityframework";

/** The one reward table of every rank activity without a table of its own. */
export const UNIVERSAL_RANK_REWARD_TABLE = "UniversalRankReward";

/** The reward tables of the rank activities that keep their own (rows without a rank type). */
export const EVENT_RANK_REWARD_TABLES = [
  "ThreeKingdomsRankReward",
  "HavocTempleActivityRankReward",
  "DragonBoatSelfRankReward",
  "DragonBoatServerRankReward",
  "EnergyForestSelfRankReward",
  "EnergyForestServerRankReward",
] as const;

/** A reward row as both kinds of table give it; the per-event tables have no rank type. */
export interface ActivityRankRewardRowLike {
  readonly actId?: number;
  readonly rankType?: number;
  /** First and last rank, both included. */
  readonly rankRange?: readonly number[];
  readonly rewards?: RankRewardRange["rewards"];
}

const log = new Logger("ActivityRankData");

/** A list record as the client reads it: the record's fields under the rank entry's names. */
export function rankEntryData(record: GameProto.RankEntryRecord): RankHeroEntryData {
  return {
    player: record.playerInfo,
    rank: record.rank,
    value: record.score,
    heroId: record.heroId,
    skinId: record.skinId,
    tieBreak: record.secondScore,
  };
}

/**
 * A rank activity's data: the schedule, the rank type set at init, the last received list (in the
 * reply's order; the client neither sorts nor cuts it), the own entry (one object, refilled) and
 * the reward ranges of the activity read from its reward table, ascending by first rank.
 */
export class ActivityRankData extends ActivitySchedule {
  public rankType: number = RankType.RankTypeNone;
  /** The reward table's name; empty reads {@link UNIVERSAL_RANK_REWARD_TABLE}. */
  public rewardTableName = "";
  public entries: RankHeroEntry[] = [];
  public ownEntry: RankHeroEntry | null = null;
  public rewardRanges: RankRewardRange[] = [];
  /** The last rank of the last range: ranks above it earn nothing. */
  public lastRewardedRank = 0;

  /** Stores the rank type and the reward table's name (empty: the universal table). */
  public configure(rankType: number, rewardTableName: string): void {
    this.rankType = rankType;
    this.rewardTableName = rewardTableName;
  }

  /**
   * Takes a received list: the entries in order, the own entry when one came (else the earlier one
   * stays), and the reward ranges rebuilt from the reward table in one pass over its rows. Rows of
   * another activity id, and in the universal table of another rank type, are skipped; a row whose
   * first rank lies above its last is logged and skipped. With no range found the last rewarded
   * rank keeps its value.
   */
  public applyRankList(
    own: GameProto.RankEntryRecord | null | undefined,
    records: readonly (GameProto.RankEntryRecord | null | undefined)[],
  ): void {
    const type = this.rankType;
    const entries: RankHeroEntry[] = [];
    for (const record of records) {
      if (!record) continue;
      const entry = new RankHeroEntry();
      entry.fill(type, rankEntryData(record));
      entries.push(entry);
    }
    this.entries = entries;
    if (own) {
      this.ownEntry ??= new RankHeroEntry();
      this.ownEntry.fill(type, rankEntryData(own));
    }
    this.rewardRanges = this.readRanges();
    const last = this.rewardRanges[this.rewardRanges.length - 1];
    if (last !== undefined) this.lastRewardedRank = last.last;
  }

  /** The range holding `rank` (the first in ascending order), or null; none for rank 0. */
  public rangeOfRank(rank: number): RankRewardRange | null {
    if (rank <= 0) return null;
    return this.rewardRanges.find((range) => range.first <= rank && rank <= range.last) ?? null;
  }

  private readRanges(): RankRewardRange[] {
    const universal = this.rewardTableName === "";
    const table = universal ? UNIVERSAL_RANK_REWARD_TABLE : this.rewardTableName;
    const rows = (ConfigTableManager.instance.getRows(table) ?? []) as readonly ActivityRankRewardRowLike[];
    const actId = this.activityId;
    const type = this.rankType;
    const ranges: RankRewardRange[] = [];
    for (const row of rows) {
      if ((row.actId ?? 0) !== actId) continue;
      if (universal && (row.rankType ?? 0) !== type) continue;
      const first = row.rankRange?.[0] ?? 0;
      const last = row.rankRange?.[1] ?? first;
      if (first > last) {
        log.warn(`${table}: activity ${actId} has the range ${first}-${last}; left out`);
        continue;
      }
      ranges.push(
        new RankRewardRange(type).fill({ groupId: actId, range: [first, last], rewards: row.rewards ?? [] }),
      );
    }
    // Stable: rows of one first rank keep their table order.
    ranges.sort((a, b) => a.first - b.first);
    return ranges;
  }
}
