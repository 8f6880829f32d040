// What the client is sent of the guilds: member records, a guild's detail and brief, the role's own
// post, list entries, and the pushes to a guild's online roles.
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import type { GameRequestContext } from "../GameServer";
import type { PlayerState, WorldState } from "../worldState";
import { nowS } from "../kernel/clock";
import { rolePower, SERVER_NAME, type Guild, type GuildMember } from "./guildRecords";
import { guildRoleId } from "../kernel/state";

/**
 * Builds the guild messages from the stored records and sends pushes to members who are connected.
 * The set from onlineUids is passed down through detailOf to memberData, so a whole member list is
 * judged against one snapshot of the connections. Building a member's message also refreshes his
 * stored record.
 */
const { GuildApplyState } = GameProto;

/**
 * Several connections of one account collapse into one entry, so a push loop over the members
 * handles that account once.
 */
export function onlineUids(context: { server: GameRequestContext["server"] }): Set<string> {
  return new Set(context.server.connections().map((c) => c.session.accountUid));
}

/** The member record; a role's level, power and online state are read now. */
export function memberData(
  world: WorldState,
  online: Set<string>,
  m: GuildMember,
): MessageInit<GameProto.GuildMemberData> {
  const player = m.accountUid === "" ? null : world.player(m.accountUid);
  // The fresh values are written back to the guild's record, not just to the message. If no player
  // state is found, the values stored last are sent.
  if (player !== null) {
    m.name = player.name;
    m.level = player.level;
    m.power = rolePower(world, player);
  }
  const isOnline = m.accountUid === "" ? m.botOnline : online.has(m.accountUid);
  // An online member's lastOfflineTime is set one second ahead: at time 1000 he gets 1001. Power
  // is rounded because BigInt throws on a fraction.
  return {
    playerId: m.playerId,
    name: m.name,
    level: m.level,
    avatarId: 1,
    heroId: m.heroId,
    frameId: 1,
    serverId: 1,
    serverName: SERVER_NAME,
    post: m.post,
    joinTime: BigInt(m.joinTime),
    lastOfflineTime: BigInt(isOnline ? nowS(world) + 1 : m.lastOfflineTime),
    power: BigInt(Math.round(m.power)),
    online: isOnline,
    dailyContribution: m.dailyContribution,
    contribution: m.contribution,
    totalContribution: m.totalContribution,
  };
}

/**
 * Without members the list is empty, but memberCount still gives the real number. That spares list
 * entries the work of building every member.
 */
export function detailOf(
  world: WorldState,
  online: Set<string>,
  guild: Guild,
  withMembers = true,
): MessageInit<GameProto.GuildDetail> {
  return {
    brief: {
      guildId: guild.id,
      name: guild.name,
      styleId: guild.styleId,
      emblemId: guild.emblemId,
      level: guild.level,
      memberCount: guild.members.length,
      exp: BigInt(guild.exp),
      expFull: guild.expFull,
      serverName: SERVER_NAME,
      battleGrade: guild.battleGrade,
      battleStars: guild.battleStars,
    },
    joinMode: guild.joinMode,
    requiredLevel: guild.requiredLevel,
    requiredPower: BigInt(guild.requiredPower),
    notice: guild.notice,
    freeRename: guild.freeRename,
    members: withMembers ? guild.members.map((m) => memberData(world, online, m)) : [],
  };
}

export function selfOf(guild: Guild, member: GuildMember): MessageInit<GameProto.GuildSelf> {
  return { guildId: guild.id, guildName: guild.name, post: member.post };
}

/**
 * The guild goes out without its member list, and applyState tells whether this player has an open
 * application there.
 */
export function listEntry(
  world: WorldState,
  player: PlayerState,
  online: Set<string>,
  guild: Guild,
): MessageInit<GameProto.GuildListEntry> {
  const id = guildRoleId(player);
  const applied = guild.applications.some((a) => a.playerId === id);
  return {
    guild: detailOf(world, online, guild, false),
    applyState: applied ? GuildApplyState.Applied : GuildApplyState.NotApplied,
  };
}

/** Pushes `cls` to the guild's online roles, but the one who made the change. */
export function pushToGuild<T extends ProtoMessage>(
  context: GameRequestContext,
  guild: Guild,
  cls: MessageClass<T>,
  message: MessageInit<T>,
  exceptUid: string | null = context.player.accountUid,
): void {
  // Leaving out exceptUid skips the caller, who has his own reply; passing null skips nobody.
  const online = onlineUids(context);
  for (const m of guild.members) {
    if (m.accountUid !== "" && m.accountUid !== exceptUid && online.has(m.accountUid)) {
      context.server.push(m.accountUid, cls, message);
    }
  }
}
