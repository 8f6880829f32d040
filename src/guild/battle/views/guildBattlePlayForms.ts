// The play view's and the stronghold info's keys, prefab paths and forms.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { guildBattleViewPath } from "./guildBattleViewForms";

/** The router's play main key of the guild battle scene kind. */
export const GUILD_BATTLE_MAIN_VIEW_KEY = "GuildBattleMainView";
export const GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY = "GuildBattleStrongholdInfoView";

/** The two sides' map prefabs: the anchors differ, the parts are the same. */
export const GUILD_BATTLE_SELF_MAP_PATH = guildBattleViewPath("GuildBattleSelfStrongholdMap");
export const GUILD_BATTLE_ENEMY_MAP_PATH = guildBattleViewPath("GuildBattleEnemyStrongholdMap");
export const GUILD_BATTLE_STRONGHOLD_ITEM_PATH = guildBattleViewPath("GuildBattleStrongholdItem");
export const GUILD_BATTLE_STRONGHOLD_ROAD_PATH = guildBattleViewPath("GuildBattleStrongholdRoad");

export const GUILD_BATTLE_PLAY_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_BATTLE_MAIN_VIEW_KEY]: {
    name: GUILD_BATTLE_MAIN_VIEW_KEY,
    assetPath: guildBattleViewPath(GUILD_BATTLE_MAIN_VIEW_KEY),
    layer: "Popup",
    isFullScreen: true,
  },
  [GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY]: {
    name: GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY,
    assetPath: guildBattleViewPath(GUILD_BATTLE_STRONGHOLD_INFO_VIEW_KEY),
    layer: "Popup",
    isModal: true,
  },
};
