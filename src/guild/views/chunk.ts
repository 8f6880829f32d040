// The guild's chunk: the hall's prefab builders and the views they build, loaded on first use.
import type { FeaturePrefab } from "../../core/feature/GameFeature";
import { GUILD_EMBLEM_PREFABS } from "./GuildEmblemEditView.prefab";
import { GUILD_HALL_PREFABS } from "./GuildHallView.prefab";
import { GUILD_JOIN_PREFABS } from "./GuildJoinViews.prefab";
import { GUILD_MANAGE_PREFABS } from "./GuildManageViews.prefab";
import { GUILD_MEMBER_ROW_PREFABS } from "./GuildMemberRows.prefab";
import { GUILD_RECORD_LIST_PREFABS } from "./GuildRecordListPopup.prefab";
// The guild boss hub and its views.
import { GUILD_BOSS_HUB_PREFABS } from "../boss/views/guildBossHub.prefab";
// The guild battle's views.
import { GUILD_BATTLE_VIEW_PREFABS } from "../battle/views/guildBattleViews.prefab";
// The guild battle's play view, stronghold maps and stronghold info.
import { GUILD_BATTLE_PLAY_PREFABS } from "../battle/views/guildBattlePlay.prefab";
// The guild battle's fight views.
import { GUILD_BATTLE_FIGHT_VIEW_PREFABS } from "../battle/views/guildBattleFightViews.prefab";

/** The guild views' prefabs. */
export const prefabs: readonly FeaturePrefab[] = [
  ...GUILD_HALL_PREFABS,
  ...GUILD_EMBLEM_PREFABS,
  ...GUILD_MEMBER_ROW_PREFABS,
  ...GUILD_RECORD_LIST_PREFABS,
  ...GUILD_MANAGE_PREFABS,
  ...GUILD_JOIN_PREFABS,
  ...GUILD_BOSS_HUB_PREFABS,
  ...GUILD_BATTLE_VIEW_PREFABS,
  // The guild battle's play view, stronghold maps and stronghold info.
  ...GUILD_BATTLE_PLAY_PREFABS,
  ...GUILD_BATTLE_FIGHT_VIEW_PREFABS,
];

/** The same list under the name the guild's view tests register it by. */
export const GUILD_VIEW_PREFABS = prefabs;
