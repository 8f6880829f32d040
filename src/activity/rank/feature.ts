import type { GameFeature } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { ACTIVITY_RANK_CHUNK_PATHS, ACTIVITY_RANK_VIEW_FORMS } from "./rankViewForms";
import { EVENT_RANK_REWARD_TABLES, UNIVERSAL_RANK_REWARD_TABLE } from "./ActivityRankData";
import { installRankActivities } from "./installRankActivities";
// The new-server rush ranks.
import { installRushRanks } from "./rush/installRushRanks";
import { RUSH_RANK_CHUNK_PATHS, RUSH_RANK_VIEW_FORMS } from "./rush/rushRankViewForms";
import { RUSH_RANK_SPECS } from "./rush/rushRankIds";
import { RUSH_RANK_HELP_TOPICS } from "./rush/rushRankHelpTopics";

/** The rush ranks' reward tables. */
type RushTable = "RushRankBossFirstKillReward" | "RushRankArenaReward" | "RushRankTrialTowerReward";

/**
 * The rank activities of the themed events and plays: their 28 modules in the activity registry,
 * their reward tables, and the rank view with its pages and rows. A record of its own beside the
 * activity area's: the rank code stands on the leaderboards' records, and the leaderboards reach
 * the activity area through the main menu, so loading it with the activity surface would close a
 * loop of imports.
 */
export const rankActivityFeature: GameFeature = {
  name: "rankActivity",
  helpIds: Object.values(RUSH_RANK_HELP_TOPICS),
  after: ["activity", "arena"],
  tables: [
    [UNIVERSAL_RANK_REWARD_TABLE, TableProto.UniversalRankReward],
    ...EVENT_RANK_REWARD_TABLES.map((name) => [name, TableProto[name]] as const),
    // The new-server rush ranks.
    ...RUSH_RANK_SPECS.map((spec) => [spec.rewardTable, TableProto[spec.rewardTable as RushTable]] as const),
  ],
  // The new-server rush ranks' badges.
  redDotIds: RUSH_RANK_SPECS.map((spec) => spec.redDotId),
  // The rank view, its pages and rows come as a chunk of their own.
  load: () => import("./chunk"),
  chunkPaths: [...ACTIVITY_RANK_CHUNK_PATHS, ...RUSH_RANK_CHUNK_PATHS],
  viewForms: { ...ACTIVITY_RANK_VIEW_FORMS, ...RUSH_RANK_VIEW_FORMS },
  launch: {
    installServices() {
      installRankActivities();
      // The new-server rush ranks.
      installRushRanks();
    },
  },
};
