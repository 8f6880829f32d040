// Where the world's rank activities' ladder places a score: the seeded players it holds beside the
// world's own roles, read from the same rows the world seeds them from.
import { RANK_ACTIVITY_PLAYERS, seededScore } from "../../server/handlers/rankActivityHandlers";

/** How many of the ladder's seeded players score more than `score` on `rankType` (those level with it not counted). */
export function seededAbove(rankType: number, score: number): number {
  return RANK_ACTIVITY_PLAYERS.filter((p) => seededScore(p, rankType) > score).length;
}
