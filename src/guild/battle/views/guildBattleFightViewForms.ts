// The guild battle fight views' keys, prefab paths and forms: what the client needs before the
// guild chunk has loaded. Nothing here reaches a view class.
import type { FeatureViewForm } from "../../../core/feature/GameFeature";
import { guildBattleViewPath } from "./guildBattleViewForms";

export const GUILD_BATTLE_FIGHT_VIEW_KEY = "GuildBattleFightView";
export const GUILD_BATTLE_FIGHT_HUD_VIEW_KEY = "GuildBattleFightHudView";
export const GUILD_BATTLE_ROUND_INFO_VIEW_KEY = "GuildBattleRoundInfoView";
export const GUILD_BATTLE_RESULT_VIEW_KEY = "GuildBattleResultView";

function form(name: string, layer: string, isModal: boolean): FeatureViewForm {
  return { name, assetPath: guildBattleViewPath(name), layer, isModal };
}

export const GUILD_BATTLE_FIGHT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [GUILD_BATTLE_FIGHT_VIEW_KEY]: form(GUILD_BATTLE_FIGHT_VIEW_KEY, "Popup", true),
  [GUILD_BATTLE_FIGHT_HUD_VIEW_KEY]: form(GUILD_BATTLE_FIGHT_HUD_VIEW_KEY, "GameOperation", false),
  [GUILD_BATTLE_ROUND_INFO_VIEW_KEY]: form(GUILD_BATTLE_ROUND_INFO_VIEW_KEY, "Popup", true),
  [GUILD_BATTLE_RESULT_VIEW_KEY]: form(GUILD_BATTLE_RESULT_VIEW_KEY, "Popup", true),
};
