// A role's VIP level as every area reads it (a card's perks, a guild's founding, a lottery's
// all-draw): the highest level of the VIP table whose threshold the VIP exp it holds reaches.
import vipLevelRows from "../../content/tables/VIPActivityLevel.json";
import type { PlayerState, WorldState } from "../worldState";
import { ownedCount } from "./items";

/** The item that counts VIP exp. */
export const VIP_EXP_ITEM_ID = 10;

/** The highest level whose threshold `exp` meets (0 when none). */
export function vipLevelOfExp(exp: number): number {
  let level = 0;
  for (const row of vipLevelRows) if (row.expThreshold <= exp) level = Math.max(level, row.level);
  return level;
}

/** The role's VIP level: the highest level the VIP exp it holds reaches. */
export function vipLevelOf(world: WorldState, player: PlayerState): number {
  return vipLevelOfExp(ownedCount(world, player, VIP_EXP_ITEM_ID));
}
