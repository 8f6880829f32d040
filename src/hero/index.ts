// The hero area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

export { HeroModule } from "./core/HeroModule";
export {
  HeroStarTalentEntry,
  setStarTalentAttrRules,
  type StarTalentAttrRules,
} from "./core/HeroStarTalentEntry";
export { HeroRedDotId } from "./core/HeroRedDotId";
export type { HeroDaemon, DaemonChangeGroup } from "./core/HeroDaemons";
export { HeroPowerPushListener } from "./core/HeroPowerPushListener";
export { autoFillOrder } from "./core/heroOrders";
export {
  heroSceneServices,
  setHeroSceneServices,
  HERO_MODEL_OVERRIDE_OFF,
  type HeroSceneServices,
  type HeroModelOverride,
} from "./core/heroSceneServices";
export { teamSummary } from "./core/teamSummary";
export { HeroInfo, starTierOf } from "./model/HeroInfo";
export { TeamData } from "./model/TeamData";
export { TeamBreakTask } from "./model/TeamBreakTask";
export { ResourceCaps } from "./model/ResourceCaps";
export { HeroGrowthConfig } from "./model/HeroGrowthConfig";
export { TeamLevelConfig } from "./model/TeamLevelConfig";
export { HeroSkinConfig, HeroSkinEntry } from "./model/HeroSkinConfig";
export { HeroSnapshot } from "./model/HeroSnapshot";
export { HeroLevelTalent } from "./model/HeroLevelTalent";
export { HeroAwakeTalent } from "./model/HeroAwakeTalent";
export { HeroUtils } from "./model/HeroUtils";
export { OwnedHeroChecks } from "./model/OwnedHeroChecks";
export { ExclusiveEquipSnapshot, type ExclusiveEquipFields } from "./model/ExclusiveEquipSnapshot";
export {
  heroUnitServices,
  setHeroUnitServices,
  type HeroUnitRow,
  type HeroUnitServices,
} from "./model/heroUnitRows";
export type { HeroCost } from "./model/heroCosts";
export { AttributeSet, AttrBase } from "./core/AttributeSet";
export {
  AttrShowHelper,
  skillSlotAttrs,
  elementAttrs,
  evaHealingAttrs,
  blockAttackAttrs,
  realDamageAttrs,
  type SkillSlotAttrs,
  type ElementAttrs,
  type SkillProcAttrs,
  type UnitAttrHolder,
  type GroupKeyFields,
} from "./core/AttrShowHelper";
export { AttrTypeTable, type AttrTypeRow } from "./views/AttrTypeTable";
export { AttrChangeRow } from "./views/AttrChangeRow";
export {
  HeroAttrInfoView,
  HERO_ATTR_INFO_VIEW_KEY,
  type HeroAttrInfoRow,
  type HeroAttrSource,
} from "./views/HeroAttrInfoView";
export { HeroCondition, type HeroConditionFields, type HeroConditionSubject } from "./addition/HeroCondition";
export { AdditionHelper, type HandbookGroup } from "./addition/AdditionHelper";
export {
  AppointedAttributeAddition,
  type AppointedAttributeFields,
} from "./addition/AppointedAttributeAddition";
export { HeroSkinModule, type HeroSkinReply } from "./skin/HeroSkinModule";
export {
  HeroSkinRecord,
  HeroSkinState,
  HeroSkinOperation,
  HERO_SKIN_FEATURE_ID,
} from "./skin/HeroSkinRecord";
export { HeroSkinPool } from "./skin/HeroSkinPool";
export { HeroSkinListEntry } from "./skin/HeroSkinListEntry";
export { SkinActivateAttrDesc, SkinWearAttrDesc } from "./skin/SkinAttrDescs";
export { RankEntryRecord, RankPlayerRecord, type RankServerEntry } from "./skin/RankEntryRecord";
export { HeroLevelProgressBar } from "./views/HeroLevelProgressBar";
export { HeroCardFace } from "./views/HeroCardFace";
export { HeroAttrPanel, AttrRowItem, type HeroAttrValues } from "./views/HeroAttrPanel";
export { HeroManagementView, type HeroManagementOptions } from "./views/HeroManagementView";
export {
  HeroRosterPage,
  HeroRosterCell,
  type HeroDetailArgs,
  type HeroDetailOptions,
} from "./views/HeroRosterPage";
export { LineupSlot } from "./views/LineupSlot";
export { LineupHeroCell } from "./views/LineupHeroCell";
export { setLineupPageServices, type LineupPageServices } from "./views/lineupPageServices";
export { LineupDeployPage, LineupHeroHolder } from "./lineup/LineupDeployPage";
export {
  HeroCardItem,
  heroCardServices,
  setHeroCardServices,
  type HeroCardServices,
} from "./views/HeroCardItem";
export { buildHeroCardItem } from "./views/HeroCardItem.prefab";
export { TeamCandidateHolder } from "./views/TeamCandidateHolder";
export { HeroModelHolder, type HeldHero } from "./lineup/HeroModelHolder";
export {
  PubPopupViewKey,
  openPubRefreshPopup,
  openPubRateView,
  openPubBonusList,
  openPubAutoRecruitSetting,
} from "./pub/pubPopupViews";
export { PubRefreshPopup, pubRefreshAdScene, type PubRefreshDone } from "./pub/PubRefreshPopup";
export { PubRateView, pubRateRows } from "./pub/PubRateView";
export { PubBonusListView } from "./pub/PubBonusListView";
export { PubBonusHeroItem } from "./pub/PubBonusHeroItem";
export {
  PubAutoRecruitSettingPopup,
  AutoRecruitStartTip,
  type PubAutoRecruitSettingClosed,
} from "./pub/PubAutoRecruitSettingPopup";
export { setPubPopupServices, type PubPopupServices, type PubAdPlayer } from "./pub/pubPopupServices";
export { PubConfig } from "./pub/PubConfig";
export { PubBetCost, DISCOUNT_TEXT_KEY, type PubBetRow } from "./pub/PubBetCost";
export { PubUpBetRow, PubUpCostRow, PubUpPointRule, PubUpBonusRow } from "./pub/PubUpRows";
export { PubUpActivityModule, PubUpActivityData, PUB_UP_MODULE_NAME } from "./pub/PubUpActivityModule";
export { PUB_TABLES } from "./pub/pubTables";
export {
  PubModule,
  type PubRecruitResult,
  type PubRefreshCost,
  REFRESH_ATTEMPTS,
  RED_HERO_FROM_PUB,
} from "./pub/PubModule";
export { PubData } from "./pub/PubData";
export { PubPoolState } from "./pub/PubPoolState";
export { PubHotelSlot } from "./pub/PubHotelSlot";
export { PubBonusProgress } from "./pub/PubBonusProgress";
export { PubAutoRecruitData } from "./pub/PubAutoRecruitData";
export { PubTab } from "./pub/PubTab";
export { NORMAL_POOL_ID, PubItemId, PubRedDotId } from "./pub/pubConstants";
export { HeroHeadItem } from "./views/HeroHeadItem";
export {
  LineupKind,
  LineupSelectOpener,
  type LineupSourceAnswer,
  type MultiTeamOptions,
} from "./lineup/LineupSelectOpener";
export type { MultiTeamResult } from "./views/MultiTeamTeam";
export {
  pubUnitServices,
  setPubUnitServices,
  type PubUnitServices,
  type PubUnitEntry,
  type PubTeleport,
  type PubTeleportParts,
  type PubBeamOffset,
} from "./pub/views/pubUnitServices";
export { PubMainView } from "./pub/views/PubMainView";
export { PubRecruitBaseView, type PubPageOwner } from "./pub/views/PubRecruitBaseView";
export { PUB_MAIN_VIEW_KEY } from "./pub/views/pubViewKeys";
export { PubNewHeroView, SPECIAL_HERO_IDS } from "./pub/views/PubNewHeroView";
export { PubHeroShowView } from "./pub/views/PubHeroShowView";
export {
  PubAutoRecruitView,
  AutoRecruitStopReason,
  type AutoRecruitGrid,
  type AutoRecruitCellShape,
} from "./pub/views/PubAutoRecruitView";
export { PUB_NEW_HERO_VIEW_KEY } from "./pub/views/pubShowViewKeys";
export { buildPubHeroShow } from "./pub/views/pubShowPrefabs.prefab";
export { PubRecruitPanel, type PubPanelPage } from "./pub/views/PubRecruitPanel";
export { PubAutoRecruitMask, AUTO_EXIT_TIP_DAY_KEY } from "./pub/views/PubAutoRecruitMask";
export { PubBonusProgressBar } from "./pub/views/PubBonusProgressBar";
export { PubTabButton, type PubTabOwner } from "./pub/views/PubTabButton";
export { setPubPanelServices, type PubPanelServices } from "./pub/views/pubPanelServices";
export { PubUpView } from "./pub/views/PubUpView";
export { PUB_UP_VIEW_PATH } from "./pub/views/PubUpView.prefab";
export { PubUpBonusProgress } from "./pub/views/PubUpBonusProgress";
export { PubHotelHeroIcon } from "./pub/views/PubHotelHeroIcon";
export {
  AdapterCondition,
  AffixTextFormatter,
  type AdapterConditionFields,
  type AttrRecordFields,
} from "./core/AffixTextFormatter";
