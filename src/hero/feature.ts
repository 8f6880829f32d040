import type { GameFeature } from "../core/feature/GameFeature";
import { GameProto } from "../proto";
import { HeroModule } from "./core/HeroModule";
import { HeroRedDotId } from "./core/HeroRedDotId";
import { installHeroServices, onHeroUpdatePush } from "./core/installHeroServices";
import { ATTR_TABLES, installAttrServices } from "./core/attrShowServices";
import { ATTR_VIEW_FORMS, ATTR_VIEW_PREFABS } from "./views/HeroAttrInfoView.prefab";
import { HERO_TABLES } from "./model/heroTables";
import { HeroSkinModule } from "./skin/HeroSkinModule";
import { installMultiTeamServices } from "./lineup/multiTeamServices";
import { MULTI_TEAM_PREFABS, MULTI_TEAM_VIEW_FORMS } from "./views/MultiTeamSelectView.prefab";
import { HERO_MANAGEMENT_VIEW_FORMS, heroManagementPrefabs } from "./views/HeroManagementView.prefab";
import { HERO_DETAIL_PREFABS, HERO_DETAIL_VIEW_FORMS } from "./views/HeroDetailView.prefab";
import { HERO_SKILL_VIEW_FORMS, HERO_SKILL_VIEW_PREFABS } from "./views/HeroSkillViews.prefab";
import { buildLineupDeployPage, LINEUP_PAGE_PREFABS } from "./lineup/LineupDeployPage.prefab";
import { HERO_UPGRADE_LEVEL_PREFABS } from "./views/HeroUpgradeLevelView.prefab";
import { HERO_UPGRADE_STAR_PREFABS } from "./views/HeroUpgradeStarView.prefab";
import { HERO_AWAKENING_PREFABS, HERO_AWAKENING_VIEW_FORMS } from "./views/HeroAwakeningView.prefab";
import { PubModule } from "./pub/PubModule";
import { PubRedDotId } from "./pub/pubConstants";
import { PUB_POPUP_PREFABS, PUB_POPUP_VIEW_FORMS } from "./pub/pubPopupPrefabs";
import { PUB_TABLES } from "./pub/pubTables";
import { installPubConfig } from "./pub/installPubConfig";
import { PUB_MAIN_VIEW_FORMS, PUB_MAIN_VIEW_PREFABS } from "./pub/views/pubMainViewPrefabs";
import { installPubViewServices } from "./pub/views/installPubViewServices";
import { PUB_SHOW_PREFABS, PUB_SHOW_VIEW_FORMS } from "./pub/views/pubShowPrefabs.prefab";
import { PUB_UP_VIEW_PREFABS } from "./pub/views/PubUpView.prefab";

/**
 * Heroes and the team: the hero module, the hero tables and views, and the seams the team's level,
 * caps and heroes fill in other areas.
 */
export const heroFeature: GameFeature = {
  name: "hero",
  after: ["player"],
  modules: [HeroModule, HeroSkinModule, PubModule],
  moduleNames: [
    ["HeroModule", HeroModule],
    ["HeroSkinModule", HeroSkinModule],
    ["PubModule", PubModule],
  ],
  tables: [...ATTR_TABLES, ...HERO_TABLES, ...PUB_TABLES],
  prefabs: [
    ...ATTR_VIEW_PREFABS,
    ...heroManagementPrefabs(buildLineupDeployPage),
    ...MULTI_TEAM_PREFABS,
    ...LINEUP_PAGE_PREFABS,
    ...HERO_DETAIL_PREFABS,
    ...HERO_SKILL_VIEW_PREFABS,
    ...HERO_UPGRADE_LEVEL_PREFABS,
    ...HERO_UPGRADE_STAR_PREFABS,
    ...HERO_AWAKENING_PREFABS,
    ...PUB_POPUP_PREFABS,
    ...PUB_MAIN_VIEW_PREFABS,
    ...PUB_SHOW_PREFABS,
    ...PUB_UP_VIEW_PREFABS,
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
  },
  pushes: [[GameProto.HeroUpdatePush._id, onHeroUpdatePush]],
  redDotIds: [...Object.values(HeroRedDotId), ...Object.values(PubRedDotId)],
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
