import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto } from "../proto";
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
  MULTI_TEAM_VIEW_FORMS,
  PUB_MAIN_VIEW_FORMS,
  PUB_POPUP_VIEW_FORMS,
  PUB_SHOW_VIEW_FORMS,
} from "./heroViewForms";
import { HERO_TABLES } from "./model/heroTables";
import { HeroSkinModule } from "./skin/HeroSkinModule";
import { installMultiTeamServices } from "./lineup/multiTeamServices";
import { PubModule } from "./pub/PubModule";
import { PubRedDotId } from "./pub/pubConstants";
import { PUB_TABLES } from "./pub/pubTables";
import { installPubConfig } from "./pub/installPubConfig";
import { installPubViewServices } from "./pub/views/installPubViewServices";
import { PersonTechModule } from "./tech/PersonTechModule";
import { PERSON_TECH_RED_DOT_IDS } from "./tech/PersonTechRedDotId";
import { PERSON_TECH_TABLES } from "./tech/personTechTables";
import { NODE_COST_PREFAB, PERSON_TECH_PREFAB_FOLDER } from "./tech/techViewKeys";
import { TECH_VIEW_FORMS } from "./tech/techViewForms";

/**
 * Heroes and the team: the hero module, the hero tables and views, and the seams the team's level,
 * caps and heroes fill in other areas.
 */
export const heroFeature: GameFeature = {
  name: "hero",
  after: ["player"],
  modules: [HeroModule, PersonTechModule, HeroSkinModule, PubModule],
  moduleNames: [
    ["HeroModule", HeroModule],
    ["HeroSkinModule", HeroSkinModule],
    ["PubModule", PubModule],
  ],
  tables: [...ATTR_TABLES, ...HERO_TABLES, ...PUB_TABLES, ...PERSON_TECH_TABLES],
  // The hero screens, the lineup and the pub, built as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: [
    "System/Team/",
    "System/Hero/",
    "System/Pub/",
    "Common/Prefabs/Effect/effectNotLineUp",
    // The star dish's screens, and the item cost cell its node detail loads.
    PERSON_TECH_PREFAB_FOLDER,
    NODE_COST_PREFAB,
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
    ...TECH_VIEW_FORMS,
  },
  pushes: [[GameProto.HeroUpdatePush._id, onHeroUpdatePush]],
  redDotIds: [...Object.values(HeroRedDotId), ...Object.values(PubRedDotId), ...PERSON_TECH_RED_DOT_IDS],
  launch: {
    installServices() {
      installHeroServices();
      installAttrServices();
      installMultiTeamServices();
      installPubConfig();
      installPubViewServices();
    },
  },
};
