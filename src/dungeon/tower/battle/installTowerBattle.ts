import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../../battle";
import { EventManager } from "../../../core/EventManager";
import { GameEvent } from "../../../core/GameEvent";
import { SceneKind } from "../../../core/map/MapEnums";
import { registerSceneKind, type KindViewSteps } from "../../../home";
import { ViewFormTable } from "../../../ui/ViewFormTable";
import { ViewRouter } from "../../../ui/ViewRouter";
import { closeBattleViews, registerBattleViews } from "../../shared/battleOverlays";
import {
  TOWER_BATTLE_LOSE_VIEW_KEY,
  TOWER_BATTLE_WIN_VIEW_KEY,
  towerCompletionFlow,
} from "../../shared/TowerCompletionFlow";
import { setTowerCompletion } from "../towerBattleCompletion";
import { openTowerView } from "../towerScreens";
import { TowerViewModule } from "../TowerViewModule";
import { TOWER_BATTLE_DETAIL_VIEW_KEY, TOWER_VIEW_KEY } from "../towerViewForms";
import { currentTowerBattle } from "./currentTowerBattle";

/** The two tower kinds with the loaders of their scene classes, which come apart from the main package. */
const TOWER_KINDS = [
  [SceneKind.TrialTower, () => import("./TrialTowerBattleScene").then((m) => m.TrialTowerBattleScene)],
  [SceneKind.ElementTower, () => import("./ElementTowerBattleScene").then((m) => m.ElementTowerBattleScene)],
] as const;

/** Opens a view when its key has a form (a view without one opens nothing). */
async function openKnown(viewKey: string): Promise<void> {
  if (ViewFormTable[viewKey] === undefined) return;
  await ViewRouter.instance.openView(viewKey);
}

async function closeKnown(viewKey: string): Promise<void> {
  if (ViewFormTable[viewKey] === undefined) return;
  await ViewRouter.instance.closeView(viewKey);
}

/**
 * The travel steps of a tower kind: entering its battle map closes the container and opens the HUD
 * (awaited, so the HUD hears the scene's readiness); leaving it closes the HUD and the result
 * popups and opens the container again on the tower just fought.
 */
export function towerViewSteps(kind: SceneKind): KindViewSteps {
  return {
    async leave() {
      await closeBattleViews(kind);
      if (ViewFormTable[TOWER_VIEW_KEY] !== undefined) {
        await openTowerView(TowerViewModule.instance.activeTowerType());
      }
    },
    async enter() {
      await closeKnown(TOWER_VIEW_KEY);
      EventManager.liveInstance?.emit(GameEvent.MainScreenCovered);
      await openKnown(TOWER_BATTLE_DETAIL_VIEW_KEY);
    },
  };
}

/**
 * Puts the tower battles in place: their scene classes and travel steps in the scene-kind table,
 * their battle views for the closers, the completion flow in the modules' seam, and the routes by
 * which every finished hit and a team wipe reach the current tower battle scene (chained after
 * what was installed before). Called once per launch (the seams are reset between launches).
 */
export function installTowerBattle(): void {
  for (const [kind, loadSceneClass] of TOWER_KINDS) {
    registerSceneKind(kind, { loadSceneClass, views: towerViewSteps(kind) });
    registerBattleViews(kind, [
      TOWER_BATTLE_DETAIL_VIEW_KEY,
      TOWER_BATTLE_WIN_VIEW_KEY,
      TOWER_BATTLE_LOSE_VIEW_KEY,
    ]);
  }
  setTowerCompletion(towerCompletionFlow);
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentTowerBattle()?.onHitResolved(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentTowerBattle()?.onTeamWiped();
    },
  });
}
