// Test hooks of the handbook: the bag-full answer switched on for a role's take-outs, and the role's
// handbook read as the world keeps it.
import { handbookBagFull, loadHandbook, type StoredHandbook } from "../handlers/illustrated";
import type { GameWorld } from "../LocalWorld";

/** While on, every take-out of the role answers the bag-full code. */
export function setHandbookBagFull(world: GameWorld, accountUid: string, on: boolean): void {
  const player = world.state.player(accountUid);
  if (player === null) throw new Error(`no player ${accountUid}`);
  if (on) handbookBagFull.add(player);
  else handbookBagFull.delete(player);
}

/** The role's handbook as the world keeps it. */
export function handbookOf(world: GameWorld, accountUid: string): StoredHandbook {
  const player = world.state.player(accountUid);
  if (player === null) throw new Error(`no player ${accountUid}`);
  return loadHandbook(player);
}
