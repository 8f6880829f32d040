import { TextFormat } from "../../../core/TextFormat";
import { localText } from "../../../core/utilityServices";
import { GameProto } from "../../../proto";
import type { GuildBossState } from "../GuildBossState";

// The hub's decisions, apart from its nodes: what the status area shows, the HP line, the rank
// texts, the countdown's text by phase and whether the teams count as short.

const { SeasonPhase, GuildBossChallengeState: S } = GameProto;

/** Teams a challenge takes. */
export const GUILD_BOSS_TEAMS = 3;
/** Buffs that stand in the fixed row; more go into the scroll list. */
export const BUFF_ROW_LIMIT = 6;
/** The guild boss's help topic. */
export const GUILD_BOSS_HELP_TOPIC = 43;

/** What the status area shows: the challenge panel, the status panel, the buff button and the status text. */
export interface HubStatus {
  readonly challenge: boolean;
  readonly status: boolean;
  readonly buff: boolean;
  /** The status text, or null to leave it. */
  readonly text: string | null;
}

const HIDDEN: HubStatus = { challenge: false, status: false, buff: false, text: null };

function blocked(key: string): HubStatus {
  return { challenge: false, status: true, buff: false, text: localText(key) };
}

/**
 * The status area by season and challenge state; null leaves it as it is (an open season in a
 * state the hub does not know). `memberName` names the member fighting in the `Occupied` state.
 */
export function hubStatus(data: GuildBossState, memberName: (playerId: string) => string): HubStatus | null {
  if (data.closed || data.phase !== SeasonPhase.Open) return HIDDEN;
  if (data.boss.passed) return blocked("guild_boss_passed");
  switch (data.challengeState) {
    case S.Available:
      return { challenge: true, status: false, buff: true, text: null };
    case S.Cooldown:
      return blocked("guild_boss_challenge_in_cd");
    case S.Occupied:
      return {
        ...blocked("guild_boss_player_challenging"),
        text: TextFormat.format(localText("guild_boss_player_challenging"), memberName(data.challengerId)),
      };
    case S.Unavailable:
      return blocked("guild_boss_can_not_challenge");
    default:
      return null;
  }
}

/** The remaining HP in percent with exactly two decimals; 0.00 without a full HP. */
export function hpPercentText(hp: number, maxHp: number): string {
  const percent = maxHp > 0 ? (Math.max(0, hp) / maxHp) * 100 : 0;
  return `${percent.toFixed(2)}%`;
}

/** A rank above 0 as the rank title, else "not on the list". */
export function rankText(rank: number): string {
  return rank > 0
    ? TextFormat.format(localText("peak_arena_rank_tittle"), rank)
    : localText("rank_not_onlist");
}

/** The countdown's text key by phase; none for a phase without a countdown. */
export function countdownKey(phase: number): string | null {
  switch (phase) {
    case SeasonPhase.Waiting:
      return "dragon_nest_season_open_time";
    case SeasonPhase.Open:
      return "dragon_nest_season_settle_time";
    case SeasonPhase.Public:
      return "dragon_nest_season_public_tip";
    default:
      return null;
  }
}

/** Whether the saved teams hold fewer heroes than could stand in them. */
export function teamsShort(teamHeroCount: number, ownedHeroes: number, teamCap: number): boolean {
  return teamHeroCount < Math.min(ownedHeroes, GUILD_BOSS_TEAMS * teamCap);
}

/** Whether the season ends within the near-settle window. */
export function nearSettle(phaseEndTime: number, now: number, nearSettleSeconds: number): boolean {
  return phaseEndTime - now <= nearSettleSeconds;
}
