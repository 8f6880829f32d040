// Test hooks of the play funds: the progress item's count set, a fund's record read, through the
// record and progress item the area exports.
import { playFundProgressItem, storedState, type StoredState } from "../handlers/playFunds";
import { changeItems, itemCount } from "../kernel/items";
import type { GameWorld } from "../LocalWorld";

/**
 * Sets how many of the play fund's progress item the player `accountUid` holds (the fund of
 * `activityType` with activity id `actId`). False when there is no such player or fund.
 */
export function setPlayFundProgress(
  world: GameWorld,
  accountUid: string,
  activityType: number,
  amount: number,
  actId = 1,
): boolean {
  const player = world.state.player(accountUid);
  const itemId = playFundProgressItem(activityType, actId);
  if (player === null || itemId === 0) return false;
  const have = itemCount(world.state, player, itemId);
  changeItems(world.state, player, new Map([[itemId, amount - have]]));
  return true;
}

/** The stored state of a play fund of a player (bought flag and claimed tiers), or null. */
export function playFundStateOf(
  world: GameWorld,
  accountUid: string,
  activityType: number,
  actId = 1,
): StoredState | null {
  const player = world.state.player(accountUid);
  return player === null ? null : storedState(player, activityType, actId);
}
