// The local world's answers for the bag's item lists and the item change records of rewards and costs.
import type { GameWorld } from "../LocalWorld";

/** Installs the handlers and routes of this area on `world`. */
export function installItemHandlers(world: GameWorld): void {
  void world;
}
