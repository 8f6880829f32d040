import { TableProto } from "../../proto";
import { RankModule } from "./RankModule";
import { installRankListServices, installTowerRankButtons } from "./rankListViews";
import { openRankAchievements } from "./rankListViews";
import { setRankListServices } from "./rankListServices";

/**
 * The leaderboards' share of the arena feature: the rank module (after the player's modules, whose
 * unlock state and red dots it reads at login), its achievement table, its views and the main
 * menu's rank entrance (registered after the home area's, so its builder serves the entrance).
 */
export const RANK_MODULES = [RankModule] as const;
export const RANK_MODULE_NAMES = [["RankModule", RankModule]] as const;
export const RANK_TABLES = [["UserRankAchievement", TableProto.UserRankAchievement]] as const;

/** The rank views' services: the list's, and its achievement button's opener. */
export function installRankServices(): void {
  installRankListServices();
  installTowerRankButtons();
  setRankListServices({ openAchievements: (type) => void openRankAchievements(type) });
}
