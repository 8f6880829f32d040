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
import { ElementFeatureAwakeModule } from "./awake/ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "./awake/ElementSkillAwakeModule";
import { installElementAwakeServices } from "./awake/installAwakeServices";
import { ELEMENT_AWAKE_VIEW_FORMS } from "./awake/awakeViewForms";
import { installPubConfig } from "./pub/installPubConfig";
import { installPubViewServices } from "./pub/views/installPubViewServices";

/**
 * Heroes and the team: the hero module, the hero tables and views, and the seams the team's level,
 * caps and heroes fill in other areas.
 */
export const heroFeature: GameFeature = {
  name: "hero",
  after: ["player"],
  modules: [HeroModule, ElementFeatureAwakeModule, ElementSkillAwakeModule, HeroSkinModule, PubModule],
  moduleNames: [
    ["HeroModule", HeroModule],
    ["ElementFeatureAwakeModule", ElementFeatureAwakeModule],
    ["ElementSkillAwakeModule", ElementSkillAwakeModule],
    ["HeroSkinModule", HeroSkinModule],
    ["PubModule", PubModule],
  ],
  tables: [...ATTR_TABLES, ...HERO_TABLES, ...PUB_TABLES],
  // The hero screens, the lineup and the pub, built as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: [
    "System/Team/",
    "System/Hero/",
    "System/Pub/",
    "System/ElementAwake/",
    "Common/Prefabs/Effect/effectNotLineUp",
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
    ...ELEMENT_AWAKE_VIEW_FORMS,
  },
  pushes: [[GameProto.HeroUpdatePush._id, onHeroUpdatePush]],
  // The element awakening's four lights spend items.
  busyRequests: [
    GameProto.ElementFeatureAwakeRequest._id,
    GameProto.ElementFeatureResetRequest._id,
    GameProto.ElementSkillAwakeRequest._id,
    GameProto.ElementSkillResetRequest._id,
  ],
  redDotIds: [...Object.values(HeroRedDotId), ...Object.values(PubRedDotId)],
  launch: {
    installServices() {
      installHeroServices();
      installAttrServices();
      installMultiTeamServices();
      installPubConfig();
      installPubViewServices();
      installElementAwakeServices();
    },
  },
};
