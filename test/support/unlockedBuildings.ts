// A returning role whose saved state already has home buildings unlocked and its bag filled, set
// up on the local world before the client logs in, and the bag as the world holds it after.
import { setBuildingLevel } from "../../server/handlers/functionPoints";
import { changeItems, itemCount } from "../../server/handlers/itemHandlers";
import type { PlayerState } from "../../server/worldState";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import type { HeadlessClient } from "./headlessClient";

/** The home map the buildings stand on. */
export const HOME_MAP = 1001;

/**
 * Makes `openId` the client's next login, with `buildings` of the home map at level 1 and the bag
 * holding exactly `items` (item id → count; items not named keep what they hold).
 */
export function roleWithBuildings(
  client: HeadlessClient,
  openId: string,
  buildings: readonly number[],
  items: ReadonlyMap<number, number> = new Map(),
): PlayerState {
  client.host.storage.setItem(OPEN_ID_KEY, openId);
  const state = client.world.state;
  const player = state.player(state.login(openId).accountUid)!;
  for (const id of buildings) setBuildingLevel(player, HOME_MAP, id, 1);
  if (items.size > 0) {
    const change = [...items].map(([id, count]): [number, number] => [
      id,
      count - itemCount(state, player, id),
    ]);
    changeItems(state, player, new Map(change));
  }
  return player;
}

/** How many of `itemId` the world holds for the connected client's role. */
export function worldItemCount(client: HeadlessClient, itemId: number): number {
  const state = client.world.state;
  const uid = client.world.game.connections()[0].session.accountUid;
  return itemCount(state, state.player(uid)!, itemId);
}
