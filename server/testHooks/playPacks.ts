// Test hooks of the plays' pack pages: a pack group put on sale, through the group store the area
// exports.
import { storePlayPackGroup } from "../handlers/playPacks";
import type { GameWorld } from "../LocalWorld";

/**
 * Puts pack group `group` of the play page `actType` on sale for the player `accountUid`. False
 * when there is no such player.
 */
export function setPlayPackGroup(
  world: GameWorld,
  accountUid: string,
  actType: number,
  group: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  storePlayPackGroup(player, actType, group);
  return true;
}
