import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import {
  GUILD_BOSS_MAIN_VIEW_KEY,
  GUILD_BOSS_RANK_DAMAGE_VIEW_KEY,
  GUILD_BOSS_RANK_VIEW_KEY,
  GUILD_BOSS_RECORD_VIEW_KEY,
  GUILD_BOSS_REWARD_VIEW_KEY,
  GUILD_BOSS_UPGRADE_VIEW_KEY,
} from "./guildBossViewForms";

/** The hub's openers, by the names the other views call them. */
export const guildBossViewOpeners = {
  openGuildBossMainView(): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_MAIN_VIEW_KEY);
  },
  openGuildBossUpgradeView(): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_UPGRADE_VIEW_KEY);
  },
  openGuildBossRankView(): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_RANK_VIEW_KEY);
  },
  openGuildBossRewardView(): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_REWARD_VIEW_KEY);
  },
  /** The damage ranking of a guild, by its id. */
  openGuildBossRankDamageView(guildId: string): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_RANK_DAMAGE_VIEW_KEY, guildId);
  },
  /** A player's fights, by the player's id. */
  openGuildBossRecordView(playerId: string): Promise<BaseView | null> {
    return ViewRouter.instance.openView(GUILD_BOSS_RECORD_VIEW_KEY, playerId);
  },
};
