// The local world's guilds. Each guild has its brief and detail, its members (post, power, online
// state, contributions), its applications, its history log, its map's unit states and the progress
// of its level-up tasks. Each role has his guild, his post and his cooldowns (quitting blocks
// joining and founding for a while; appointing has a short cooldown of its own) and his donations
// of the day. Fixture guilds with bot members stand ready (one open, one by approval, one full),
// and a role meeting the guilds for the first time presides over a guild of his own with an elite
// and a member. Every change is pushed to the guild's online members; a removal names the removed
// role; an accepted applicant is told that he joined. A repeated request serial is answered with
// its first reply by the game server itself, so a resent donation counts once.
import constRows from "../../content/tables/GuildConst.json";
import functionUnitRows from "../../content/tables/GuildFunctionUnit.json";
import levelRows from "../../content/tables/GuildLevel.json";
import taskRows from "../../content/tables/GuildUpTask.json";
import teamLevelRows from "../../content/tables/TeamLevel.json";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { roleZones } from "../AccountServer";
import { reply, type GameHandler, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { PlayerState, WorldState } from "../worldState";
import { teamView } from "./heroRecords";
import { ownedCount } from "./heroState";
import { changeItems } from "./itemHandlers";
import { isTextAllowed } from "./renameHandlers";
import { VIP_EXP_ITEM_ID, vipLevelOfExp } from "./vipFundHandlers";
import type { WorldArea } from "./WorldArea";

const {
  GuildErrorCode: E,
  GuildPost,
  GuildJoinMode,
  GuildApplyResult,
  GuildApplyState,
  GuildHistoryKind,
} = GameProto;
const { GuildMemberActivityKind, GuildMemberActivityState } = GameProto;

const CONST = constRows[0];
/** The currency that founding and renaming cost. */
export const GUILD_PRICE_ITEM = 1;
/** The item a donation's contribution is counted in. */
export const GUILD_CONTRIBUTION_ITEM = 1301;
/** Seconds a role waits between two appointments. */
export const APPOINT_COOLDOWN_S = 5;
const NAME_MAX = 8;
const NOTICE_MAX = 60;
const LIST_PAGE = 2;
/** Cursors of the guild list lie above 2^53, so that only an exact 64-bit value pages on. */
export const GUILD_LIST_CURSOR_BASE = 9_007_199_254_740_993n;
const NAME_CHARS = /^[\u4E00-\u9FA5A-Za-z0-9]+$/;
const VICE_SEATS = 2;
const SERVER_NAME = "Dawn";

interface GuildMember {
  playerId: string;
  /** The role's account, or "" for a bot. */
  accountUid: string;
  name: string;
  level: number;
  post: GameProto.GuildPost;
  power: number;
  heroId: number;
  joinTime: number;
  lastOfflineTime: number;
  /** A bot's fixed online state (roles are online while connected). */
  botOnline: boolean;
  contribution: number;
  totalContribution: number;
  dailyContribution: number;
}

interface GuildApplicationEntry {
  playerId: string;
  accountUid: string;
  name: string;
  level: number;
  power: number;
  time: number;
}

interface GuildHistoryEntry {
  kind: GameProto.GuildHistoryKind;
  params: string[];
  time: number;
}

interface Guild {
  id: string;
  name: string;
  styleId: number;
  emblemId: number;
  level: number;
  exp: number;
  expFull: boolean;
  joinMode: GameProto.GuildJoinMode;
  requiredLevel: number;
  requiredPower: number;
  notice: string;
  freeRename: boolean;
  battleGrade: number;
  battleStars: number;
  members: GuildMember[];
  applications: GuildApplicationEntry[];
  history: GuildHistoryEntry[];
  /** Task id → donated count at the guild's current level. */
  progress: Map<number, number>;
}

/** A role's guild state. */
interface RoleGuild {
  guildId: string;
  /** Server seconds before which joining and founding are refused. */
  joinCooldownEnd: number;
  appointCooldownEnd: number;
  donateDay: number;
  donateCount: number;
  /** Task id → server seconds of the role's last donation to it. */
  donateTimes: Map<number, number>;
}

interface GuildWorld {
  guilds: Map<string, Guild>;
  roles: Map<string, RoleGuild>;
  nextGuildId: number;
  nextBotId: number;
  /** Guilds a list page holds (a test may show every guild on one page). */
  listPage: number;
  /** The VIP level founding needs (the constants' own unless a test raises it). */
  createVipLevel: number;
}

const worlds = new WeakMap<WorldState, GuildWorld>();

function nowS(world: WorldState): number {
  return Math.floor(world.now() / 1000);
}

function day(world: WorldState): number {
  return Math.floor(world.now() / 86_400_000);
}

function levelRow(level: number): (typeof levelRows)[number] | undefined {
  return levelRows.find((r) => r.level === level);
}

function memberLimit(guild: Guild): number {
  return levelRow(guild.level)?.memberLimit ?? 0;
}

function maxLevel(): number {
  return Math.max(0, ...levelRows.map((r) => r.level));
}

function tasksOf(level: number): (typeof taskRows)[number][] {
  return taskRows.filter((t) => t.level === level);
}

function botMember(
  gw: GuildWorld,
  name: string,
  post: GameProto.GuildPost,
  power: number,
  now: number,
): GuildMember {
  const id = String(gw.nextBotId++);
  return {
    playerId: id,
    accountUid: "",
    name,
    level: 30,
    post,
    power,
    heroId: 1001 + (Number(id) % 8),
    joinTime: now - 86_400,
    lastOfflineTime: now - 3_600 * (Number(id) % 5),
    botOnline: Number(id) % 2 === 0,
    contribution: 0,
    totalContribution: 0,
    dailyContribution: 0,
  };
}

function newGuild(gw: GuildWorld, name: string, joinMode: GameProto.GuildJoinMode, level: number): Guild {
  const guild: Guild = {
    id: String(gw.nextGuildId++),
    name,
    styleId: 1 + (gw.nextGuildId % 5),
    emblemId: 1 + (gw.nextGuildId % 12),
    level,
    exp: 0,
    expFull: false,
    joinMode,
    requiredLevel: 0,
    requiredPower: 0,
    notice: "",
    freeRename: true,
    battleGrade: 0,
    battleStars: 0,
    members: [],
    applications: [],
    history: [],
    progress: new Map(),
  };
  gw.guilds.set(guild.id, guild);
  return guild;
}

function guildWorld(world: WorldState): GuildWorld {
  let gw = worlds.get(world);
  if (gw !== undefined) return gw;
  gw = {
    guilds: new Map(),
    roles: new Map(),
    nextGuildId: 5001,
    nextBotId: 9_100_001,
    listPage: LIST_PAGE,
    createVipLevel: CONST.createVipLevel,
  };
  worlds.set(world, gw);
  const now = nowS(world);
  const open = newGuild(gw, "晨风", GuildJoinMode.Open, 2);
  open.notice = "欢迎加入";
  open.members.push(
    botMember(gw, "Aldric", GuildPost.President, 52_000, now),
    botMember(gw, "Brenna", GuildPost.Elite, 30_000, now),
    botMember(gw, "Cedric", GuildPost.Member, 12_000, now),
  );
  const approval = newGuild(gw, "Ironhold", GuildJoinMode.Approval, 1);
  approval.members.push(
    botMember(gw, "Dagny", GuildPost.President, 47_000, now),
    botMember(gw, "Eamon", GuildPost.Member, 9_000, now),
  );
  const full = newGuild(gw, "Stormkeep", GuildJoinMode.Open, 1);
  const limit = levelRow(1)?.memberLimit ?? 20;
  for (let i = 0; i < limit; i++) {
    full.members.push(
      botMember(gw, `Keeper${i + 1}`, i === 0 ? GuildPost.President : GuildPost.Member, 5_000 + i, now),
    );
  }
  for (const g of [open, approval, full]) {
    g.history.push({ kind: GuildHistoryKind.Tip4, params: [g.members[0].name], time: now - 2 * 86_400 });
  }
  return gw;
}

/** The role's id as its login gives it: account uid and zone. */
export function guildRoleId(player: PlayerState): string {
  const zone = roleZones(player)[0] ?? 1;
  return `${player.accountUid}${String(zone).padStart(3, "0")}`;
}

function rolePower(world: WorldState, player: PlayerState): number {
  const view = teamView(world, player);
  return view.team.lineup.reduce((sum, h) => {
    const hero = view.hero(h);
    return sum + (hero === undefined ? 0 : view.rules.power(hero));
  }, 0);
}

function roleMember(world: WorldState, player: PlayerState, post: GameProto.GuildPost): GuildMember {
  const view = teamView(world, player);
  return {
    playerId: guildRoleId(player),
    accountUid: player.accountUid,
    name: player.name,
    level: player.level,
    post,
    power: rolePower(world, player),
    heroId: view.team.lineup[0] ?? 0,
    joinTime: nowS(world),
    lastOfflineTime: nowS(world),
    botOnline: false,
    contribution: 0,
    totalContribution: 0,
    dailyContribution: 0,
  };
}

function newRole(gw: GuildWorld, player: PlayerState): RoleGuild {
  const role: RoleGuild = {
    guildId: "",
    joinCooldownEnd: 0,
    appointCooldownEnd: 0,
    donateDay: -1,
    donateCount: 0,
    donateTimes: new Map(),
  };
  gw.roles.set(guildRoleId(player), role);
  return role;
}

/** The role's guild state; a role met for the first time presides over a guild of his own. */
function roleOf(world: WorldState, player: PlayerState): RoleGuild {
  const gw = guildWorld(world);
  const known = gw.roles.get(guildRoleId(player));
  if (known !== undefined) return known;
  const role = newRole(gw, player);
  const now = nowS(world);
  const own = newGuild(gw, `Guild${player.accountUid}`.slice(0, NAME_MAX), GuildJoinMode.Approval, 1);
  own.notice = "Welcome";
  own.exp = levelRow(1)?.expToNext ?? 0;
  own.expFull = true;
  own.members.push(
    roleMember(world, player, GuildPost.President),
    botMember(gw, "Freya", GuildPost.Elite, 20_000, now),
    botMember(gw, "Gideon", GuildPost.Member, 8_000, now),
  );
  own.history.push({ kind: GuildHistoryKind.Tip4, params: [player.name], time: now - 86_400 });
  own.history.push({ kind: GuildHistoryKind.Tip1, params: ["Freya"], time: now - 86_000 });
  own.history.push({
    kind: GuildHistoryKind.Tip5,
    params: [player.name, "Freya", String(GuildPost.Elite)],
    time: now - 85_000,
  });
  own.history.push({ kind: GuildHistoryKind.Tip6, params: ["Gideon", "5", "2"], time: now - 600 });
  own.history.push({ kind: GuildHistoryKind.Tip1, params: ["Gideon"], time: now - 900 });
  role.guildId = own.id;
  return role;
}

function guildOfRole(world: WorldState, player: PlayerState): Guild | undefined {
  const role = roleOf(world, player);
  return role.guildId === "" ? undefined : guildWorld(world).guilds.get(role.guildId);
}

/** The level of the role's guild, or none while he is in no guild (the shops' unlocks ask). */
export function roleGuildLevel(world: WorldState, player: PlayerState): number | undefined {
  return guildOfRole(world, player)?.level;
}

function memberOf(guild: Guild, playerId: string): GuildMember | undefined {
  return guild.members.find((m) => m.playerId === playerId);
}

function onlineUids(context: { server: GameRequestContext["server"] }): Set<string> {
  return new Set(context.server.connections().map((c) => c.session.accountUid));
}

/** The member record; a role's level, power and online state are read now. */
function memberData(
  world: WorldState,
  online: Set<string>,
  m: GuildMember,
): MessageInit<GameProto.GuildMemberData> {
  const player = m.accountUid === "" ? null : world.player(m.accountUid);
  if (player !== null) {
    m.name = player.name;
    m.level = player.level;
    m.power = rolePower(world, player);
  }
  const isOnline = m.accountUid === "" ? m.botOnline : online.has(m.accountUid);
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

function detailOf(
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

function selfOf(guild: Guild, member: GuildMember): MessageInit<GameProto.GuildSelf> {
  return { guildId: guild.id, guildName: guild.name, post: member.post };
}

function listEntry(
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
function pushToGuild<T extends ProtoMessage>(
  context: GameRequestContext,
  guild: Guild,
  cls: MessageClass<T>,
  message: MessageInit<T>,
  exceptUid: string | null = context.player.accountUid,
): void {
  const online = onlineUids(context);
  for (const m of guild.members) {
    if (m.accountUid !== "" && m.accountUid !== exceptUid && online.has(m.accountUid)) {
      context.server.push(m.accountUid, cls, message);
    }
  }
}

function addHistory(
  world: WorldState,
  guild: Guild,
  kind: GameProto.GuildHistoryKind,
  params: string[],
): void {
  guild.history.push({ kind, params, time: nowS(world) });
}

function removeMember(world: WorldState, guild: Guild, playerId: string): GuildMember | undefined {
  const i = guild.members.findIndex((m) => m.playerId === playerId);
  if (i < 0) return undefined;
  const [member] = guild.members.splice(i, 1);
  const role = guildWorld(world).roles.get(playerId);
  if (role !== undefined) role.guildId = "";
  return member;
}

/** Validated settings of a founding or a settings change, or the refusal's code. */
function checkSettings(s: {
  joinMode?: number;
  requiredLevel?: number;
  styleId?: number;
  emblemId?: number;
  notice?: string;
  requiredPower?: bigint;
}): number {
  const joinMode = s.joinMode ?? 0;
  if (joinMode < GuildJoinMode.Closed || joinMode > GuildJoinMode.Approval) return E.GuildBadRequest;
  const style = s.styleId ?? 0;
  const emblem = s.emblemId ?? 0;
  if (style < 1 || style > 5 || emblem < 1 || emblem > 12) return E.GuildBadRequest;
  if ((s.requiredLevel ?? 0) < 0 || (s.requiredPower ?? 0n) < 0n) return E.GuildBadRequest;
  if ((s.notice ?? "").length > NOTICE_MAX) return E.GuildBadRequest;
  return 0;
}

/** A free name that keeps the naming rules and holds no word of the text check's block list. */
function validName(world: WorldState, name: string, exceptId = ""): number {
  if (name.length === 0 || name.length > NAME_MAX || !NAME_CHARS.test(name) || !isTextAllowed(name)) {
    return E.GuildBadName;
  }
  for (const g of guildWorld(world).guilds.values()) {
    if (g.name === name && g.id !== exceptId) return E.GuildBadName;
  }
  return 0;
}

function joinCooldownLeft(world: WorldState, role: RoleGuild): number {
  return Math.max(0, role.joinCooldownEnd - nowS(world));
}

const guildInfo: GameHandler<GameProto.GuildInfoRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const member = guild === undefined ? undefined : memberOf(guild, guildRoleId(player));
  if (guild === undefined || member === undefined) return reply(GameProto.GuildInfoReply, {});
  return reply(GameProto.GuildInfoReply, {
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
  });
};

const guildCreate: GameHandler<GameProto.GuildCreateRequest> = (request, context) => {
  const { world, player } = context;
  const role = roleOf(world, player);
  if (role.guildId !== "") return reply(GameProto.GuildCreateReply, {}, E.GuildAlreadyMember);
  const left = joinCooldownLeft(world, role);
  if (left > 0) {
    return reply(GameProto.GuildCreateReply, { cooldownSeconds: BigInt(left) }, E.GuildCreateInCooldown);
  }
  if (ownedCount(world, player, GUILD_PRICE_ITEM) < CONST.createCost) {
    return reply(GameProto.GuildCreateReply, {}, E.GuildCannotPay);
  }
  if (vipLevelOfExp(ownedCount(world, player, VIP_EXP_ITEM_ID)) < guildWorld(world).createVipLevel) {
    return reply(GameProto.GuildCreateReply, {}, E.GuildVipTooLow);
  }
  const name = request.name ?? "";
  const code = validName(world, name) || checkSettings(request);
  if (code !== 0) return reply(GameProto.GuildCreateReply, {}, code);
  const spent = changeItems(world, player, new Map([[GUILD_PRICE_ITEM, -CONST.createCost]]));
  const gw = guildWorld(world);
  const guild = newGuild(gw, name, request.joinMode, 1);
  Object.assign(guild, {
    requiredLevel: request.requiredLevel ?? 0,
    requiredPower: Number(request.requiredPower ?? 0n),
    styleId: request.styleId,
    emblemId: request.emblemId,
    notice: request.notice ?? "",
  });
  const member = roleMember(world, player, GuildPost.President);
  guild.members.push(member);
  role.guildId = guild.id;
  addHistory(world, guild, GuildHistoryKind.Tip4, [player.name]);
  world.saveSoon();
  return reply(GameProto.GuildCreateReply, {
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
    rewards: [spent],
  });
};

/** The role's guild and member record when the role is a manager, else the refusal's code. */
function managerOf(context: GameRequestContext): { guild: Guild; self: GuildMember } | number {
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return E.GuildNotMember;
  const self = memberOf(guild, guildRoleId(context.player));
  if (self === undefined) return E.GuildNotMember;
  if (self.post !== GuildPost.President && self.post !== GuildPost.VicePresident) return E.GuildNoRight;
  return { guild, self };
}

const guildModify: GameHandler<GameProto.GuildModifyRequest> = (request, context) => {
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildModifyReply, {}, found);
  if (found.self.post !== GuildPost.President) return reply(GameProto.GuildModifyReply, {}, E.GuildNoRight);
  const code = checkSettings(request);
  if (code !== 0) return reply(GameProto.GuildModifyReply, {}, code);
  const { guild } = found;
  guild.joinMode = request.joinMode ?? GuildJoinMode.Closed;
  guild.requiredLevel = request.requiredLevel ?? 0;
  guild.requiredPower = Number(request.requiredPower ?? 0n);
  guild.styleId = request.styleId;
  guild.emblemId = request.emblemId;
  guild.notice = request.notice ?? "";
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildModifyReply, { guild: detailOf(context.world, onlineUids(context), guild) });
};

const guildRename: GameHandler<GameProto.GuildRenameRequest> = (request, context) => {
  const { world, player } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildRenameReply, {}, found);
  const { guild, self } = found;
  if (self.post !== GuildPost.President) return reply(GameProto.GuildRenameReply, {}, E.GuildNoRight);
  const code = validName(world, request.name ?? "", guild.id);
  if (code !== 0) return reply(GameProto.GuildRenameReply, {}, code);
  const rewards: MessageInit<GameProto.RewardRecord>[] = [];
  if (!guild.freeRename) {
    if (ownedCount(world, player, GUILD_PRICE_ITEM) < CONST.renameCost) {
      return reply(GameProto.GuildRenameReply, {}, E.GuildCannotPay);
    }
    rewards.push(changeItems(world, player, new Map([[GUILD_PRICE_ITEM, -CONST.renameCost]])));
  }
  guild.freeRename = false;
  guild.name = request.name;
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildRenameReply, { rewards, guild: detailOf(world, onlineUids(context), guild) });
};

const guildJoin: GameHandler<GameProto.GuildJoinRequest> = (request, context) => {
  const { world, player } = context;
  const role = roleOf(world, player);
  if (role.guildId !== "") return reply(GameProto.GuildJoinReply, {}, E.GuildAlreadyMember);
  const left = joinCooldownLeft(world, role);
  if (left > 0) {
    return reply(GameProto.GuildJoinReply, { cooldownSeconds: BigInt(left) }, E.GuildJoinInCooldown);
  }
  const guild = guildWorld(world).guilds.get(request.guildId ?? "");
  if (guild === undefined) return reply(GameProto.GuildJoinReply, {}, E.GuildNotFound);
  if (
    guild.joinMode === GuildJoinMode.Closed ||
    player.level < guild.requiredLevel ||
    rolePower(world, player) < guild.requiredPower
  ) {
    return reply(GameProto.GuildJoinReply, {}, E.GuildRequirementNotMet);
  }
  if (guild.members.length >= memberLimit(guild)) return reply(GameProto.GuildJoinReply, {}, E.GuildFull);
  const id = guildRoleId(player);
  if (guild.joinMode === GuildJoinMode.Approval) {
    if (!guild.applications.some((a) => a.playerId === id)) {
      guild.applications.push({
        playerId: id,
        accountUid: player.accountUid,
        name: player.name,
        level: player.level,
        power: rolePower(world, player),
        time: nowS(world),
      });
      pushToGuild(context, guild, GameProto.GuildApplicationPush, {});
    }
    return reply(GameProto.GuildJoinReply, { result: GuildApplyResult.Pending });
  }
  const member = roleMember(world, player, GuildPost.Member);
  guild.members.push(member);
  role.guildId = guild.id;
  for (const g of guildWorld(world).guilds.values()) {
    g.applications = g.applications.filter((a) => a.playerId !== id);
  }
  addHistory(world, guild, GuildHistoryKind.Tip1, [player.name]);
  pushToGuild(context, guild, GameProto.GuildChangePush, {});
  return reply(GameProto.GuildJoinReply, {
    result: GuildApplyResult.Accepted,
    guild: detailOf(world, onlineUids(context), guild),
    self: selfOf(guild, member),
  });
};

const guildApplications: GameHandler<GameProto.GuildApplicationListRequest> = (_request, context) => {
  const found = managerOf(context);
  // Members who manage nothing see no applications (the login fetch asks for every member).
  if (found === E.GuildNoRight) return reply(GameProto.GuildApplicationListReply, { applications: [] });
  if (typeof found === "number") return reply(GameProto.GuildApplicationListReply, {}, found);
  return reply(GameProto.GuildApplicationListReply, {
    applications: found.guild.applications.map((a) => ({
      playerId: a.playerId,
      player: {
        name: a.name,
        roleId: Number(a.playerId) || 0,
        uid: a.accountUid,
        level: a.level,
        headId: 1,
        serverId: 1,
        serverName: SERVER_NAME,
      },
      level: a.level,
      power: BigInt(Math.round(a.power)),
      state: GuildApplyResult.Pending,
      applyTime: BigInt(a.time),
    })),
  });
};

const guildApplicationHandle: GameHandler<GameProto.GuildApplicationHandleRequest> = (request, context) => {
  const { world } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildApplicationHandleReply, {}, found);
  const { guild } = found;
  if ((request.guildId ?? "") !== "" && request.guildId !== guild.id) {
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  }
  const i = guild.applications.findIndex((a) => a.playerId === request.playerId);
  if (i < 0) return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  const app = guild.applications[i];
  const applicantRole = guildWorld(world).roles.get(app.playerId);
  if (applicantRole !== undefined && applicantRole.guildId !== "") {
    guild.applications.splice(i, 1);
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildApplicationMissing);
  }
  if (request.decision === GuildApplyResult.Accepted) {
    if (guild.members.length >= memberLimit(guild)) {
      return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildFull);
    }
    guild.applications.splice(i, 1);
    const applicant = app.accountUid === "" ? null : world.player(app.accountUid);
    const member =
      applicant !== null
        ? roleMember(world, applicant, GuildPost.Member)
        : {
            ...botMember(guildWorld(world), app.name, GuildPost.Member, app.power, nowS(world)),
            playerId: app.playerId,
          };
    guild.members.push(member);
    if (applicantRole !== undefined) applicantRole.guildId = guild.id;
    for (const g of guildWorld(world).guilds.values()) {
      g.applications = g.applications.filter((a) => a.playerId !== app.playerId);
    }
    addHistory(world, guild, GuildHistoryKind.Tip1, [app.name]);
    if (app.accountUid !== "" && onlineUids(context).has(app.accountUid)) {
      context.server.push(app.accountUid, GameProto.GuildJoinedPush, {});
    }
    pushToGuild(context, guild, GameProto.GuildChangePush, {});
  } else if (request.decision === GuildApplyResult.Rejected) {
    guild.applications.splice(i, 1);
  } else {
    return reply(GameProto.GuildApplicationHandleReply, {}, E.GuildBadRequest);
  }
  return reply(GameProto.GuildApplicationHandleReply, { guild: detailOf(world, onlineUids(context), guild) });
};

const POST_ORDER: Record<number, number> = {
  [GuildPost.President]: 0,
  [GuildPost.VicePresident]: 1,
  [GuildPost.Elite]: 2,
  [GuildPost.Member]: 99,
};

const guildAppoint: GameHandler<GameProto.GuildAppointRequest> = (request, context) => {
  const { world, player } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildAppointReply, {}, found);
  const { guild, self } = found;
  // Posts and the presidency are the president's to give.
  if (self.post !== GuildPost.President) return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  const role = roleOf(world, player);
  const left = role.appointCooldownEnd - nowS(world);
  if (left > 0) {
    return reply(GameProto.GuildAppointReply, { cooldownSeconds: BigInt(left) }, E.GuildAppointInCooldown);
  }
  const target = memberOf(guild, request.playerId ?? "");
  const post = request.post ?? GuildPost.Unset;
  if (target === undefined || target === self || POST_ORDER[post] === undefined) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildBadMember);
  }
  const president = self.post === GuildPost.President;
  if ((post === GuildPost.President || post === GuildPost.VicePresident) && !president) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  }
  if (
    POST_ORDER[self.post] >= POST_ORDER[target.post] ||
    (POST_ORDER[self.post] >= POST_ORDER[post] && post !== GuildPost.President)
  ) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildNoRight);
  }
  if (
    post === GuildPost.VicePresident &&
    target.post !== GuildPost.VicePresident &&
    guild.members.filter((m) => m.post === GuildPost.VicePresident).length >= VICE_SEATS
  ) {
    return reply(GameProto.GuildAppointReply, {}, E.GuildVicePresidentsFull);
  }
  if (post === GuildPost.President) {
    self.post = GuildPost.Member;
    target.post = GuildPost.President;
    addHistory(world, guild, GuildHistoryKind.Tip7, [self.name, target.name, String(GuildPost.President)]);
  } else {
    target.post = post;
    addHistory(world, guild, GuildHistoryKind.Tip5, [self.name, target.name, String(post)]);
  }
  role.appointCooldownEnd = nowS(world) + APPOINT_COOLDOWN_S;
  pushToGuild(context, guild, GameProto.GuildChangePush, {});
  return reply(GameProto.GuildAppointReply, { guild: detailOf(world, onlineUids(context), guild) });
};

/** Removes a member and tells the guild's online roles (the removed one among them) whom. */
function expel(
  context: GameRequestContext | { world: WorldState; server: GameRequestContext["server"] },
  guild: Guild,
  playerId: string,
): boolean {
  const removed = removeMember(context.world, guild, playerId);
  if (removed === undefined) return false;
  const online = onlineUids(context);
  const told = [...guild.members, removed];
  for (const m of told) {
    if (m.accountUid !== "" && online.has(m.accountUid)) {
      context.server.push(m.accountUid, GameProto.GuildMemberRemovedPush, { roleId: playerId });
    }
  }
  return true;
}

const guildKick: GameHandler<GameProto.GuildKickRequest> = (request, context) => {
  const { world } = context;
  const found = managerOf(context);
  if (typeof found === "number") return reply(GameProto.GuildKickReply, {}, found);
  const { guild, self } = found;
  const target = memberOf(guild, request.playerId ?? "");
  if (target === undefined || target === self) return reply(GameProto.GuildKickReply, {}, E.GuildBadMember);
  if (POST_ORDER[self.post] >= POST_ORDER[target.post]) {
    return reply(GameProto.GuildKickReply, {}, E.GuildNoRight);
  }
  expel(context, guild, target.playerId);
  addHistory(world, guild, GuildHistoryKind.Tip3, [self.name, target.name]);
  return reply(GameProto.GuildKickReply, { guild: detailOf(world, onlineUids(context), guild) });
};

const guildQuit: GameHandler<GameProto.GuildQuitRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const id = guildRoleId(player);
  const self = guild === undefined ? undefined : memberOf(guild, id);
  if (guild === undefined || self === undefined) return reply(GameProto.GuildQuitReply, {}, E.GuildNotMember);
  if (self.post === GuildPost.President && guild.members.length > 1) {
    return reply(GameProto.GuildQuitReply, {}, E.GuildPresidentMustTransfer);
  }
  removeMember(world, guild, id);
  const role = roleOf(world, player);
  role.joinCooldownEnd = nowS(world) + CONST.quitCooldownSeconds;
  if (guild.members.length === 0) {
    guildWorld(world).guilds.delete(guild.id);
  } else {
    addHistory(world, guild, GuildHistoryKind.Tip2, [player.name]);
    pushToGuild(context, guild, GameProto.GuildChangePush, {});
  }
  return reply(GameProto.GuildQuitReply, {});
};

const guildDetail: GameHandler<GameProto.GuildDetailRequest> = (request, context) => {
  const guild = guildWorld(context.world).guilds.get(request.guildId ?? "");
  if (guild === undefined) return reply(GameProto.GuildDetailReply, {}, E.GuildNotFound);
  const entry = listEntry(context.world, context.player, onlineUids(context), guild);
  entry.guild = detailOf(context.world, onlineUids(context), guild);
  return reply(GameProto.GuildDetailReply, { entry });
};

const guildSearch: GameHandler<GameProto.GuildSearchRequest> = (request, context) => {
  const text = (request.text ?? "").trim();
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

const guildList: GameHandler<GameProto.GuildListRequest> = (request, context) => {
  const cursor = request.cursor ?? 0n;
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
  const all = [...guildWorld(world).guilds.values()].filter(
    (g) => g.id !== own && (!request.joinableOnly || joinable(g)),
  );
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

const guildHistory: GameHandler<GameProto.GuildHistoryRequest> = (request, context) => {
  const id = request.guildId || roleOf(context.world, context.player).guildId;
  const guild = guildWorld(context.world).guilds.get(id);
  if (guild === undefined) return reply(GameProto.GuildHistoryReply, {}, E.GuildNotFound);
  return reply(GameProto.GuildHistoryReply, {
    entries: guild.history.map((h) => ({ kind: h.kind, params: h.params, time: BigInt(h.time) })),
  });
};

const guildRecords: GameHandler<GameProto.GuildRecordListRequest> = (_request, context) => {
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return reply(GameProto.GuildRecordListReply, {}, E.GuildNotMember);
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
  return (functionUnitRows as { id?: number; guildLevel?: number }[]).map((row) => ({
    unitId: row.id ?? 0,
    state: guild.level >= (row.guildLevel ?? 0) ? 1 : 0,
  }));
}

const guildMapInfo: GameHandler<GameProto.GuildMapInfoRequest> = (_request, context) => {
  const guild = guildOfRole(context.world, context.player);
  if (guild === undefined) return reply(GameProto.GuildMapInfoReply, {}, E.GuildNotMember);
  return reply(GameProto.GuildMapInfoReply, {
    sceneData: new Uint8Array(0),
    unitStates: unitStatesOf(guild),
  });
};

/** Starts the role's donation day when it changed; true when a new day began. */
function donateDay(world: WorldState, role: RoleGuild): boolean {
  if (role.donateDay === day(world)) return false;
  role.donateDay = day(world);
  role.donateCount = 0;
  return true;
}

/** The most contribution a role of team level `level` gains from donations in a day. */
function contributionCap(level: number): number {
  return (
    (teamLevelRows as { level?: number; guildContributionCap?: number }[]).find((r) => r.level === level)
      ?.guildContributionCap ?? 0
  );
}

function progressOf(guild: Guild): MessageInit<GameProto.GuildTaskProgress>[] {
  return tasksOf(guild.level).map((t) => ({
    taskId: t.taskId,
    progress: BigInt(guild.progress.get(t.taskId) ?? 0),
  }));
}

const guildUpTaskInfo: GameHandler<GameProto.GuildUpTaskInfoRequest> = (_request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  if (guild === undefined) return reply(GameProto.GuildUpTaskInfoReply, {}, E.GuildNotMember);
  const role = roleOf(world, player);
  const self = memberOf(guild, guildRoleId(player));
  if (donateDay(world, role) && self !== undefined) self.dailyContribution = 0;
  return reply(GameProto.GuildUpTaskInfoReply, {
    todayDonateCount: role.donateCount,
    progress: progressOf(guild),
    donateTimes: new Map([...role.donateTimes].map(([k, v]) => [k, BigInt(v)])),
  });
};

const guildDonate: GameHandler<GameProto.GuildDonateRequest> = (request, context) => {
  const { world, player } = context;
  const guild = guildOfRole(world, player);
  const self = guild === undefined ? undefined : memberOf(guild, guildRoleId(player));
  if (guild === undefined || self === undefined) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildNotMember);
  }
  const task = taskRows.find((t) => t.taskId === request.taskId);
  if (task === undefined) return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  if (task.level < guild.level) return reply(GameProto.GuildDonateReply, {}, E.GuildAlreadyLevelledUp);
  if (task.level > guild.level || !guild.expFull) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  const role = roleOf(world, player);
  if (donateDay(world, role)) self.dailyContribution = 0;
  const done = guild.progress.get(task.taskId) ?? 0;
  if (done >= task.targetCount) return reply(GameProto.GuildDonateReply, {}, E.GuildUpTaskDone);
  const last = role.donateTimes.get(task.taskId) ?? 0;
  if (last > 0 && nowS(world) - last < CONST.donateCooldownSeconds) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  if (role.donateCount >= (levelRow(guild.level)?.dailyDonateLimit ?? 0)) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildDonateLimit);
  }
  // One donation gives at least the row's minimum (or what the task still misses) and at most the
  // row's maximum (never below that minimum) and what the task misses; the step only moves the
  // client's buttons.
  const count = request.count ?? 0;
  const missing = task.targetCount - done;
  const least = Math.min(task.minCount, missing);
  const most = Math.max(least, Math.min(task.maxCount, missing));
  if (!Number.isInteger(count) || count < Math.max(1, least) || count > most) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildBadRequest);
  }
  if (ownedCount(world, player, task.itemId) < count) {
    return reply(GameProto.GuildDonateReply, {}, E.GuildCannotPay);
  }
  const spent = changeItems(world, player, new Map([[task.itemId, -count]]));
  // The day's contribution stops at the team level's cap.
  const allowance = Math.max(0, contributionCap(player.level) - self.dailyContribution);
  const gain = Math.min(allowance, Math.trunc((count * task.contributionRatio) / 10_000));
  const reward = changeItems(world, player, new Map([[GUILD_CONTRIBUTION_ITEM, gain]]));
  self.contribution += gain;
  self.totalContribution += gain;
  self.dailyContribution += gain;
  guild.progress.set(task.taskId, Math.min(task.targetCount, done + count));
  role.donateCount++;
  const time = nowS(world);
  role.donateTimes.set(task.taskId, time);
  addHistory(world, guild, GuildHistoryKind.Tip6, [player.name, String(count), String(task.itemId)]);
  const progress = progressOf(guild);
  const allDone = tasksOf(guild.level).every((t) => (guild.progress.get(t.taskId) ?? 0) >= t.targetCount);
  const levelledUp = allDone && guild.level < maxLevel();
  if (levelledUp) {
    guild.level++;
    guild.exp = 0;
    guild.expFull = false;
    guild.progress.clear();
  }
  world.saveSoon();
  pushToGuild(context, guild, GameProto.GuildInfoChangePush, {});
  return reply(GameProto.GuildDonateReply, {
    itemChanges: spent.items ?? [],
    progress,
    donateTime: BigInt(time),
    reward,
    levelledUp,
  });
};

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

// ---- Test hooks ----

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
