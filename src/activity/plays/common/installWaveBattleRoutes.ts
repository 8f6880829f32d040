import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../../battle";
import { currentWaveBattle } from "./currentWaveBattle";

/**
 * Routes every finished hit and the engine's team-defeat notice to the current wave battle scene
 * (chained after what was installed before), for all three plays at once. Called once per launch
 * (the seams are reset between launches).
 */
export function installWaveBattleRoutes(): void {
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentWaveBattle()?.onHit(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentWaveBattle()?.onTeamDefeated();
    },
  });
}
