import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../battle";
import type { TableListEntry } from "../../core/content/configTableLists";
import { SceneKind } from "../../core/map/MapEnums";
import { registerBattleViews } from "../../dungeon";
import { registerSceneKind } from "../../home";
import { GameProto, TableProto } from "../../proto";
import { ARENA_BATTLE_RESULT_VIEW_KEY } from "../arenaServices";
import { currentArenaBattle } from "./currentArenaBattle";

/** The views over an arena battle: the overlay, the versus show and the result. */
export const ArenaBattleViewKey = {
  Quit: "ArenaQuitBattleView",
  Start: "ArenaBattleStartView",
  Result: ARENA_BATTLE_RESULT_VIEW_KEY,
} as const;

/** The placement tables of the arena maps. */
export const ARENA_BATTLE_TABLES: readonly TableListEntry[] = [
  ["ArenaEnemyHeroUnit", TableProto.ArenaEnemyHeroUnit],
  ["PeakArenaEnemyHeroUnit", TableProto.PeakArenaEnemyHeroUnit],
];

/**
 * Puts the arena battle in place: its scene class in the scene-kind table, its
 * views for the closers, and the routes by which finished hits and a team wipe reach the current
 * arena battle scene (chained after what was installed before). Called once per launch.
 */
export function installArenaBattle(): void {
  // The kind's travel steps are the table's own: the overlay, then the awaited versus view; back
  // with the battle views closed and the entrance opened without an arena type.
  // The scene class comes apart from the main package, on the first arena battle.
  registerSceneKind(SceneKind.Arena, {
    loadSceneClass: () => import("./ArenaBattleScene").then((m) => m.ArenaBattleScene),
  });
  registerBattleViews(SceneKind.Arena, [
    ArenaBattleViewKey.Quit,
    ArenaBattleViewKey.Start,
    ArenaBattleViewKey.Result,
  ]);
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentArenaBattle()?.onHitResolved(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentArenaBattle()?.onTeamWiped();
    },
    // The peak arena's damage ratio applies in the battles of its own mode.
    isPeakArena: () => currentArenaBattle()?.arenaType === GameProto.ArenaType.Peak,
  });
}
