// Test hooks of the funds: a fund's stored progress set for a role of the world.
import { setPlayerFundProgress } from "../handlers/fundHandlers";
import type { GameWorld } from "../LocalWorld";

/**
 * Sets the stored progress of the fund `activityId` for the player `accountUid` (the growth fund
 * reads the team level instead). False when there is no such player.
 */
export function setFundProgress(
  world: GameWorld,
  accountUid: string,
  activityId: number,
  progress: readonly number[],
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  setPlayerFundProgress(player, activityId, progress);
  return true;
}
