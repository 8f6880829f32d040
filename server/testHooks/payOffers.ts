// Test hooks of the pay offers: the piggy bank's fill start moved into the past, through the role's
// offer record the area exports.
import { payOfferStateOf } from "../handlers/payOffersHandlers";
import type { GameWorld } from "../LocalWorld";

/** Moves the role's piggy-bank fill start `minutes` back, as if that much time had passed. */
export function ageOfferState(world: GameWorld, accountUid: string, minutes: number): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const state = payOfferStateOf(player);
  state.piggyStartMs = (state.piggyStartMs ?? world.state.now()) - minutes * 60_000;
  return true;
}
