// Test hooks of the guilds: they read a role's guild, put a role or a guild into a state a test
// needs (cooldowns, progress, fixtures, applicants), and change rules a test shows (the list page,
// the VIP level founding needs). None of them grants or spends.
import { roleByUid, guildRoleId } from "../kernel/state";
import { GUILD_NAME_MAX_LENGTH } from "../../src/guild/guildRules";
import { GameProto } from "../../src/proto";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import type { WorldArea } from "../handlers/WorldArea";
import { expel } from "../handlers/guildMembership";
import { DAY_S, nowS } from "../kernel/clock";
import {
  botMember,
  guildOfRole,
  guildWorld,
  levelRow,
  newGuild,
  removeMember,
  roleMember,
  roleOf,
} from "../handlers/guildRecords";

const { GuildPost, GuildJoinMode, GuildHistoryKind } = GameProto;

/** The role's guild id ("" outside a guild). */
export function guildIdOf(world: GameWorld, accountUid: string): string {
  return roleOf(world.state, roleByUid(world, accountUid)).guildId;
}

/** The ids of the fixture guilds: the open, the approval and the full one. */
export function fixtureGuildIds(world: GameWorld): { open: string; approval: string; full: string } {
  const ids = [...guildWorld(world.state).guilds.keys()];
  return { open: ids[0], approval: ids[1], full: ids[2] };
}

/** The member ids of a guild in list order. */
export function guildMemberIds(world: GameWorld, guildId: string): string[] {
  return (
    guildWorld(world.state)
      .guilds.get(guildId)
      ?.members.map((m) => m.playerId) ?? []
  );
}

/**
 * Expels a member of the role's guild (the role himself when `playerId` is left out),
 * as another manager would, and pushes the removal to the guild's online roles.
 */
export function expelFromGuild(world: GameWorld, accountUid: string, playerId?: string): boolean {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (guild === undefined) return false;
  return expel({ world: world.state, server: world.game }, guild, playerId ?? guildRoleId(player));
}

/** A bot applies to the role's guild; the guild's online roles are told. Gives the applicant's id. */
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

/** Sets the role's join (and founding) cooldown and his appointment cooldown, in seconds from now. */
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

/** The role leaves his guild without a word (the guild is dismissed when he was the last). */
export function leaveGuildQuietly(world: GameWorld, accountUid: string): void {
  const player = roleByUid(world, accountUid);
  const guild = guildOfRole(world.state, player);
  if (guild === undefined) return;
  removeMember(world.state, guild, guildRoleId(player));
  if (guild.members.length === 0) guildWorld(world.state).guilds.delete(guild.id);
}

/**
 * For a saved state prepared before login: the role founded a guild of his own ("Guild"
 * and his account uid, by approval, level 1 with its level's experience gathered) and took in two
 * of the world's roles, an elite and a member, as a president who accepted two applicants stands.
 * A role in a guild already keeps it. Gives the id of the role's guild.
 */
export function foundGuildWithMembers(state: WorldState, player: PlayerState): string {
  const role = roleOf(state, player);
  if (role.guildId !== "") return role.guildId;
  const gw = guildWorld(state);
  const now = nowS(state);
  const own = newGuild(
    gw,
    `Guild${player.accountUid}`.slice(0, GUILD_NAME_MAX_LENGTH),
    GuildJoinMode.Approval,
    1,
  );
  own.notice = "Welcome";
  own.exp = levelRow(1)?.expToNext ?? 0;
  own.expFull = true;
  own.members.push(
    roleMember(state, player, GuildPost.President),
    botMember(gw, "Freya", GuildPost.Elite, 20_000, now),
    botMember(gw, "Gideon", GuildPost.Member, 8_000, now),
  );
  own.history.push(
    { kind: GuildHistoryKind.Tip4, params: [player.name], time: now - DAY_S },
    { kind: GuildHistoryKind.Tip1, params: ["Freya"], time: now - 86_000 },
    {
      kind: GuildHistoryKind.Tip5,
      params: [player.name, "Freya", String(GuildPost.Elite)],
      time: now - 85_000,
    },
    { kind: GuildHistoryKind.Tip6, params: ["Gideon", "5", "2"], time: now - 600 },
    { kind: GuildHistoryKind.Tip1, params: ["Gideon"], time: now - 900 },
  );
  role.guildId = own.id;
  state.saveSoon();
  return own.id;
}

/**
 * A world area whose login writes, for a role the guilds have not met yet, the guild he
 * founded and two of the world's roles joined (see {@link foundGuildWithMembers}), so that the role
 * logs in as that guild's president; listed before the guild area. A role the guilds met already
 * (one that left his guild, say) is left as he stands.
 */
export const GUILD_FOUNDER_AREA: WorldArea = {
  name: "guildFounder",
  install() {},
  loginPart(_data, context) {
    if (!guildWorld(context.world).roles.has(guildRoleId(context.player))) {
      foundGuildWithMembers(context.world, context.player);
    }
  },
};

/**
 * Two more guilds beside the fixtures, one that admits nobody and one open guild asking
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

/** How many guilds a list page holds, and the VIP level founding needs. */
export function setGuildListRules(
  world: GameWorld,
  rules: { listPage?: number; createVipLevel?: number },
): void {
  const gw = guildWorld(world.state);
  if (rules.listPage !== undefined) gw.listPage = Math.max(1, Math.trunc(rules.listPage));
  if (rules.createVipLevel !== undefined) gw.createVipLevel = rules.createVipLevel;
}

/** Sets a task's progress and the guild's level data of the role's guild. */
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
