import { ConfigTableManager } from "../../../core/content/ConfigTableManager";
import { Logger } from "../../../core/Logger";
import { RankRewardRange } from "../../../arena";
import type { GameProto } from "../../../proto";
import { ActivityRankData } from "../ActivityRankData";
import { RushRankEntry } from "./RushRankEntry";

/** Longest list a rush rank keeps. */
export const RUSH_RANK_LIST_LIMIT = 100;

/** A row of the three rush reward tables. */
export interface RushRankRewardRowLike {
  readonly actId?: number;
  /** First and last rank, both included. */
  readonly rankRange?: readonly number[];
  readonly rewards?: RankRewardRange["rewards"];
}

/** One reward tier: a range of ranks of a rush rank and the row it was read from. */
export class RushRankRewardTier extends RankRewardRange {
  public config: RushRankRewardRowLike = {};

  public get minRank(): number {
    return this.first;
  }

  public get maxRank(): number {
    return this.last;
  }
}

const log = new Logger("RushRankData");

/**
 * Merges the own entry into `entries` (in rank order) and gives the merged list; `entries` itself
 * is left as it was. The own entry's rank is set as it lands: its place, or the server's count when
 * its place lies beyond {@link RUSH_RANK_LIST_LIMIT}.
 *
 * - A score of 0 or less merges nothing: the list as it is, the own rank as sent.
 * - The player already listed with the same score: that entry takes score and hero; no renumbering.
 * - Listed with another score: that entry leaves, the own entry goes in after every entry of an
 *   equal or higher score, and all are numbered by place; the list is cut to its limit.
 */
export function mergeOwnEntry(
  entries: readonly RushRankEntry[],
  self: RushRankEntry,
  ownRecord: GameProto.RankEntryRecord,
  rankType: number,
): RushRankEntry[] {
  const score = self.score;
  const list = entries.slice();
  if (score <= 0) return list;
  const roleId = self.roleId;
  const at = list.findIndex((entry) => entry.player !== null && entry.roleId === roleId);
  if (at >= 0) {
    const listed = list[at];
    if (listed.score === score) {
      listed.copyScoreFrom(score, self);
      return list;
    }
    list.splice(at, 1);
  }
  const inserted = new RushRankEntry().fillRecord(rankType, ownRecord);
  let place = list.findIndex((entry) => entry.score < score);
  if (place < 0) place = list.length;
  list.splice(place, 0, inserted);
  list.forEach((entry, i) => entry.setRank(i + 1));
  const position = place + 1;
  self.setRank(position <= RUSH_RANK_LIST_LIMIT ? position : ownRecord.serverRank);
  return list.slice(0, RUSH_RANK_LIST_LIMIT);
}

/**
 * A rush rank's data: the list merged with the own entry (at most 100 entries), the own entry (one
 * object, refilled), and the reward tiers of the running activity read from the rank's own table.
 * It is the rank activities' data record, so the rank rows and tables read it the same way.
 */
export class RushRankData extends ActivityRankData {
  public override entries: RushRankEntry[] = [];
  public override ownEntry: RushRankEntry | null = null;
  public override rewardRanges: RushRankRewardTier[] = [];

  public get rankEntries(): readonly RushRankEntry[] {
    return this.entries;
  }

  public get selfEntry(): RushRankEntry | null {
    return this.ownEntry;
  }

  public get rewardTiers(): readonly RushRankRewardTier[] {
    return this.rewardRanges;
  }

  /**
   * Takes a received list: the records in order (ranks as sent), then with an own record the own
   * entry refilled and merged in; without one the list stays as received and the earlier own entry
   * stays. The tiers are rebuilt when the reward table is loaded; a missing table keeps them.
   */
  public override applyRankList(
    own: GameProto.RankEntryRecord | null | undefined,
    records: readonly (GameProto.RankEntryRecord | null | undefined)[],
  ): void {
    const type = this.rankType;
    let entries = records.flatMap((record) => (record ? [new RushRankEntry().fillRecord(type, record)] : []));
    if (own) {
      this.ownEntry ??= new RushRankEntry();
      this.ownEntry.fillRecord(type, own);
      entries = mergeOwnEntry(entries, this.ownEntry, own, type);
    }
    this.entries = entries;
    const rows = ConfigTableManager.instance.getRows(this.rewardTableName) as
      readonly RushRankRewardRowLike[] | undefined | null;
    if (!rows) return;
    this.rewardRanges = this.readTiers(rows);
    const last = this.rewardRanges[this.rewardRanges.length - 1];
    if (last !== undefined) this.lastRewardedRank = last.maxRank;
  }

  /** The first tier holding `rank`, or null; none for rank 0 or below. */
  public tierOfRank(rank: number): RushRankRewardTier | null {
    return this.rangeOfRank(rank) as RushRankRewardTier | null;
  }

  private readTiers(rows: readonly RushRankRewardRowLike[]): RushRankRewardTier[] {
    const actId = this.activityId;
    const tiers: RushRankRewardTier[] = [];
    for (const row of rows) {
      if ((row.actId ?? 0) !== actId) continue;
      const first = row.rankRange?.[0] ?? 0;
      const last = row.rankRange?.[1] ?? first;
      if (first > last) {
        log.warn(`${this.rewardTableName}: activity ${actId} has the tier ${first}-${last}; left out`);
        continue;
      }
      const tier = new RushRankRewardTier(this.rankType);
      tier.fill({ groupId: actId, range: [first, last], rewards: row.rewards ?? [] });
      tier.config = row;
      tiers.push(tier);
    }
    tiers.sort((a, b) => a.minRank - b.minRank);
    return tiers;
  }
}
