// Test hooks of the first pay: the main tier priced in an item, its activation moved into the past,
// through the first-pay record the area exports.
import { firstPayStateOf, saveFirstPayState } from "../handlers/firstPayHandlers";
import type { GameWorld } from "../LocalWorld";
import { DAY_S } from "../kernel/clock";

/** Prices the main tier of the player at `count` of `itemId` (null: money again). False when the world has no such player. */
export function setFirstPayItemPrice(
  world: GameWorld,
  accountUid: string,
  price: [number, number] | null,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const state = firstPayStateOf(player);
  state.itemPrice = price;
  saveFirstPayState(world.state, player, state);
  return true;
}

/**
 * Moves the player's main-tier activation `days` days into the past, so later days turn
 * claimable. False when the world has no such player or the tier is not activated.
 */
export function passFirstPayDays(world: GameWorld, accountUid: string, days: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const state = firstPayStateOf(player);
  if (state.activatedAt === null) return false;
  state.activatedAt -= days * DAY_S;
  saveFirstPayState(world.state, player, state);
  return true;
}
