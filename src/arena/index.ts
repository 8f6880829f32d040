// The arena area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

import "./arenaEvents";

export { RankPlayer } from "./rank/RankPlayer";
export { setArenaPageServices } from "./views/main/arenaPageServices";
// The leaderboards' records that the rank activities build on.
export {
  RankType,
  RankScope,
  RankRewardRange,
  RankHeroEntry,
  RankArt,
  rankAvatarFields,
  type RankHeroEntryData,
  type RankRewardRowData,
} from "./rank";
// The guild battle's rank reward rows and its own place among them, and the list item that shows one.
export { RankRewardRow, RankRewardRowItem, buildRankRewardRowItem, setRankGuildServices } from "./rank";
// The peak season notice's entry of the login popup sequence.
export { PeakArenaAutoPopup, setAutoPopupSequenceServices } from "./views/popups/PeakArenaAutoPopup";
