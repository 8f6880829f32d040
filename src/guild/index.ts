// The guild area's public surface: the only way in for other folders (tests may reach inner files).
// Listed name by name, so that what the area offers is a decision.

export {
  GuildModule,
  GuildSearchBy,
  GUILD_MAP_ID,
  RED_DOT_TYPE_GUILD_ENTRY,
  RED_DOT_TYPE_GUILD_LEVEL,
  RED_DOT_TYPE_GUILD_APPLY,
  isDigitsOnly,
  privilegeText,
  durationText,
  type GuildSettings,
  type GuildListPage,
  type GuildPrivilege,
} from "./GuildModule";
export {
  GuildData,
  GuildInfo,
  GuildMemberInfo,
  GuildApplication,
  EmblemPartKind,
  GUILD_BATTLE_TEAM_COUNT,
  GUILD_BATTLE_MIN_STARS,
  GUILD_BATTLE_MAX_STARS,
  GUILD_BATTLE_TOP_GRADE,
  type GuildEmblemPartOption,
} from "./GuildRecords";
export {
  GUILD_NAME_MAX_LENGTH,
  GUILD_NOTICE_MAX_LENGTH,
  GUILD_STYLE_COUNT,
  GUILD_EMBLEM_COUNT,
  GUILD_VICE_PRESIDENT_SEATS,
  GUILD_POST_ORDER,
  isValidGuildName,
} from "./guildRules";
export { GuildUpTaskData, GuildUpTaskEntry, contributionFor } from "./GuildUpTaskData";
export { GuildConfig, parseOptionList } from "./GuildConfig";
export { GuildBattleUtils } from "./GuildBattleUtils";
export { openGuildRecordList } from "./views/guildViews";
export {
  guildServices,
  setGuildServices,
  GuildScenePlace,
  type GuildServices,
  type ExclusiveEquipModuleLike,
  type PlayerImageModuleLike,
} from "./guildServices";
