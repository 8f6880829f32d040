// The local world's national dungeon: installed by the dungeon area (dungeon.ts) beside the summon
// and scroll dungeons.
import type { GameWorld } from "../LocalWorld";

/** Installs the national dungeon's handlers on `world`'s game server. */
export function registerNationalDungeonHandlers(world: GameWorld): void {
  void world;
}
