// The local world's dungeon modes: the summon and scroll dungeons reached through the summon
// portal, and the national dungeon (nationalDungeon.ts), installed together.
import type { GameWorld } from "../LocalWorld";
import { registerNationalDungeonHandlers } from "./nationalDungeon";
import type { WorldArea } from "./WorldArea";

/** Installs the dungeon modes' handlers on `world`'s game server. */
export function installDungeonHandlers(world: GameWorld): void {
  registerNationalDungeonHandlers(world);
}

/** The dungeon modes. */
export const dungeonArea: WorldArea = {
  name: "dungeon",
  install: installDungeonHandlers,
};
