import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../battle";
import type { TableListEntry } from "../../core/content/configTableLists";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { SceneKind } from "../../core/map/MapEnums";
import { closeBattleViews, registerBattleViews } from "../../dungeon";
import { registerSceneKind, type KindViewSteps } from "../../home";
import { TableProto } from "../../proto";
import { ViewFormTable } from "../../ui/ViewFormTable";
import { ViewRouter } from "../../ui/ViewRouter";
import { ARENA_BATTLE_RESULT_VIEW_KEY, ARENA_MAIN_VIEW_KEY } from "../arenaServices";
import { ArenaBattleScene, currentArenaBattle } from "./ArenaBattleScene";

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

/** Opens a view whose key has a form; nothing for one that has not landed. */
async function openKnown(viewKey: string): Promise<void> {
  if (ViewFormTable[viewKey] === undefined) return;
  await ViewRouter.instance.openView(viewKey);
}

async function closeKnown(viewKey: string): Promise<void> {
  if (ViewFormTable[viewKey] === undefined || !ViewRouter.instance.isViewShowing(viewKey)) return;
  await ViewRouter.instance.closeView(viewKey);
}

/**
 * The arena's travel steps. Entering closes the entrance, hides the menu, opens the overlay (not
 * awaited) and the versus view (awaited, so it hears the scene's readiness); leaving closes the
 * battle views and the result and opens the entrance again without an arena type (it opens on the
 * page of the arena just fought).
 */
export const arenaBattleSteps: KindViewSteps = {
  async leave() {
    void closeBattleViews(SceneKind.Arena);
    void openKnown(ARENA_MAIN_VIEW_KEY);
    return Promise.resolve();
  },
  async enter() {
    await closeKnown(ARENA_MAIN_VIEW_KEY);
    EventManager.liveInstance?.emit(GameEvent.MainScreenCovered);
    void openKnown(ArenaBattleViewKey.Quit);
    await openKnown(ArenaBattleViewKey.Start);
  },
};

/**
 * Puts the arena battle in place: its scene class and travel steps in the scene-kind table, its
 * views for the closers, and the routes by which finished hits and a team wipe reach the current
 * arena battle scene (chained after what was installed before). Called once per launch.
 */
export function installArenaBattle(): void {
  registerSceneKind(SceneKind.Arena, { sceneClass: ArenaBattleScene, views: arenaBattleSteps });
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
  });
}
