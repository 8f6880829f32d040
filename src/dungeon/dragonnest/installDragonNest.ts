import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../battle";
import type { TableListEntry } from "../../core/content/configTableLists";
import { SceneKind } from "../../core/map/MapEnums";
import {
  cityFunctionServices,
  CityFunctionKind,
  registerSceneKind,
  setCityFunctionServices,
  setTeleportServices,
  WorldManager,
} from "../../home";
import { TableProto } from "../../proto";
import { setJumpServices } from "../../ui/controls/jumpServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { registerBattleViews } from "../shared/battleOverlays";
import { DragonNestBattleScene } from "./DragonNestBattleScene";
import { DRAGON_NEST_RESULT_VIEW_KEY } from "./dragonNestBattleServices";
import { DragonNestModule } from "./DragonNestModule";
import { DRAGON_NEST_FIGHT_VIEW_KEY } from "./views/DragonNestFightView";
import { DRAGON_NEST_MAIN_VIEW_KEY, registerDragonNestLineup } from "./views/DragonNestMainView";

export { DRAGON_NEST_MAIN_VIEW_KEY };

/** The dragon nest's config tables. */
export const DRAGON_NEST_TABLES: readonly TableListEntry[] = [
  ["DragonNestConst", TableProto.DragonNestConst],
  ["DragonNestSeasonRankReward", TableProto.DragonNestSeasonRankReward],
];

/** Opens the main view (the building and the jump check the season first). */
export function openDragonNestMain(): Promise<unknown> {
  return ViewRouter.instance.openView(DRAGON_NEST_MAIN_VIEW_KEY);
}

/** The current scene when it is a dragon nest fight. */
export function currentDragonNestBattle(): DragonNestBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof DragonNestBattleScene ? scene : null;
}

/**
 * Installs the dragon nest: its scene class and battle views, the hits and wipes reaching its
 * fight, its team select source, and its answers to the building, the jumps and the teleport list
 * (the arena area installs the rank list's members from this area's surface).
 */
export function installDragonNest(): void {
  registerSceneKind(SceneKind.DragonNest, { sceneClass: DragonNestBattleScene });
  registerBattleViews(SceneKind.DragonNest, [DRAGON_NEST_FIGHT_VIEW_KEY, DRAGON_NEST_RESULT_VIEW_KEY]);
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentDragonNestBattle()?.onHit(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentDragonNestBattle()?.onTeamWiped();
    },
  });
  registerDragonNestLineup();
  const checkOpen = () => DragonNestModule.instance.checkSeasonOpen();
  setJumpServices({ dragonNestCheckOpen: checkOpen });
  const otherOpenDay = cityFunctionServices().openDay;
  setCityFunctionServices({
    isDragonNestOpen: checkOpen,
    openDragonNest: openDragonNestMain,
    // The building counts the days left to the open day of the nest's constants.
    openDay: (kind) =>
      kind === CityFunctionKind.DragonNest ? DragonNestModule.instance.openDay : otherOpenDay(kind),
  });
  setTeleportServices({ isDragonNestOpen: checkOpen });
}
