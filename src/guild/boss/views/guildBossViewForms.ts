// The guild boss hub's view keys, prefab paths and forms: what the client needs before the views'
// chunk has loaded. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";

export const GUILD_BOSS_MAIN_VIEW_KEY = "GuildBossMainView";
export const GUILD_BOSS_UPGRADE_VIEW_KEY = "GuildBossUpgradeView";
export const GUILD_BOSS_RANK_VIEW_KEY = "GuildBossRankView";
export const GUILD_BOSS_REWARD_VIEW_KEY = "GuildBossRewardView";
export const GUILD_BOSS_RANK_DAMAGE_VIEW_KEY = "GuildBossRankDamageView";
export const GUILD_BOSS_RECORD_VIEW_KEY = "GuildBossRecordView";

const PREFABS = "System/Guild/Prefabs/Boss/";

/** The prefab path of a hub view. */
export function guildBossViewPath(key: string): string {
  return `${PREFABS}${key}`;
}

/** The hub and the rank view cover the screen; the others are modal popups over them. */
function form(name: string, fullScreen: boolean): FeatureViewForm {
  return fullScreen
    ? { name, assetPath: guildBossViewPath(name), layer: "Popup", isFullScreen: true }
    : { name, assetPath: guildBossViewPath(name), layer: "Popup", isModal: true };
}

export const GUILD_BOSS_HUB_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_BOSS_MAIN_VIEW_KEY]: form(GUILD_BOSS_MAIN_VIEW_KEY, true),
  [GUILD_BOSS_RANK_VIEW_KEY]: form(GUILD_BOSS_RANK_VIEW_KEY, true),
  [GUILD_BOSS_UPGRADE_VIEW_KEY]: form(GUILD_BOSS_UPGRADE_VIEW_KEY, false),
  [GUILD_BOSS_REWARD_VIEW_KEY]: form(GUILD_BOSS_REWARD_VIEW_KEY, false),
  [GUILD_BOSS_RANK_DAMAGE_VIEW_KEY]: form(GUILD_BOSS_RANK_DAMAGE_VIEW_KEY, false),
  [GUILD_BOSS_RECORD_VIEW_KEY]: form(GUILD_BOSS_RECORD_VIEW_KEY, false),
};
