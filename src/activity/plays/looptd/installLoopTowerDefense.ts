import type { TableListEntry } from "../../../core/content/configTableLists";
import type { ModuleClass } from "../../../core/feature/GameFeature";
import { GameProto, TableProto } from "../../../proto";
import { setJumpServices } from "../../../ui/controls/jumpServices";
import { SceneKind } from "../../../core/map/MapEnums";
import { registerSceneKind } from "../../../home";
import { registerBattleViews } from "../../../dungeon";
import { LoopTowerDefenseOverlayKey } from "../common/battleOverlays";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { installWaveBattleRoutes } from "../common/installWaveBattleRoutes";
import { openPlayEvent, PLAY_REWARD_DROP_TABLE, registerPlayOpener } from "../common/playModuleKit";
import { LOOP_TOWER_DEFENSE_CONST_TABLE, LOOP_TOWER_DEFENSE_RED_DOT_IDS } from "./loopTowerDefenseConst";
import { LoopTowerDefenseModule } from "./LoopTowerDefenseModule";
import { installLoopTowerDefenseTabs } from "./loopTowerDefenseTabs";

const T = GameProto.ActivityType;

/**
 * The loop tower defence module under the name the service locator (and the data log) know; a
 * function, so that the class is read once every module has loaded.
 */
export function loopTowerDefenseModuleNames(): readonly (readonly [string, ModuleClass])[] {
  return [["LoopTowerDefenseModule", LoopTowerDefenseModule]];
}

/**
 * The play's constants and the reward drops every wave play's stages name; a function, so that the
 * table names are read once every module has loaded.
 */
export function loopTowerDefenseTables(): readonly TableListEntry[] {
  return [
    [LOOP_TOWER_DEFENSE_CONST_TABLE, TableProto.LoopTowerDefenseConst],
    [PLAY_REWARD_DROP_TABLE, TableProto.PlayRewardDrop],
  ];
}

export { LOOP_TOWER_DEFENSE_RED_DOT_IDS };

/**
 * Puts the module in place of its registry row's stand-in, registers how the play opens, routes
 * the event-play jumps through the plays' one dispatch, registers the battle scene for its scene
 * kind, routes the engine's hits and team defeats to the wave battle scenes (all three plays') and
 * supplies the side pages' tab group.
 */
export function installLoopTowerDefense(): void {
  setActivityModuleClass(LoopTowerDefenseModule, T.LoopTowerDefense);
  registerPlayOpener("LoopTowerDefense", (sub) => LoopTowerDefenseModule.instance.openPlay(sub), {
    task: T.LoopTowerDefenseTask,
    fund: T.LoopTowerDefenseFund,
    pack: T.LoopTowerDefensePack,
  });
  setJumpServices({ openPlayEvent });
  // The battle scene comes apart from the main package, on the play's first battle.
  registerSceneKind(SceneKind.LoopTowerDefense, {
    loadSceneClass: () => import("./LoopTowerDefenseBattleScene").then((m) => m.LoopTowerDefenseBattleScene),
  });
  // What a battle error or a result closes over the battle besides the HUD.
  registerBattleViews(SceneKind.LoopTowerDefense, Object.values(LoopTowerDefenseOverlayKey));
  installWaveBattleRoutes();
  installLoopTowerDefenseTabs();
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([[380, T.LoopTowerDefense, "LoopTowerDefenseModule"]]);
