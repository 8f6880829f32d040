// The local world's answers for the hot-update manifests and files.
import type { GameWorld } from "../LocalWorld";

/** Installs the handlers and routes of this area on `world`. */
export function installHotUpdate(world: GameWorld): void {
  void world;
}
