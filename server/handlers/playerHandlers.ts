// The local world's answers for the role profile, red dots, loot resolution and gain quotas.
import type { GameWorld } from "../LocalWorld";

/** Installs the handlers and routes of this area on `world`. */
export function installPlayerHandlers(world: GameWorld): void {
  void world;
}
