// The guild's read requests: the role's guild, a guild's detail, search and the paged list, the
// history log, the members' activity records and the guild map's unit states.
import functionUnitRows from "../../content/tables/GuildFunctionUnit.json";
import { GameProto, type MessageInit } from "../../src/proto";
import { reply, type GameHandler } from "../GameServer";
import { detailOf, listEntry, onlineUids, selfOf } from "./guildMessages";
import {
  GUILD_LIST_CURSOR_BASE,
  guildOfRole,
  guildWorld,
  memberLimit,
  memberOf,
  roleOf,
  rolePower,
  type Guild,
} from "./guildRecords";
import { guildRoleId } from "../kernel/state";

const { GuildErrorCode: E, GuildJoinMode } = GameProto;
const { GuildMemberActivityKind, GuildMemberActivityState } = GameProto;

/**
 * A role without a guild gets a successful but empty reply, unlike guildRecords and guildMapInfo,
 * which refuse the same role with GuildNotMember. A client tells the two cases apart by the
 * missing guild and self fields.
 */
export const guildInfo: GameHandler<GameProto.GuildInfoRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const member = guild === undefined ? undefined : memberOf(guild, guildRoleId(player));
  if (guild === undefined || member === undefined) return reply(GameProto.GuildInfoReply, {});
  return reply(GameProto.GuildInfoReply, {
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
  });
};

/**
 * Any guild of the world can be asked for, not just the role's own. A request without an id looks
 * up the empty string and is refused like an unknown id when no guild has it.
 */
export const guildDetail: GameHandler<GameProto.GuildDetailRequest> = (request, context) => {
  const guild = guildWorld(context.world).guilds.get(request.guildId ?? "");
  if (guild === undefined) return reply(GameProto.GuildDetailReply, {}, E.GuildNotFound);
  const entry = listEntry(context.world, context.player, onlineUids(context), guild);
  // The reply reuses the list's entry shape, with its guild field replaced by the full detail; the
  // entry's other fields stay as listEntry made them.
  entry.guild = detailOf(context.world, onlineUids(context), guild);
  return reply(GameProto.GuildDetailReply, { entry });
};

/**
 * Mode 1 finds guilds whose name contains the text, case-sensitively; mode 2 needs the exact id.
 * No match is a success with an empty list.
 */
export const guildSearch: GameHandler<GameProto.GuildSearchRequest> = (request, context) => {
  const text = (request.text ?? "").trim();
  // Blank text has to be refused here, since every name includes the empty string and mode 1 would
  // return all the guilds.
  if (text === "" || (request.searchBy !== 1 && request.searchBy !== 2)) {
    return reply(GameProto.GuildSearchReply, {}, E.GuildBadRequest);
  }
  const online = onlineUids(context);
  const found = [...guildWorld(context.world).guilds.values()].filter((g) =>
    request.searchBy === 1 ? g.name.includes(text) : g.id === text,
  );
  return reply(GameProto.GuildSearchReply, {
    guilds: found.map((g) => listEntry(context.world, context.player, online, g)),
  });
};

/**
 * Cursor 0 starts the list; any other cursor is GUILD_LIST_CURSOR_BASE plus the offset of the next
 * guild. With 45 guilds and a page of 20, the replies carry base + 20, then base + 40, then 0 for
 * the end.
 */
export const guildList: GameHandler<GameProto.GuildListRequest> = (request, context) => {
  const cursor = request.cursor ?? 0n;
  // The base is subtracted while both are bigints, so only the offset is converted to a number.
  const offset = cursor === 0n ? 0 : Number(cursor - GUILD_LIST_CURSOR_BASE);
  if (cursor !== 0n && (cursor < GUILD_LIST_CURSOR_BASE || offset < 0)) {
    return reply(GameProto.GuildListReply, {}, E.GuildBadRequest);
  }
  const { world, player } = context;
  const own = roleOf(world, player).guildId;
  const power = request.joinableOnly ? rolePower(world, player) : 0;
  // The joinable guilds are those the role could join now: open to him, with room, asking no more.
  const joinable = (g: Guild): boolean =>
    g.joinMode !== GuildJoinMode.Closed &&
    g.members.length < memberLimit(g) &&
    player.level >= g.requiredLevel &&
    power >= g.requiredPower;
  // Offsets count positions in this filtered list, so a client must keep joinableOnly the same
  // from page to page, or guilds are skipped or repeated.
  const all = [...guildWorld(world).guilds.values()].filter(
    (g) => g.id !== own && (!request.joinableOnly || joinable(g)),
  );
  // An offset past the end gives an empty page, and next is then not below the length, so the
  // reply ends the list instead of failing.
  const page = all.slice(offset, offset + guildWorld(context.world).listPage);
  const next = offset + page.length;
  const more = next < all.length;
  const online = onlineUids(context);
  return reply(GameProto.GuildListReply, {
    guilds: page.map((g) => listEntry(context.world, context.player, online, g)),
    cursor: more ? GUILD_LIST_CURSOR_BASE + BigInt(next) : 0n,
    subCursor: more ? GUILD_LIST_CURSOR_BASE : 0n,
  });
};

export const guildHistory: GameHandler<GameProto.GuildHistoryRequest> = (request, context) => {
  // The || also turns an empty id into the role's own guild, which ?? would not do.
  const id = request.guildId || roleOf(context.world, context.player).guildId;
  const guild = guildWorld(context.world).guilds.get(id);
  if (guild === undefined) return reply(GameProto.GuildHistoryReply, {}, E.GuildNotFound);
  return reply(GameProto.GuildHistoryReply, {
    entries: guild.history.map((h) => ({ kind: h.kind, params: h.params, time: BigInt(h.time) })),
  });
};

export const guildRecords: GameHandler<GameProto.GuildRecordListRequest> = (_request, context) => {
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return reply(GameProto.GuildRecordListReply, {}, E.GuildNotMember);
  // The daily task progress comes from the member's position in the list, not from stored
  // activity: the first shows 0 of 5, the sixth 5 of 5, the seventh 0 again.
  return reply(GameProto.GuildRecordListReply, {
    records: guild.members.map((m, i) => ({
      playerId: m.playerId,
      statuses: [
        {
          kind: GuildMemberActivityKind.DailyTask,
          state: GuildMemberActivityState.Progress,
          progress: [i % 6, 5],
        },
        { kind: GuildMemberActivityKind.GuildBoss, state: GuildMemberActivityState.Locked },
        { kind: GuildMemberActivityKind.GuildBattle, state: GuildMemberActivityState.Unavailable },
      ],
    })),
  });
};

/** The guild map's unit states: a function unit is unlocked (1) once the guild reaches its level. */
function unitStatesOf(guild: Guild): MessageInit<GameProto.GuildUnitState>[] {
  // A row without guildLevel counts as level 0. For a row asking level 3, a guild of level 2 gets
  // state 0 and one of level 3 gets 1.
  return (functionUnitRows as { id?: number; guildLevel?: number }[]).map((row) => ({
    unitId: row.id ?? 0,
    state: guild.level >= (row.guildLevel ?? 0) ? 1 : 0,
  }));
}

export const guildMapInfo: GameHandler<GameProto.GuildMapInfoRequest> = (_request, context) => {
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return reply(GameProto.GuildMapInfoReply, {}, E.GuildNotMember);
  return reply(GameProto.GuildMapInfoReply, {
    sceneData: new Uint8Array(0),
    unitStates: unitStatesOf(guild),
  });
};
