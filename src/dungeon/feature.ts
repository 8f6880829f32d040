import "./dungeonEvents";
import type { GameFeature } from "../core/feature/GameFeature";
import { setCityFunctionServices, WorldManager } from "../home";
import { GameProto, TableProto } from "../proto";
import { installDungeonScreens } from "./dungeon/dungeonScreens";
import { installPortalUpgrade } from "./dungeon/installPortalUpgrade";
import { DUNGEON_CENTER_FOLDER, DUNGEON_CENTER_VIEW_FORMS } from "./dungeon/dungeonViewForms";
import { ScrollDungeonModule } from "./dungeon/ScrollDungeonModule";
import { installDungeonBattle } from "./dungeon/battle/installDungeonBattle";
import { DUNGEON_RUN_PREFAB_FOLDER, DUNGEON_RUN_VIEW_FORMS } from "./dungeon/result/dungeonRunViewForms";
import { ElementTowerModule } from "./tower/ElementTowerModule";
import { setTowerServices } from "./tower/towerServices";
import { TowerViewModule } from "./tower/TowerViewModule";
import { TrialTowerModule } from "./tower/TrialTowerModule";
import { TOWER_POPUP_VIEW_FORMS } from "./tower/towerViewForms";
import { installTowerBattle } from "./tower/battle/installTowerBattle";
import { TOWER_RESULT_VIEW_FORMS } from "./tower/towerViewForms";
import { STAGE_BANNER_PREFABS, STAGE_BANNER_VIEW_FORMS } from "./shared/StageBannerView.prefab";
import { showStageBanner } from "./shared/battleOverlays";
import { installTowerScreens, TOWER_SCREEN_VIEW_FORMS } from "./tower/towerScreens";
// The challenge hub.
import { ChallengeModule } from "./challenge/ChallengeModule";
import { CHALLENGE_FOLDER, CHALLENGE_VIEW_FORMS } from "./challenge/challengeViewForms";
import { installChallenge } from "./challenge/installChallenge";
// The dragon nest.
import { DragonNestModule } from "./dragonnest/DragonNestModule";
import { DRAGON_NEST_TABLES, installDragonNest } from "./dragonnest/installDragonNest";
import { DRAGON_NEST_PREFABS, DRAGON_NEST_VIEW_FORMS } from "./dragonnest/views/dragonNestViews.prefab";
import { DRAGON_NEST_HELP_TOPICS } from "./dragonnest/dragonNestHelpTopics";
// The top bar rows of this area's screens.
import "./dungeonTopBarRows";
// The jump kinds that lead to this area's screens.
import "./dungeonJumps";
// The main menu's layout rows of this area's icons.
import "./dungeonMenuRows";

/**
 * Dungeons and towers: the trial tower and the element towers (their modules come after the task
 * modules, which their progress reports reach), the tower view module created on first use, and
 * their battle scenes, screens and result views; the summon and scroll dungeons' module.
 */
export const dungeonFeature: GameFeature = {
  name: "dungeon",
  helpIds: Object.values(DRAGON_NEST_HELP_TOPICS),
  after: ["task"],
  modules: [
    TrialTowerModule,
    ElementTowerModule,
    ScrollDungeonModule,
    // The challenge hub.
    ChallengeModule,
  ],
  moduleNames: [
    ["TrialTowerModule", TrialTowerModule],
    ["ElementTowerModule", ElementTowerModule],
    ["TowerViewModule", TowerViewModule],
    ["ScrollDungeonModule", ScrollDungeonModule],
    // The challenge hub.
    ["ChallengeModule", ChallengeModule],
    // The dragon nest: created on first use; the data log reads its season through the locator.
    ["DragonNestModule", DragonNestModule],
  ],
  tables: [
    ["ElementTowerConst", TableProto.ElementTowerConst],
    ["SummonPortalBuilding", TableProto.SummonPortalBuilding],
    ["SummonDungeonList", TableProto.SummonDungeonList],
    ["ScrollDungeonList", TableProto.ScrollDungeonList],
    ...DRAGON_NEST_TABLES,
  ],
  // The stage banner shows over the home city (a building's unlock tip): it stays with the record.
  // The dragon nest's views come with the main package (its scene, which opens them, does too).
  prefabs: [...STAGE_BANNER_PREFABS, ...DRAGON_NEST_PREFABS],
  // The tower screens, popups and result views and the dungeon centre, built as a chunk of their own.
  load: () => import("./tower/chunk"),
  chunkPaths: [
    "System/Tower/",
    DUNGEON_CENTER_FOLDER,
    DUNGEON_RUN_PREFAB_FOLDER,
    // The challenge hub.
    CHALLENGE_FOLDER,
  ],
  viewForms: {
    ...TOWER_POPUP_VIEW_FORMS,
    ...TOWER_RESULT_VIEW_FORMS,
    ...STAGE_BANNER_VIEW_FORMS,
    ...TOWER_SCREEN_VIEW_FORMS,
    ...DUNGEON_RUN_VIEW_FORMS,
    ...DUNGEON_CENTER_VIEW_FORMS,
    // The challenge hub.
    ...CHALLENGE_VIEW_FORMS,
    // The dragon nest.
    ...DRAGON_NEST_VIEW_FORMS,
  },
  launch: {
    installServices() {
      setTowerServices({
        isBuildingUnlocked: (id) =>
          WorldManager.instance.homeScene?.isUnlocked(GameProto.FunctionUnitType.Building, id) ?? false,
      });
      installTowerBattle();
      installDungeonBattle();
      installTowerScreens();
      installDungeonScreens();
      installPortalUpgrade();
      // The challenge hub.
      installChallenge();
      // The city buildings' unlock tips are the stage banner: a title alone, in the tip's style.
      setCityFunctionServices({ showBannerTip: (title, style) => showStageBanner(title, "", null, style) });
      // The dragon nest.
      installDragonNest();
    },
    // The dragon nest's red dots hang under the building's once every module has the login.
    afterModulesLogin() {
      DragonNestModule.instance.onLogin(null);
    },
  },
};
