import type { GameFeature } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { ACTIVITY_RANK_PREFABS, ACTIVITY_RANK_VIEW_FORMS } from "./activityRank.prefab";
import { EVENT_RANK_REWARD_TABLES, UNIVERSAL_RANK_REWARD_TABLE } from "./ActivityRankData";
import { installRankActivities } from "./installRankActivities";

/**
 * The rank activities of the themed events and plays: their 28 modules in the activity registry,
 * their reward tables, and the rank view with its pages and rows. A record of its own beside the
 * activity area's: the rank code stands on the leaderboards' records, and the leaderboards reach
 * the activity area through the main menu, so loading it with the activity surface would close a
 * loop of imports.
 */
export const rankActivityFeature: GameFeature = {
  name: "rankActivity",
  after: ["activity", "arena"],
  tables: [
    [UNIVERSAL_RANK_REWARD_TABLE, TableProto.UniversalRankReward],
    ...EVENT_RANK_REWARD_TABLES.map((name) => [name, TableProto[name]] as const),
  ],
  prefabs: ACTIVITY_RANK_PREFABS,
  viewForms: ACTIVITY_RANK_VIEW_FORMS,
  launch: {
    installServices() {
      installRankActivities();
    },
  },
};
