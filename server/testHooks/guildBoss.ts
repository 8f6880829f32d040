// Test hooks of the guild boss: the season's phase forced, the role's boss occupied, freed, cooled
// down or worn down, and the boss and the role's challenge read as the world holds them.
import type { GameProto } from "../../src/proto";
import { guildOfRole } from "../handlers/guildRecords";
import {
  bossMaxHp,
  bossOf,
  bossWorld,
  expireIdle,
  GUILD_BOSS_ROLE,
  type GuildBossGuild,
} from "../handlers/guildBoss";
import { roleByUid, guildRoleId } from "../kernel/state";
import type { GameWorld } from "../LocalWorld";

function nowSeconds(world: GameWorld): number {
  return Math.floor(world.state.now() / 1000);
}

function guildBossOfRole(world: GameWorld, accountUid: string): GuildBossGuild {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (!guild) throw new Error("the role is in no guild");
  return bossOf(world.state, guild.id);
}

/** every guild's season in `phase` until `secondsLeft` from now; none goes back to the clock. */
export function setGuildBossPhase(
  world: GameWorld,
  phase: GameProto.SeasonPhase | null,
  secondsLeft = 3_600,
): void {
  bossWorld(world.state).forced = phase === null ? null : { phase, end: nowSeconds(world) + secondsLeft };
}

/**
 * another member of the role's guild fights the boss for `seconds` (a bot member of the
 * guild, or the named one), so the role's challenge state is Occupied; gives that member's id.
 */
export function occupyGuildBoss(
  world: GameWorld,
  accountUid: string,
  seconds = 600,
  memberName?: string,
): string {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (!guild) throw new Error("the role is in no guild");
  const self = guildRoleId(player);
  const member =
    guild.members.find((m) => m.playerId !== self && (memberName === undefined || m.name === memberName)) ??
    null;
  if (!member) throw new Error("no other member to occupy the boss");
  const boss = bossOf(world.state, guild.id);
  boss.occupant = member.playerId;
  boss.occupantName = member.name;
  boss.occupiedUntil = nowSeconds(world) + seconds;
  return member.playerId;
}

/** nobody else fights the role's boss any more. */
export function freeGuildBoss(world: GameWorld, accountUid: string): void {
  const boss = guildBossOfRole(world, accountUid);
  boss.occupant = "";
  boss.occupantName = "";
  boss.occupiedUntil = 0;
}

/** puts the role's challenge in a cooldown of `seconds`. */
export function coolDownGuildBoss(world: GameWorld, accountUid: string, seconds: number): void {
  GUILD_BOSS_ROLE.of(roleByUid(world, accountUid)).cooldownUntil = nowSeconds(world) + seconds;
}

/**
 * the other members have worn the role's boss down to `hp` (at most its full HP); a
 * test that shows a kill in a short fight sets it low. Deals no damage of the role's.
 */
export function setGuildBossHp(world: GameWorld, accountUid: string, hp: number): void {
  const boss = guildBossOfRole(world, accountUid);
  boss.hp = Math.max(1, Math.min(Math.floor(hp), bossMaxHp(boss.difficulty, boss.stage)));
}

/** the role's boss as the world holds it (hp, difficulty, stage, records). */
export function guildBossState(world: GameWorld, accountUid: string): Readonly<GuildBossGuild> {
  return guildBossOfRole(world, accountUid);
}

/** whether the role's challenge is open (it ends after the heartbeats stop). */
export function guildBossChallengeOpen(world: GameWorld, accountUid: string): boolean {
  const player = roleByUid(world, accountUid);
  const boss = guildOfRole(world.state, player);
  if (boss) expireIdle(world.state, bossOf(world.state, boss.id), player);
  return GUILD_BOSS_ROLE.of(player).challenge !== null;
}
