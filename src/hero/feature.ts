/*
 * Gathers what the hero area contributes to the game into one plain record: modules, tables, view
 * forms, pushes, request lists, red dots and a launch hook. Importing it already has effects,
 * since the bare imports register jump kinds and game event blocks before the record is built. The
 * screens stay behind the dynamic import in `load`, while the keys, paths and forms that describe
 * them are imported statically. View forms are merged by spreading, so a key present in two groups
 * keeps the form of the later one, whereas the table and red dot lists are simply joined. Services
 * wait for `installServices` to be called.
 */
import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto } from "../proto";
import { customerServiceSeam } from "../platform";
import { HeroModule } from "./core/HeroModule";
import { HeroRedDotId } from "./core/HeroRedDotId";
import { installHeroServices, onHeroUpdatePush } from "./core/installHeroServices";
import { ATTR_TABLES, installAttrServices } from "./core/attrShowServices";
import {
  ATTR_VIEW_FORMS,
  HERO_AWAKENING_VIEW_FORMS,
  HERO_DETAIL_VIEW_FORMS,
  HERO_MANAGEMENT_VIEW_FORMS,
  HERO_SKILL_VIEW_FORMS,
  HERO_SKIN_VIEW_FORMS,
  MULTI_TEAM_VIEW_FORMS,
  PUB_MAIN_VIEW_FORMS,
  PUB_POPUP_VIEW_FORMS,
  PUB_SHOW_VIEW_FORMS,
  TEAM_BREAK_VIEW_FORMS,
} from "./heroViewForms";
import { HERO_TABLES } from "./model/heroTables";
import { HeroSkinModule } from "./skin/HeroSkinModule";
import { installSkinViewServices } from "./skin/installSkinViewServices";
import { installMultiTeamServices } from "./lineup/multiTeamServices";
import { PubModule } from "./pub/PubModule";
import { PubRedDotId } from "./pub/pubConstants";
import { PUB_TABLES } from "./pub/pubTables";
import { ElementFeatureAwakeModule } from "./awake/ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "./awake/ElementSkillAwakeModule";
import { installElementAwakeServices } from "./awake/installAwakeServices";
import { ELEMENT_AWAKE_VIEW_FORMS } from "./awake/awakeViewForms";
import { installPubConfig } from "./pub/installPubConfig";
import { installPubViewServices } from "./pub/views/installPubViewServices";
import { DaemonSummonModule } from "./daemon/DaemonSummonModule";
import { DAEMON_SUMMON_TABLES } from "./daemon/daemonSummonTables";
import { DAEMON_SUMMON_VIEW_FORMS } from "./daemon/daemonSummonViews";
import { DAEMON_VIEW_FORMS } from "./daemon/daemonViewForms";
import { installDaemonViewServices } from "./daemon/installDaemonViewServices";
import { TeamTrainingModule } from "./training/TeamTrainingModule";
import { installTrainingServices } from "./training/installTrainingServices";
import { TRAINING_TABLES, TrainingRedDotId } from "./training/trainingConstants";
import { TRAINING_VIEW_FORMS } from "./training/trainingViewForms";
import { PersonTechModule } from "./tech/PersonTechModule";
import { PERSON_TECH_RED_DOT_IDS } from "./tech/PersonTechRedDotId";
import { PERSON_TECH_TABLES } from "./tech/personTechTables";
import { NODE_COST_PREFAB, PERSON_TECH_PREFAB_FOLDER } from "./tech/techViewKeys";
import { TECH_VIEW_FORMS } from "./tech/techViewForms";
import { ADDITION_VIEW_FORMS } from "./addition/additionViewKeys";
import { IllustratedModule } from "./illustrated/IllustratedModule";
import { ILLUSTRATED_RED_DOT_IDS } from "./illustrated/IllustratedRedDotId";
import { ILLUSTRATED_TABLES } from "./illustrated/illustratedTables";
import { ILLUSTRATED_PREFAB_FOLDER, ILLUSTRATED_VIEW_FORMS } from "./illustrated/illustratedViewKeys";
import { HERO_CARD_TIP_VIEW_FORMS } from "./views/heroCardTipForms";
import { PUB_HELP_TOPICS } from "./pub/pubHelpTopics";
// The top bar rows of this area's screens.
import "./heroTopBarRows";
// The jump kinds that lead to this area's screens.
import "./heroJumps";
// The main menu's layout rows of this area's icons.
import "./heroMenuRows";
import "./heroEvents";

/**
 * Heroes and the team: the hero module, the hero tables and views, and the seams the team's level,
 * caps and heroes fill in other areas.
 */
export const heroFeature: GameFeature = {
  name: "hero",
  helpIds: Object.values(PUB_HELP_TOPICS),
  after: ["player"],
  modules: [
    HeroModule,
    IllustratedModule,
    TeamTrainingModule,
    DaemonSummonModule,
    ElementFeatureAwakeModule,
    ElementSkillAwakeModule,
    PersonTechModule,
    HeroSkinModule,
    PubModule,
  ],
  moduleNames: [
    ["HeroModule", HeroModule],
    ["IllustratedModule", IllustratedModule],
    ["TeamTrainingModule", TeamTrainingModule],
    ["DaemonSummonModule", DaemonSummonModule],
    ["ElementFeatureAwakeModule", ElementFeatureAwakeModule],
    ["ElementSkillAwakeModule", ElementSkillAwakeModule],
    ["HeroSkinModule", HeroSkinModule],
    ["PubModule", PubModule],
  ],
  tables: [
    ...ATTR_TABLES,
    ...HERO_TABLES,
    ...PUB_TABLES,
    ...TRAINING_TABLES,
    ...DAEMON_SUMMON_TABLES,
    ...PERSON_TECH_TABLES,
    ...ILLUSTRATED_TABLES,
  ],
  // The hero screens, the lineup and the pub, built as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: [
    "System/Team/",
    "System/Hero/",
    "System/Pub/",
    "System/Training/",
    "System/ElementAwake/",
    "Common/Prefabs/Effect/effectNotLineUp",
    "System/Daemon/",
    // The star dish's screens, and the item cost cell its node detail loads.
    PERSON_TECH_PREFAB_FOLDER,
    NODE_COST_PREFAB,
    // The handbook's screens.
    ILLUSTRATED_PREFAB_FOLDER,
  ],
  viewForms: {
    ...ATTR_VIEW_FORMS,
    ...HERO_MANAGEMENT_VIEW_FORMS,
    ...MULTI_TEAM_VIEW_FORMS,
    ...HERO_DETAIL_VIEW_FORMS,
    ...HERO_SKILL_VIEW_FORMS,
    ...HERO_AWAKENING_VIEW_FORMS,
    ...PUB_POPUP_VIEW_FORMS,
    ...PUB_MAIN_VIEW_FORMS,
    ...PUB_SHOW_VIEW_FORMS,
    ...HERO_SKIN_VIEW_FORMS,
    ...TEAM_BREAK_VIEW_FORMS,
    ...DAEMON_SUMMON_VIEW_FORMS,
    ...DAEMON_VIEW_FORMS,
    ...TRAINING_VIEW_FORMS,
    ...ELEMENT_AWAKE_VIEW_FORMS,
    ...TECH_VIEW_FORMS,
    ...ADDITION_VIEW_FORMS,
    ...ILLUSTRATED_VIEW_FORMS,
    ...HERO_CARD_TIP_VIEW_FORMS,
  },
  pushes: [[GameProto.HeroUpdatePush._id, onHeroUpdatePush]],
  // A training upgrade waits for the battle's pending kills; it and the element awakening's four
  // lights spend items and show the busy indicator.
  orderedRequests: [GameProto.TrainingUpgradeRequest._id],
  busyRequests: [
    GameProto.TrainingUpgradeRequest._id,
    GameProto.ElementFeatureAwakeRequest._id,
    GameProto.ElementFeatureResetRequest._id,
    GameProto.ElementSkillAwakeRequest._id,
    GameProto.ElementSkillResetRequest._id,
    // The handbook's activations and level-ups.
    GameProto.HandbookActivateRequest._id,
    GameProto.HandbookUpgradeRequest._id,
    GameProto.HandbookRewardRequest._id,
    GameProto.HandbookSuitRequest._id,
  ],
  redDotIds: [
    ...Object.values(HeroRedDotId),
    ...Object.values(PubRedDotId),
    ...Object.values(TrainingRedDotId),
    ...PERSON_TECH_RED_DOT_IDS,
    ...ILLUSTRATED_RED_DOT_IDS,
  ],
  launch: {
    // Runs when the launch hook is called, not when the record is imported, and finishes
    // synchronously, with nothing for the caller to await. The steps go strictly from top to
    // bottom, so an exception in one of them would leave the later ones, customer service
    // included, not installed. What is called here is imported statically and therefore must not
    // depend on the chunk that `load` brings in.
    installServices() {
      installHeroServices();
      installAttrServices();
      installMultiTeamServices();
      installPubConfig();
      installPubViewServices();
      installSkinViewServices();
      // Gives the assist buttons their `openAssist` callback. The view router is looked up inside
      // that callback, so it has to exist by the time a slot is used rather than at this point,
      // and the result of opening the exchange is discarded.
      installDaemonViewServices();
      installTrainingServices();
      installElementAwakeServices();
      // Customer service hears the team level and power once the team is loaded.
      customerServiceSeam.install({
        // Passed as a function so that the level is read at each call instead of being frozen at
        // launch: if it goes from 41 to 42 between two calls, the second call gives 42. While
        // `teamData` is null or undefined, the optional chain stops before `.value` and the result
        // is undefined, so installing this ahead of the team data is fine. A level of 0 would
        // still come through as 0, which keeps "not loaded" distinct from a real number.
        teamLevel: () => HeroModule.instance.teamData?.teamLevel.value,
        // Read live and undefined without team data, like the level. The two getters share no
        // snapshot: each looks up `teamData` for itself, so values taken at different moments may
        // belong to different states of the team.
        teamPower: () => HeroModule.instance.teamData?.lineupPower.value,
      });
    },
  },
};
