// Test hooks of the event task pages: a task's progress raised in the run that stands, through the
// progress record the area exports.
import { progressOfRun } from "../handlers/eventTaskHandlers";
import type { GameWorld } from "../LocalWorld";

/**
 * Raises the progress of task `taskId` of `actType` by `amount` for the player `accountUid`
 * (recharge tasks count in hundredths). False when there is no such player.
 */
export function raiseEventTask(
  world: GameWorld,
  accountUid: string,
  actType: number,
  taskId: number,
  amount: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  progressOfRun(world.state, player, actType, taskId).progress += amount;
  return true;
}
