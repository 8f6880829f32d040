import { TableProto } from "../../proto";
import { RankModule } from "./RankModule";
import { RANK_LIST_PREFABS, RANK_LIST_VIEW_FORMS } from "./RankListView.prefab";
import { installRankListServices, installTowerRankButtons } from "./rankListViews";
import { RANK_ACHIEVEMENT_PREFABS, RANK_ACHIEVEMENT_VIEW_FORMS } from "./RankAchievementView.prefab";
import { openRankAchievements } from "./RankAchievementView";
import { setRankListServices } from "./rankListServices";

/**
 * The leaderboards' share of the arena feature: the rank module (after the player's modules, whose
 * unlock state and red dots it reads at login), its achievement table, its views and the main
 * menu's rank entrance (registered after the home area's, so its builder serves the entrance).
 */
export const RANK_MODULES = [RankModule] as const;
export const RANK_MODULE_NAMES = [["RankModule", RankModule]] as const;
export const RANK_TABLES = [["UserRankAchievement", TableProto.UserRankAchievement]] as const;
export const RANK_PREFABS = [...RANK_LIST_PREFABS, ...RANK_ACHIEVEMENT_PREFABS];
export const RANK_VIEW_FORMS = { ...RANK_LIST_VIEW_FORMS, ...RANK_ACHIEVEMENT_VIEW_FORMS };

/** The rank views' services: the list's, and its achievement button's opener. */
export function installRankServices(): void {
  installRankListServices();
  installTowerRankButtons();
  setRankListServices({ openAchievements: (type) => void openRankAchievements(type) });
}
