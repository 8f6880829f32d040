import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../../battle";
import { SceneKind } from "../../../core/map/MapEnums";
import { registerSceneKind } from "../../../home";
import { DUNGEON_MAIN_VIEW_KEY, registerBattleViews } from "../../shared/battleOverlays";
import { DungeonResultViewKey } from "../result/dungeonResultKeys";
import { currentDungeonBattle } from "./currentDungeonBattle";

export { currentDungeonBattle } from "./currentDungeonBattle";

/** The two dungeon kinds with the loaders of their scene classes, which come apart from the main package. */
const DUNGEON_KINDS = [
  [
    SceneKind.SummonDungeon,
    () => import("./SummonDungeonBattleScene").then((m) => m.SummonDungeonBattleScene),
  ],
  [
    SceneKind.ScrollDungeon,
    () => import("./ScrollDungeonBattleScene").then((m) => m.ScrollDungeonBattleScene),
  ],
] as const;

/**
 * Puts the dungeon runs in place: their scene classes in the scene-kind table (the rows carry
 * their view steps already), their battle views for the closers, and the routes by which every
 * finished hit and a team wipe reach the current dungeon scene (chained after what was installed
 * before). Called once per launch.
 */
export function installDungeonBattle(): void {
  for (const [kind, loadSceneClass] of DUNGEON_KINDS) registerSceneKind(kind, { loadSceneClass });
  const views = [
    DUNGEON_MAIN_VIEW_KEY,
    DungeonResultViewKey.win,
    DungeonResultViewKey.lose,
    DungeonResultViewKey.revive,
    DungeonResultViewKey.lootBag,
  ];
  registerBattleViews(SceneKind.SummonDungeon, views);
  registerBattleViews(SceneKind.ScrollDungeon, views);
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      const battle = currentDungeonBattle();
      if (battle !== null) {
        battle
          .onHitResolved(hit)
          .catch((error: unknown) => battle.logError("a kill's handling failed", error));
      }
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentDungeonBattle()?.onTeamWiped();
    },
  });
}
