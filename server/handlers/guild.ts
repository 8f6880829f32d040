// The local world's guilds. Each guild has its brief and detail, its members (post, power, online
// state, contributions), its applications, its history log, its map's unit states and the progress
// of its level-up tasks. Each role has his guild, his post and his cooldowns (quitting blocks
// joining and founding for a while; appointing has a short cooldown of its own) and his donations
// of the day. Fixture guilds of the world's own roles (bots) stand ready (one open, one by
// approval, one full) for a new role, who stands in no guild, to find and join; or he founds one
// at its price. Every change is pushed to the guild's online members; a removal names the removed
// role; an accepted applicant is told that he joined. A repeated request serial is answered with
// its first reply by the game server itself, so a resent donation counts once. The guilds and the
// roles' guild states are part of the world's saved state.
//
// The area is split by concern: the records and their storage (guildRecords), what the client is
// sent (guildMessages), membership (guildMembership), the read requests (guildBrowse) and the
// level-up donations (guildDonations). Its test hooks (server/testHooks/guild.ts) are loaded only
// through the test-only hooks module, never by the world's start.
import { GameProto } from "../../src/proto";
import type { WorldArea } from "./WorldArea";
import {
  guildInfo,
  guildDetail,
  guildSearch,
  guildList,
  guildHistory,
  guildRecords,
  guildMapInfo,
} from "./guildBrowse";
import { guildDonate, guildUpTaskInfo } from "./guildDonations";
import {
  guildApplicationHandle,
  guildApplications,
  guildAppoint,
  guildCreate,
  guildJoin,
  guildKick,
  guildModify,
  guildQuit,
  guildRename,
} from "./guildMembership";
import { guildOfRole } from "./guildRecords";
export { guildRoleId } from "../kernel/state";

export {
  APPOINT_COOLDOWN_S,
  GUILD_CONTRIBUTION_ITEM,
  GUILD_LIST_CURSOR_BASE,
  GUILD_PRICE_ITEM,
  roleGuildLevel,
} from "./guildRecords";

/** The handlers of this area, for tests that put one back after replacing it. */
export const guildHandlers = {
  guildInfo,
  guildCreate,
  guildModify,
  guildRename,
  guildJoin,
  guildApplications,
  guildApplicationHandle,
  guildAppoint,
  guildKick,
  guildQuit,
  guildDetail,
  guildSearch,
  guildList,
  guildHistory,
  guildRecords,
  guildMapInfo,
  guildUpTaskInfo,
  guildDonate,
};

/** The guild: state, requests, pushes; the profile's guild id and name at login. */
export const guildArea: WorldArea = {
  name: "guild",
  install(world) {
    const game = world.game;
    game.on(GameProto.GuildInfoRequest, guildInfo);
    game.on(GameProto.GuildCreateRequest, guildCreate);
    game.on(GameProto.GuildModifyRequest, guildModify);
    game.on(GameProto.GuildRenameRequest, guildRename);
    game.on(GameProto.GuildJoinRequest, guildJoin);
    game.on(GameProto.GuildApplicationListRequest, guildApplications);
    game.on(GameProto.GuildApplicationHandleRequest, guildApplicationHandle);
    game.on(GameProto.GuildAppointRequest, guildAppoint);
    game.on(GameProto.GuildKickRequest, guildKick);
    game.on(GameProto.GuildQuitRequest, guildQuit);
    game.on(GameProto.GuildDetailRequest, guildDetail);
    game.on(GameProto.GuildSearchRequest, guildSearch);
    game.on(GameProto.GuildListRequest, guildList);
    game.on(GameProto.GuildHistoryRequest, guildHistory);
    game.on(GameProto.GuildRecordListRequest, guildRecords);
    game.on(GameProto.GuildMapInfoRequest, guildMapInfo);
    game.on(GameProto.GuildUpTaskInfoRequest, guildUpTaskInfo);
    game.on(GameProto.GuildDonateRequest, guildDonate);
  },
  loginPart(data, context) {
    const guild = guildOfRole(context.world, context.player);
    const role = data.player?.role;
    if (role && guild !== undefined) {
      role.guildId = guild.id;
      role.guildName = guild.name;
    }
  },
};
