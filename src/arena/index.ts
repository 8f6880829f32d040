// The arena area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

export { ArenaModule } from "./ArenaModule";
export { PeakArenaModule, SEASON_CHECK_SECONDS } from "./PeakArenaModule";
export { ArenaStateBase } from "./ArenaStateBase";
export { NormalArenaState, type ItemAmount } from "./NormalArenaState";
export { PeakArenaState, knownSeasonState, type PeakTargetDetail } from "./PeakArenaState";
export { ArenaPlayerRecord, ArenaRankedPlayer, PeakArenaPlayer } from "./ArenaPlayerRecord";
export { ArenaOpponent, PeakBeFoughtRecord } from "./ArenaOpponent";
export { ArenaSeasonResultBase, ArenaSeasonResult, PeakSeasonResult } from "./ArenaSeasonResult";
export {
  RankRangeRewardBase,
  ArenaRewardRow,
  ArenaDayRewardRow,
  ArenaSeasonRewardRow,
  type RankRange,
  type ArenaRewardConfigRow,
} from "./ArenaRewardRows";
export { ArenaBattleRecord } from "./ArenaBattleRecord";
export { ArenaReport, NormalArenaReport, PeakArenaReport } from "./ArenaReport";
export {
  arenaServices,
  setArenaServices,
  ARENA_MAIN_VIEW_KEY,
  ARENA_BATTLE_RESULT_VIEW_KEY,
  type ArenaServices,
  type ArenaBattleResultArgs,
} from "./arenaServices";
export { FIGHT_RESULT_ATTEMPTS, FIGHT_RESULT_RETRY_MS, type FightResultSent } from "./arenaShared";
export { RankPlayer } from "./rank/RankPlayer";
export { openArena } from "./views/main/arenaMainParts";
export { setArenaPageServices } from "./views/main/arenaPageServices";
export {
  ArenaPopupKey,
  openArenaRewardView,
  openRewardPreview,
  openPeakSeasonNotice,
  openPeakSeasonReward,
  openPeakTargetDetail,
  openArenaReports,
  openPeakArenaReports,
} from "./views/popups/arenaPopupViews";
export {
  PeakArenaAutoPopup,
  setAutoPopupSequenceServices,
  type AutoPopupSequenceServices,
} from "./views/popups/PeakArenaAutoPopup";
export { ArenaBattleModule, ArenaEnemyTable, type ArenaBattleSource } from "./battle/ArenaBattleModule";
export { ArenaBattleScene, currentArenaBattle } from "./battle/ArenaBattleScene";
export { ArenaBattleViewKey } from "./battle/installArenaBattle";
export { openArenaBattleResult, openArenaSeasonSettlement } from "./views/battle/arenaBattleOpeners";
// The leaderboards' records that the rank activities build on.
export {
  RankType,
  RankScope,
  RankRewardRange,
  RankHeroEntry,
  rankArt,
  RankArt,
  rankAvatarFields,
  type RankHeroEntryData,
} from "./rank";
