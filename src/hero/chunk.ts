// The hero area's chunk: the prefab builders of the hero screens, the lineup and the pub, and the
// views they build, loaded the first time one of them is asked for.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { ELEMENT_AWAKE_PREFABS } from "./awake/ElementAwakeViews.prefab";
import { buildLineupDeployPage, LINEUP_PAGE_PREFABS } from "./lineup/LineupDeployPage.prefab";
import { PUB_POPUP_PREFABS } from "./pub/pubPopupPrefabs";
import { PUB_MAIN_VIEW_PREFABS } from "./pub/views/pubMainViewPrefabs";
import { PUB_SHOW_PREFABS } from "./pub/views/pubShowPrefabs.prefab";
import { PUB_UP_VIEW_PREFABS } from "./pub/views/PubUpView.prefab";
import { DAEMON_VIEW_PREFABS } from "./daemon/DaemonViews.prefab";
import { ATTR_VIEW_PREFABS } from "./views/HeroAttrInfoView.prefab";
import { DAEMON_GROWTH_PREFABS } from "./views/DaemonGrowthViews.prefab";
import { HERO_AWAKENING_PREFABS } from "./views/HeroAwakeningView.prefab";
import { HERO_DETAIL_PREFABS } from "./views/HeroDetailView.prefab";
import { heroManagementPrefabs } from "./views/HeroManagementView.prefab";
import { HERO_SKILL_VIEW_PREFABS } from "./views/HeroSkillViews.prefab";
import { HERO_UPGRADE_LEVEL_PREFABS } from "./views/HeroUpgradeLevelView.prefab";
import { HERO_UPGRADE_STAR_PREFABS } from "./views/HeroUpgradeStarView.prefab";
import { MULTI_TEAM_PREFABS } from "./views/MultiTeamSelectView.prefab";
import { HERO_SKIN_PREFABS } from "./skin/HeroSkinViews.prefab";
import { TEAM_BREAK_PREFABS } from "./views/TeamLevelBreakView.prefab";
import { DAEMON_SUMMON_PREFABS } from "./daemon/DaemonSummonViews.prefab";
import { TRAINING_PREFABS } from "./training/TrainingGroundView.prefab";
import { personTechPrefabs } from "./tech/views/personTech.prefab";
import { TECH_ADDITION_PREFABS } from "./addition/views/techAddition.prefab";
import { ILLUSTRATED_PREFABS } from "./illustrated/illustrated.prefab";
import { HERO_CARD_TIP_PREFABS } from "./views/HeroCardTipView.prefab";

/** The hero area's prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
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
  ...HERO_SKIN_PREFABS,
  ...TEAM_BREAK_PREFABS,
  ...DAEMON_SUMMON_PREFABS,
  ...DAEMON_VIEW_PREFABS,
  ...DAEMON_GROWTH_PREFABS,
  ...TRAINING_PREFABS,
  ...ELEMENT_AWAKE_PREFABS,
  ...personTechPrefabs(),
  ...TECH_ADDITION_PREFABS,
  ...ILLUSTRATED_PREFABS,
  ...HERO_CARD_TIP_PREFABS,
];
