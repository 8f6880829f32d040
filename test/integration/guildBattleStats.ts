// Combat statistics of a guild battle fight as the fight's recorder would pack them, for the tests
// that need a fight settled without playing it: the defender's units of the rounds named killed, by
// a team that dealt their health. The world judges the rounds from these, not from the flags.
import { gzipSync } from "fflate";
import { heroHealth } from "../../server/handlers/battleJudge";
import { GameProto } from "../../src/proto";

/** The defender's units of round `index` of a challenge: unit id and the health the world gave them. */
export function roundUnits(
  challenge: GameProto.GuildBattleChallengeReply,
  index: number,
): { unitId: number; health: number }[] {
  const round = challenge.rounds[index];
  return (round?.layout?.enemyUnits ?? []).map((unit, i) => ({
    unitId: unit.unitId,
    health: heroHealth(round.enemyTeam?.heroDetails[i]?.attributes),
  }));
}

/** Gzipped statistics: `kills` (unit ids, one kill each) by a team that dealt `dealt`. */
export function fightStats(kills: readonly number[], dealt: number): Uint8Array {
  const upload = {
    kills: kills.map((unitId) => ({ unitId, count: 1 })),
    teamUnits: dealt > 0 ? [{ unitId: 1, damageDealt: dealt }] : [],
  };
  return gzipSync(GameProto.CombatStatsUpload.encode(upload).finish());
}

/** Gzipped statistics of a fight whose rounds `won` (by index) felled every defender's unit. */
export function roundsWonStats(
  challenge: GameProto.GuildBattleChallengeReply,
  won: readonly number[],
): Uint8Array {
  const units = won.flatMap((index) => roundUnits(challenge, index));
  return fightStats(
    units.map((u) => u.unitId),
    units.reduce((sum, u) => sum + u.health, 0),
  );
}
