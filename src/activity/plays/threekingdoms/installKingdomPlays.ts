import type { TableListEntry } from "../../../core/content/configTableLists";
import type { ModuleClass } from "../../../core/feature/GameFeature";
import { GameProto, TableProto } from "../../../proto";
import { SceneKind } from "../../../core/map/MapEnums";
import { registerSceneKind } from "../../../home";
import { setActivityModuleClass } from "../../../activityframework";
import { addActivityRegistryRows } from "../../../activityframework";
import { registerPlayOpener } from "../common/playModuleKit";
import { HavocTempleModule } from "../havoctemple/HavocTempleModule";
import { ThreeKingDomsModule } from "./ThreeKingDomsModule";
import { THREE_KINGDOMS_CONST_TABLE, THREE_KINGDOMS_OVER_LIMIT_TABLE } from "./threeKingdomsTables";
import { ThreeKingdomsRedDotId } from "./threeKingdomsIds";
import { HavocTempleRedDotId } from "../havoctemple/havocTempleIds";
import { installNationalBattle } from "./installNationalBattle";

const T = GameProto.ActivityType;

/**
 * The three-kingdoms and havoc-temple modules under the names the service locator (and the data
 * log) know. A function, read when the locator is filled: the module classes import areas that
 * import the activity area back, so they may not exist yet while the feature record is made.
 */
export function kingdomPlayModuleNames(): (readonly [string, ModuleClass])[] {
  return [
    ["ThreeKingDomsModule", ThreeKingDomsModule],
    ["HavocTempleModule", HavocTempleModule],
  ];
}

/** The red dots the two plays own. */
export const KINGDOM_PLAY_RED_DOT_IDS: readonly number[] = [
  ...Object.values(ThreeKingdomsRedDotId),
  ...Object.values(HavocTempleRedDotId),
];

/** The config tables the two plays read; a function for the same reason as the module names. */
export function kingdomPlayTables(): readonly TableListEntry[] {
  return [
    [THREE_KINGDOMS_CONST_TABLE, TableProto.ThreeKingdomsConst],
    [THREE_KINGDOMS_OVER_LIMIT_TABLE, TableProto.ThreeKingdomsOverLimit],
  ];
}

/**
 * Puts the two modules in place of their registry rows' stand-ins, registers how each play
 * opens, with its side pages' activity types, and registers each play's battle scene for its
 * scene kind.
 */
export function installKingdomPlays(): void {
  setActivityModuleClass(ThreeKingDomsModule, T.ThreeKingDoms);
  setActivityModuleClass(HavocTempleModule, T.HavocTemple);
  registerPlayOpener("ThreeKingDoms", (sub) => ThreeKingDomsModule.instance.openPlay(sub), {
    task: T.ThreeKingDomsTask,
    fund: T.ThreeKingDomsFund,
    pack: T.ThreeKingDomsPack,
  });
  registerPlayOpener("HavocTemple", (sub) => HavocTempleModule.instance.openPlay(sub), {
    task: T.HavocTempleTask,
    fund: T.HavocTempleFund,
    pack: T.HavocTemplePack,
  });
  // The battle scenes come apart from the main package, on each play's first battle.
  registerSceneKind(SceneKind.ThreeKingdoms, {
    loadSceneClass: () => import("./ThreeKingDomsBattleScene").then((m) => m.ThreeKingDomsBattleScene),
  });
  installNationalBattle();
  registerSceneKind(SceneKind.NationalDungeon, {
    loadSceneClass: () => import("./NewThreeKingdomsBattleScene").then((m) => m.NewThreeKingdomsBattleScene),
  });
  registerSceneKind(SceneKind.HavocTemple, {
    loadSceneClass: () =>
      import("../havoctemple/HavocTempleBattleScene").then((m) => m.HavocTempleBattleScene),
  });
}

// The activity registry's rows of the types this area owns, at their ranks in its fill order.
addActivityRegistryRows([
  [230, T.HavocTemple, "HavocTempleModule"],
  [330, T.ThreeKingDoms, "ThreeKingDomsModule"],
]);
