import type { GameFeature } from "../../core/feature/GameFeature";
import { TableProto } from "../../proto";
import { RankModule } from "./RankModule";
import { RANK_LIST_PREFABS, RANK_LIST_VIEW_FORMS } from "./RankListView.prefab";
import { installRankListServices } from "./rankListViews";
import { RANK_ACHIEVEMENT_PREFABS, RANK_ACHIEVEMENT_VIEW_FORMS } from "./RankAchievementView.prefab";
import { openRankAchievements } from "./RankAchievementView";
import { setRankListServices } from "./rankListServices";

/**
 * The leaderboards: the rank module (after the player's modules, whose unlock state and red dots
 * it reads at login), its achievement table, views and the main menu's rank entrance.
 */
export const rankFeature: GameFeature = {
  name: "rank",
  after: ["player", "home"],
  modules: [RankModule],
  moduleNames: [["RankModule", RankModule]],
  tables: [["UserRankAchievement", TableProto.UserRankAchievement]],
  prefabs: [...RANK_LIST_PREFABS, ...RANK_ACHIEVEMENT_PREFABS],
  viewForms: { ...RANK_LIST_VIEW_FORMS, ...RANK_ACHIEVEMENT_VIEW_FORMS },
  launch: {
    installServices() {
      installRankListServices();
      setRankListServices({ openAchievements: (type) => void openRankAchievements(type) });
    },
  },
};
