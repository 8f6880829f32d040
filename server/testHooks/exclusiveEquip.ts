// Test hooks of the exclusive equipment: the chest closed for every role, a role's chest upgrades
// made to succeed, through the chest's switches the area exports.
import { EXCLUSIVE_CHEST_SWITCHES } from "../handlers/exclusiveEquip";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState } from "../worldState";

/** Closes or opens the chest for every role. */
export function setExclusiveChestClosed(world: GameWorld, closed: boolean): void {
  EXCLUSIVE_CHEST_SWITCHES.of(world.state).closed = closed;
}

/** The role's chest upgrades all succeed (or go back to the world's roll). */
export function forceChestUpgradeSuccess(world: GameWorld, player: PlayerState, forced = true): void {
  const switches = EXCLUSIVE_CHEST_SWITCHES.of(world.state);
  switches.forced = switches.forced.filter((uid) => uid !== player.accountUid);
  if (forced) switches.forced.push(player.accountUid);
}
