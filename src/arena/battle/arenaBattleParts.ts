import { setArenaServices } from "../arenaServices";
import { openArenaBattleResult } from "../views/battle/arenaBattleOpeners";
import { ArenaBattleModule } from "./ArenaBattleModule";
import { ARENA_BATTLE_TABLES, installArenaBattle } from "./installArenaBattle";

/**
 * The arena battle's share of the arena feature: its module, the placement tables, the views over
 * the battle and the season result, and the scene's place in the world.
 */
export const ARENA_BATTLE_MODULES = [ArenaBattleModule] as const;
export const ARENA_BATTLE_MODULE_NAMES = [["ArenaBattleModule", ArenaBattleModule]] as const;
export { ARENA_BATTLE_TABLES };

/** The scene kind's row and hit routes, and the modules' result view opener. */
export function installArenaBattleParts(): void {
  installArenaBattle();
  setArenaServices({ openBattleResult: (args) => void openArenaBattleResult(args) });
}
