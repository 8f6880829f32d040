// Test hooks of the group buy: purchases of other roles of the group, through the group counts the
// area exports.
import { groupCountsOf, isSoldGroupPack } from "../handlers/groupBuyHandlers";
import type { GameWorld } from "../LocalWorld";

/** Other roles of the group bought pack `index` `count` more times. False when no pack of that index is sold. */
export function addGroupBuyPurchases(world: GameWorld, index: number, count: number): boolean {
  if (!isSoldGroupPack(index)) return false;
  const counts = groupCountsOf(world.state);
  counts[String(index)] = Math.max(0, (counts[String(index)] ?? 0) + Math.trunc(count));
  world.state.save();
  return true;
}
