// Test hooks of the offers a role is sold: the monthly card offer opened and the cards read as the
// world keeps them, the custom-select period moved and its group set.
import { CARDS, kindIndex, OFFER_ROW_ID } from "../handlers/cardHandlers";
import { customSelectStateAt } from "../handlers/customSelectHandlers";
import type { GameWorld } from "../LocalWorld";

function nowSeconds(world: GameWorld): number {
  return Math.floor(world.state.now() / 1000);
}

/**
 * Opens an offer of the monthly card `kind` for `seconds` from now (unused, on the offer row).
 * False when the world has no such player.
 */
export function openMonthlyCardOffer(
  world: GameWorld,
  accountUid: string,
  kind: number,
  seconds: number,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  CARDS.of(player).offers[kindIndex(kind)] = {
    endTime: nowSeconds(world) + seconds,
    used: false,
    rowId: OFFER_ROW_ID,
  };
  world.state.save();
  return true;
}

/** The role's card ends (world seconds) and whether the permanent card is bought. */
export function cardsOf(world: GameWorld, accountUid: string) {
  const player = world.state.player(accountUid);
  if (player === null) return null;
  const state = CARDS.of(player);
  return {
    primaryEnd: state.monthlyEnds[0],
    secondaryEnd: state.monthlyEnds[1],
    weekEnd: state.weekEnd,
    permanentBought: state.permanentBought,
  };
}

/**
 * Moves the role's custom-select refresh time to `seconds` from now (the period stays), as if the
 * period were about to end. False when the world has no such player.
 */
export function moveCustomSelectRefresh(world: GameWorld, accountUid: string, seconds: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const now = nowSeconds(world);
  customSelectStateAt(player, now).refreshAt = now + seconds;
  world.state.save();
  return true;
}

/** Puts the role in custom-select `group` (a group without packages leaves it none). */
export function setCustomSelectGroup(world: GameWorld, accountUid: string, group: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const state = customSelectStateAt(player, nowSeconds(world));
  state.group = group;
  state.packages = {};
  world.state.save();
  return true;
}
