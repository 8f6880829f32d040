// The hero area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./heroEvents";

export { HeroModule } from "./core/HeroModule";
export { HeroRedDotId } from "./core/HeroRedDotId";
export { setHeroSceneServices } from "./core/heroSceneServices";
export { teamSummary } from "./core/teamSummary";
export { HeroInfo } from "./model/HeroInfo";
export { TeamLevelConfig } from "./model/TeamLevelConfig";
export { HeroSkinConfig } from "./model/HeroSkinConfig";
export { HeroSnapshot } from "./model/HeroSnapshot";
export { HeroUtils } from "./model/HeroUtils";
export { heroUnitServices, setHeroUnitServices, type HeroUnitRow } from "./model/heroUnitRows";
export { AttributeSet } from "./core/AttributeSet";
export {
  AttrShowHelper,
  skillSlotAttrs,
  elementAttrs,
  evaHealingAttrs,
  blockAttackAttrs,
  realDamageAttrs,
  type SkillSlotAttrs,
  type SkillProcAttrs,
} from "./core/AttrShowHelper";
export { PubModule } from "./pub/PubModule";
export { NORMAL_POOL_ID } from "./pub/pubConstants";
export { HeroHeadItem } from "./views/HeroHeadItem";
export { LineupKind, LineupSelectOpener, type MultiTeamOptions } from "./lineup/LineupSelectOpener";
export {
  attackLineups,
  fetchTeamLineups,
  resultLineups,
  saveTeamLineups,
  type TeamLineup,
  type TeamLineupInput,
} from "./lineup/teamLineups";
export { setLineupPageServices } from "./views/lineupPageServices";
export type { MultiTeamResult } from "./views/MultiTeamTeam";
export { setPubUnitServices, type PubTeleportParts } from "./pub/views/pubUnitServices";
export {
  AdapterCondition,
  AffixTextFormatter,
  type AdapterConditionFields,
  type AttrRecordFields,
} from "./core/AffixTextFormatter";
export { setHeroSkillServices } from "./views/heroSkillTexts";
export {
  openHeroUpgradeSucc,
  openTeamLevelBreak,
  openTeamLevelBreakSuccess,
} from "./views/growthResultOpeners";
export { setTeamBreakServices } from "./views/teamBreakServices";
export { DaemonSummonModule } from "./daemon/DaemonSummonModule";
// The draw panels are components of the hero chunk: other areas name them as types only.
export type { DaemonDrawCostPanel, DaemonDrawHandler } from "./daemon/DaemonDrawCostPanel";
export type { DaemonDrawCostLabel } from "./daemon/DaemonDrawCostLabel";
export type { DaemonDrawOption, DaemonSummonItem } from "./daemon/DaemonSummonData";
export { openDaemonSummon, openDaemonDrawHelp, DaemonSummonViewKey } from "./daemon/daemonSummonViews";
export type { AttrRowEntry } from "./daemon/daemonRules";
export { TeamTrainingModule } from "./training/TeamTrainingModule";
export { TrainingRedDotId } from "./training/trainingConstants";
export { openTrainingGround } from "./training/trainingOpeners";
export { openTrainingAttrPopup } from "./training/trainingOpeners";
export { ElementFeatureAwakeModule } from "./awake/ElementFeatureAwakeModule";
export { ElementSkillAwakeModule } from "./awake/ElementSkillAwakeModule";
export { PersonTechModule } from "./tech/PersonTechModule";
export { PersonTechRedDotId } from "./tech/PersonTechRedDotId";
export { setPersonTechServices } from "./tech/personTechServices";
export { openPersonTechMain } from "./tech/techViews";
export {
  openStarLoopEntry,
  openStarNodeDetail,
  openStarSpiritUnlock,
  openStarSpiritView,
  showTiesTips,
} from "./tech/techViews";
export { TechAdditionSummary } from "./addition/TechAdditionSummary";
export {
  setHeroDetailServices,
  type ExclusiveTabParts,
  type HeroAttrFigures,
  type HeroAttrPanelLike,
} from "./views/heroDetailServices";
export {
  setHandbookNeighbours,
  type HandbookBlessing,
  type HandbookExclusive,
  type HandbookPiece,
  type HandbookPieceRange,
  type HandbookNeighbours,
} from "./illustrated/handbookNeighbours";
export { IllustratedModule } from "./illustrated/IllustratedModule";
export { IllustratedRedDotId } from "./illustrated/IllustratedRedDotId";
