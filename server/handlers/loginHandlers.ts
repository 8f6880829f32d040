// The local world's answers for the role login on the game server, bans and the account server's login, session and server-list answers.
import type { GameWorld } from "../LocalWorld";

/** Installs the handlers and routes of this area on `world`. */
export function installLoginHandlers(world: GameWorld): void {
  void world;
}
