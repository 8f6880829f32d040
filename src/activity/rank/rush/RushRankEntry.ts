import { RankHeroEntry } from "../../../arena";
import type { GameProto } from "../../../proto";
import { rankEntryData } from "../ActivityRankData";

/**
 * One entry of a rush rank's list, or the player's own: a rank hero entry filled from a list record,
 * with the score and display model under the names the rush view reads.
 */
export class RushRankEntry extends RankHeroEntry {
  /** Copies a list record; nothing without one. */
  public fillRecord(rankType: number, record: GameProto.RankEntryRecord | null | undefined): this {
    if (record) this.fill(rankType, rankEntryData(record));
    return this;
  }

  public get score(): number {
    return this.value;
  }

  public get modelId(): number {
    return this.displayModel;
  }

  /** Takes `score`, and the hero and display model of `other`. */
  public copyScoreFrom(score: number, other: RankHeroEntry): void {
    this.updateFrom(score, other);
  }
}
