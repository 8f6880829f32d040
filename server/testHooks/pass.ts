// Test hooks of the pass: more pass items in a role's bag than its play earned.
import { changeItems } from "../kernel/items";
import type { GameWorld } from "../LocalWorld";
import { PASS_ITEM_ID } from "../passProducts";

/**
 * Adds `count` pass items to the bag of the role `accountUid` (the role earns them in play; a test
 * may add more). False when there is no such player.
 */
export function addPassItems(world: GameWorld, accountUid: string, count: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  changeItems(world.state, player, new Map([[PASS_ITEM_ID, count]]));
  world.state.save();
  return true;
}
