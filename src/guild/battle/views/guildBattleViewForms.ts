// The guild battle views' keys, prefab paths and forms: what the client needs before the guild
// chunk has loaded. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";

export const GUILD_BATTLE_REWARD_VIEW_KEY = "GuildBattleRewardView";
export const GUILD_BATTLE_REPORT_VIEW_KEY = "GuildBattleReportView";
export const GUILD_BATTLE_BRACKET_VIEW_KEY = "GuildBattleSeasonBracketView";
export const GUILD_BATTLE_SEASON_RESULT_VIEW_KEY = "GuildBattleSeasonResultView";
export const GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY = "GuildBattleJoinConditionView";

const PREFABS = "System/Guild/Prefabs/Battle/";

/** The prefab path of a guild battle view or page. */
export function guildBattleViewPath(key: string): string {
  return `${PREFABS}${key}`;
}

/** The report view's pages, made on their tab's first selection. */
export const GUILD_BATTLE_CONTRIBUTION_PAGE = guildBattleViewPath("GuildBattleContributionPanel");
export const GUILD_BATTLE_SITUATION_PAGE = guildBattleViewPath("GuildBattleSituationPanel");

function popup(name: string): FeatureViewForm {
  return { name, assetPath: guildBattleViewPath(name), layer: "Popup", isModal: true };
}

export const GUILD_BATTLE_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_BATTLE_REWARD_VIEW_KEY]: popup(GUILD_BATTLE_REWARD_VIEW_KEY),
  [GUILD_BATTLE_REPORT_VIEW_KEY]: popup(GUILD_BATTLE_REPORT_VIEW_KEY),
  [GUILD_BATTLE_BRACKET_VIEW_KEY]: popup(GUILD_BATTLE_BRACKET_VIEW_KEY),
  [GUILD_BATTLE_SEASON_RESULT_VIEW_KEY]: popup(GUILD_BATTLE_SEASON_RESULT_VIEW_KEY),
  [GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY]: popup(GUILD_BATTLE_JOIN_CONDITION_VIEW_KEY),
};
