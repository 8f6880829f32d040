// Test hooks of the guild battle: the season's phase and round set, a round settled, a defender held
// by another challenger, a member's challenges used, and the role's bracket read, through the
// battle's records the area exports.
import { GameProto } from "../../src/proto";
import {
  battleWorld,
  bracketOf,
  enemyOf,
  FIGHT_HOLD_S,
  findDefender,
  roleState,
  settleAll,
  startRound,
} from "../handlers/guildBattle";
import { nowS } from "../kernel/clock";
import { roleByUid, guildRoleId } from "../kernel/state";
import type { GameWorld } from "../LocalWorld";

const Phase = GameProto.GuildBattlePhase;

/** Sets the season's phase, ending `secondsLeft` from now. */
export function setGuildBattlePhase(
  world: GameWorld,
  phase: GameProto.GuildBattlePhase,
  secondsLeft = 3_600,
): void {
  const bw = battleWorld(world.state);
  if (bw.phase <= Phase.Combat && phase > Phase.Combat) settleAll(world.state, bw);
  bw.phase = phase;
  bw.phaseEnd = nowS(world.state) + secondsLeft;
  // A new phase is every battle's change: the online players hear of it as of any other.
  for (const uid of new Set(world.game.connections().map((c) => c.session.accountUid))) {
    world.game.push(uid, GameProto.GuildBattlePush, {});
  }
}

/** Starts season round `round` (1 or 2) afresh in `phase`; round 2 pairs round 1's results. */
export function setGuildBattleSeasonRound(
  world: GameWorld,
  round: 1 | 2,
  phase: GameProto.GuildBattlePhase = Phase.Deploy,
): void {
  const bw = battleWorld(world.state);
  if (round === 2) {
    bw.phase = Phase.Combat;
    settleAll(world.state, bw);
  }
  startRound(world.state, bw, round);
  setGuildBattlePhase(world, phase);
}

/** Settles the current season round now (round 2 also gives the season result). */
export function settleGuildBattleRound(world: GameWorld): void {
  setGuildBattlePhase(world, Phase.Settlement);
}

/** The role's bracket guild ids (own first) and the enemy's stronghold ids with their defenders. */
export function guildBattleFixture(
  world: GameWorld,
  accountUid: string,
): { guildIds: string[]; enemy: { strongholdId: number; defenders: string[]; lives: number[] }[] } {
  const found = bracketOf(world.state, roleByUid(world, accountUid));
  if (found === null) return { guildIds: [], enemy: [] };
  const enemyId = enemyOf(found.bracket, found.bw.seasonRound, found.guild.id) ?? "";
  return {
    guildIds: [...found.bracket.guildIds],
    enemy: (found.bracket.sides[enemyId]?.strongholds ?? []).map((s) => ({
      strongholdId: s.id,
      defenders: s.defenders.map((d) => d.playerId),
      lives: s.defenders.map((d) => d.livesLeft),
    })),
  };
}

/** Another challenger holds that enemy defender for a while. */
export function holdGuildBattleDefender(
  world: GameWorld,
  accountUid: string,
  strongholdId: number,
  playerId: string,
): void {
  const found = bracketOf(world.state, roleByUid(world, accountUid));
  if (found === null) return;
  const enemyId = enemyOf(found.bracket, found.bw.seasonRound, found.guild.id) ?? "";
  const d = findDefender(found.bracket.sides[enemyId], strongholdId, playerId);
  if (d === undefined) return;
  d.challengerId = "9999999";
  d.challengeEnd = nowS(world.state) + FIGHT_HOLD_S;
}

/** The role has used `count` challenges. */
export function setGuildBattleChallengesUsed(world: GameWorld, accountUid: string, count: number): void {
  const player = roleByUid(world, accountUid);
  const bw = battleWorld(world.state);
  roleState(bw, guildRoleId(player)).challengesUsed = count;
}
