import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { Node } from "../../engine/core/Node";
import type { GameProto } from "../../proto";
import type { ChallengeMember } from "./ChallengeEntry";

/** The guild boss's season and ranks as the guild boss keeps them. */
export interface ChallengeBossRecord {
  readonly phase: GameProto.SeasonPhase;
  readonly phaseEndTime: number;
  readonly closed: boolean;
  readonly selfRank: number;
  readonly guildRank: number;
}

/** The guild battle's constants the hub's card reads. */
export interface ChallengeBattleConfig {
  readonly requiredGuildLevel: number;
  readonly matchSize: number;
  readonly personCondition: number;
}

/**
 * What the challenge hub needs of the areas above the dungeons: the peak arena's unlock (the arena
 * installs it) and the guild, its buildings, its battle summary, its boss record, its members and
 * the guild battle's grade badge and participant view (the guild installs them). Without them the
 * hub shows no peak arena and an empty guild list.
 */
export interface ChallengeServices {
  peakArenaUnlocked(): boolean;
  inGuild(): boolean;
  /** The own guild's level; null without a guild record. */
  guildLevel(): number | null;
  isGuildBuildingUnlocked(buildingId: number): boolean;
  /** The guild map's row of a building: the guild level it needs; null without a row. */
  guildBuildingLevel(buildingId: number): number | null;
  /** The guild challenge summary as it came (a refusal too); null without a reply. */
  fetchGuildSummary(): Promise<GameProto.GuildChallengeSummaryReply | null>;
  /** The guild boss's record (the summary's season and ranks written into it); null without one. */
  guildBossRecord(): ChallengeBossRecord | null;
  guildBattleConfig(): ChallengeBattleConfig;
  /** A member of the own guild's member list; null when not there. */
  guildMember(playerId: string): ChallengeMember | null;
  /** The records of players the guild battle knows; null when the request failed. */
  queryPlayers(playerIds: readonly string[]): Promise<ChallengeMember[] | null>;
  /** Opens the list of the guild battle's participants. */
  openParticipants(members: readonly ChallengeMember[]): void;
  /** The prefab path of the guild battle's grade badge; empty: none. */
  gradeBadgePath(): string;
  /** Shows a grade and its stars on a badge node made from that prefab. */
  showGradeBadge(badge: Node, grade: number, stars: number): void;
}

const seam = createSeam<ChallengeServices>("ChallengeServices", {
  peakArenaUnlocked: unset(() => false),
  inGuild: unset(() => false),
  guildLevel: unset(() => null),
  isGuildBuildingUnlocked: unset(() => false),
  guildBuildingLevel: unset(() => null),
  fetchGuildSummary: unset(() => Promise.resolve(null)),
  guildBossRecord: unset(() => null),
  guildBattleConfig: unset(() => ({ requiredGuildLevel: 0, matchSize: 0, personCondition: 0 })),
  guildMember: unset(() => null),
  queryPlayers: unset(() => Promise.resolve(null)),
  openParticipants: unset(() => {}),
  gradeBadgePath: unset(() => ""),
  showGradeBadge: unset(() => {}),
});

/** The services in force; read at each use. */
export function challengeServices(): ChallengeServices {
  return seam.get();
}

/** Installs over what is in force; null puts the defaults back. */
export function setChallengeServices(services: Partial<ChallengeServices> | null): void {
  installOrReset(seam, services);
}
