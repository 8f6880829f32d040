// Test hooks of the new-server bounty: the role's start moved into the past, through the start the
// area exports.
import { newServerTaskStartOf, setNewServerTaskStart } from "../handlers/newServerHandlers";
import type { GameWorld } from "../LocalWorld";
import { DAY_S } from "../kernel/clock";

/**
 * Moves the role's start of the bounty `days` days back, opening that many more days. False when
 * there is no such player or the role has not looked at the bounty yet.
 */
export function advanceNewServerTaskDays(world: GameWorld, accountUid: string, days: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const start = newServerTaskStartOf(player);
  if (start <= 0) return false;
  setNewServerTaskStart(world.state, player, start - days * DAY_S);
  return true;
}
