// Test hooks of the task board: a task's progress raised, through the board list the area exports.
import { boardListOf } from "../handlers/taskHandlers";
import type { GameWorld } from "../LocalWorld";

/**
 * Raises the progress of task `taskId` of list `kind` by `amount` for the player `accountUid`
 * (kinds the world counts itself ignore it). False when there is no such player.
 */
export function raiseBoardTask(
  world: GameWorld,
  accountUid: string,
  kind: number,
  taskId: number,
  amount: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const list = boardListOf(world.state, player, kind);
  list.raised[taskId] = (list.raised[taskId] ?? 0) + amount;
  world.state.saveSoon();
  return true;
}
