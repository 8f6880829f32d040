/*
 * Registers callbacks with the dungeon area, which thereby reads guild state and opens guild
 * battle views without holding the guild's modules itself. Installing reads no state: the module
 * singletons are looked up inside the callbacks, so answers reflect the moment of the call.
 */
import { type ChallengeMember, setChallengeServices } from "../dungeon";
import type { GuildBattleGradeBadge } from "./battle/views/GuildBattleSeasonResultView";
import { guildBattleViewPath } from "./battle/views/guildBattleViewForms";
import { guildBattleViewOpeners } from "./battle/views/guildBattleViewOpeners";
import { GuildBattleModule } from "./battle/GuildBattleModule";
import { GuildBossModule } from "./boss/GuildBossModule";
import type { GuildMemberInfo } from "./GuildRecords";
import { GuildModule } from "./GuildModule";

/** The challenge hub's guild list: the own guild, its map buildings, the battle summary and the boss. */
export function installChallengeSources(): void {
  const guild = (): GuildModule => GuildModule.instance;
  setChallengeServices({
    inGuild: () => guild().data.inGuild,
    // Null until membership and the guild's data are both present, so a missing guild is not
    // mistaken for a level.
    guildLevel: () => (guild().data.inGuild && guild().data.guild ? guild().guildLevel() : null),
    isGuildBuildingUnlocked: (id) => guild().isUnitUnlocked(id),
    // Null means no row for this id; a row without a required level gives 0.
    guildBuildingLevel: (id) => {
      const row = guild().functionUnitRow(0, id);
      return row ? (row.guildLevel ?? 0) : null;
    },
    fetchGuildSummary: () => GuildBattleModule.instance.fetchChallengeSummary(),
    // Builds a new object per call, so a caller must ask again to see later changes.
    guildBossRecord: () => {
      const data = GuildBossModule.instance.data;
      return {
        phase: data.phase,
        phaseEndTime: data.phaseEndTime,
        closed: data.closed,
        selfRank: data.selfRank,
        guildRank: data.guildRank,
      };
    },
    guildBattleConfig: () => {
      const config = GuildBattleModule.instance.config;
      return {
        requiredGuildLevel: config.requiredGuildLevel,
        matchSize: config.matchSize,
        personCondition: config.personCondition,
      };
    },
    guildMember: (playerId) => guild().data.member(playerId) ?? null,
    queryPlayers: (ids) => GuildBattleModule.instance.queryPlayers(ids),
    // The cast checks nothing at run time: callers must pass full member records, such as those
    // `guildMember` returns.
    openParticipants: (members: readonly ChallengeMember[]) =>
      void guildBattleViewOpeners.openJoinCondition(members as readonly GuildMemberInfo[]),
    gradeBadgePath: () => guildBattleViewPath("GuildBattleGradeBadge"),
    // Looked up by registered name, keeping the class import type-only; a badge without the
    // component is left unchanged.
    showGradeBadge: (badge, grade, stars) =>
      badge.getComponent<GuildBattleGradeBadge>("GuildBattleGradeBadge")?.showGrade(grade, stars),
  });
}
