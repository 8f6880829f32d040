// Test hooks of the guilds: they read a role's guild, put a role or a guild into a state a test
// needs (cooldowns, progress, fixtures, applicants), and change rules a test shows (the list page,
// the VIP level founding needs). None of them grants or spends.
import { GameProto } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState } from "../worldState";
import { expel } from "./guildMembership";
import {
  botMember,
  guildOfRole,
  guildRoleId,
  guildWorld,
  newGuild,
  newRole,
  nowS,
  removeMember,
  roleOf,
} from "./guildRecords";

const { GuildPost, GuildJoinMode } = GameProto;

function roleByUid(world: GameWorld, accountUid: string): PlayerState {
  const player = world.state.player(accountUid);
  if (player === null) throw new Error(`no player ${accountUid}`);
  return player;
}

/** Test hook: the role's guild id ("" outside a guild). */
export function guildIdOf(world: GameWorld, accountUid: string): string {
  return roleOf(world.state, roleByUid(world, accountUid)).guildId;
}

/** Test hook: the ids of the fixture guilds: the open, the approval and the full one. */
export function fixtureGuildIds(world: GameWorld): { open: string; approval: string; full: string } {
  const ids = [...guildWorld(world.state).guilds.keys()];
  return { open: ids[0], approval: ids[1], full: ids[2] };
}

/** Test hook: the member ids of a guild in list order. */
export function guildMemberIds(world: GameWorld, guildId: string): string[] {
  return (
    guildWorld(world.state)
      .guilds.get(guildId)
      ?.members.map((m) => m.playerId) ?? []
  );
}

/**
 * Test hook: expels a member of the role's guild (the role himself when `playerId` is left out),
 * as another manager would, and pushes the removal to the guild's online roles.
 */
export function expelFromGuild(world: GameWorld, accountUid: string, playerId?: string): boolean {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (guild === undefined) return false;
  return expel({ world: world.state, server: world.game }, guild, playerId ?? guildRoleId(player));
}

/** Test hook: a bot applies to the role's guild; the guild's online roles are told. Gives the applicant's id. */
export function addGuildApplicant(world: GameWorld, accountUid: string, name = "Hilda"): string {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (guild === undefined) throw new Error("the role is in no guild");
  const gw = guildWorld(world.state);
  const id = String(gw.nextBotId++);
  guild.applications.push({
    playerId: id,
    accountUid: "",
    name,
    level: 25,
    power: 15_000,
    time: nowS(world.state),
  });
  const online = new Set(world.game.connections().map((c) => c.session.accountUid));
  for (const m of guild.members) {
    if (m.accountUid !== "" && online.has(m.accountUid)) {
      world.game.push(m.accountUid, GameProto.GuildApplicationPush, {});
    }
  }
  return id;
}

/** Test hook: sets the role's join (and founding) cooldown and his appointment cooldown, in seconds from now. */
export function setGuildCooldowns(
  world: GameWorld,
  accountUid: string,
  cooldowns: { join?: number; appoint?: number },
): void {
  const role = roleOf(world.state, roleByUid(world, accountUid));
  const now = nowS(world.state);
  if (cooldowns.join !== undefined) role.joinCooldownEnd = now + cooldowns.join;
  if (cooldowns.appoint !== undefined) role.appointCooldownEnd = now + cooldowns.appoint;
}

/** Test hook: the role leaves his guild without a word (the guild is dismissed when he was the last). */
export function leaveGuildQuietly(world: GameWorld, accountUid: string): void {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (guild === undefined) return;
  removeMember(world.state, guild, guildRoleId(player));
  if (guild.members.length === 0) guildWorld(world.state).guilds.delete(guild.id);
}

/**
 * Test hook: the role (not met by the guilds yet, or leaving his guild quietly) stands without a
 * guild instead of presiding over one of his own.
 */
export function meetWithoutGuild(world: GameWorld, accountUid: string): void {
  const player = roleByUid(world, accountUid);
  const gw = guildWorld(world.state);
  if (!gw.roles.has(guildRoleId(player))) newRole(gw, player);
  else leaveGuildQuietly(world, accountUid);
}

/**
 * Test hook: two more guilds beside the fixtures, one that admits nobody and one open guild asking
 * more power than a new role has; gives their ids.
 */
export function addGuildFixtures(world: GameWorld): { closed: string; demanding: string } {
  const gw = guildWorld(world.state);
  const now = nowS(world.state);
  const closed = newGuild(gw, "Quietvale", GuildJoinMode.Closed, 1);
  closed.members.push(botMember(gw, "Ingrid", GuildPost.President, 40_000, now));
  const demanding = newGuild(gw, "Highpeak", GuildJoinMode.Open, 2);
  demanding.requiredPower = 900_000_000;
  demanding.members.push(botMember(gw, "Joran", GuildPost.President, 95_000, now));
  return { closed: closed.id, demanding: demanding.id };
}

/** Test hook: how many guilds a list page holds, and the VIP level founding needs. */
export function setGuildListRules(
  world: GameWorld,
  rules: { listPage?: number; createVipLevel?: number },
): void {
  const gw = guildWorld(world.state);
  if (rules.listPage !== undefined) gw.listPage = Math.max(1, Math.trunc(rules.listPage));
  if (rules.createVipLevel !== undefined) gw.createVipLevel = rules.createVipLevel;
}

/** Test hook: sets a task's progress and the guild's level data of the role's guild. */
export function setGuildProgress(
  world: GameWorld,
  accountUid: string,
  values: { level?: number; expFull?: boolean; progress?: ReadonlyMap<number, number> },
): void {
  const guild = guildOfRole(world.state, roleByUid(world, accountUid));
  if (guild === undefined) return;
  if (values.level !== undefined) guild.level = values.level;
  if (values.expFull !== undefined) guild.expFull = values.expFull;
  for (const [taskId, n] of values.progress ?? []) guild.progress.set(taskId, n);
}
