// Test hooks of the edition lotteries: the running activity id of a grid lottery's edition and a
// role's saved forest ladder, as the world keeps them.
import type { PlayerState, WorldState } from "../worldState";
import { runningRun, type GridWorldEdition } from "../handlers/gridLottery";
import { FOREST_EDITIONS, ladderOf, type Ladder } from "../handlers/forestLottery";

/** The edition's running activity id, or none while it does not run. */
export function gridActivityId(world: WorldState, edition: GridWorldEdition): number | undefined {
  return runningRun(world, edition)?.actId;
}

/** The role's saved ladder of an edition's activity. */
export function forestLadder(
  player: PlayerState,
  edition: "EnergyForest" | "GodsTemple",
  actId: number,
): Ladder {
  return ladderOf(player, FOREST_EDITIONS[edition], actId);
}
