// The local world's answers for the data-log collector, which records the JSON records the client posts.
import type { GameWorld } from "../LocalWorld";

/** Installs the handlers and routes of this area on `world`. */
export function installDataLogCollector(world: GameWorld): void {
  void world;
}
