// Test hooks of the seven-day tasks: a task's counted progress raised, through the progress the area
// exports.
import { sevenDayTaskProgress, setSevenDayTaskProgress } from "../handlers/sevenDayTasks";
import type { GameWorld } from "../LocalWorld";

/**
 * Raises the counted progress of task `taskId` of the role's `activityType` run by `amount` (what
 * the world cannot judge from its own state). False when there is no such player.
 */
export function raiseSevenDayTask(
  world: GameWorld,
  accountUid: string,
  activityType: number,
  taskId: number,
  amount: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const progress = sevenDayTaskProgress(player, activityType, taskId);
  setSevenDayTaskProgress(world.state, player, activityType, taskId, progress + amount);
  return true;
}
