// The guilds' records as the world keeps them: the guilds with their members, applications,
// history and level-up progress, each role's guild state (his guild, cooldowns and donations of the
// day) and the fixture guilds a new world starts with, presided over by the world's own roles, for a
// new role to find, join or found beside. All of it is part of the world's saved state.
import { DAY_S, nowS } from "../kernel/clock";
import constRows from "../../content/tables/GuildConst.json";
import levelRows from "../../content/tables/GuildLevel.json";
import taskRows from "../../content/tables/GuildUpTask.json";
import { GameProto } from "../../src/proto";
import { guildLevelOfRole, guildRoleId } from "../kernel/state";
import { worldPart, type PlayerState, type WorldState } from "../worldState";
import { teamView } from "./heroRecords";
import { provideTaskReading } from "../kernel/progress";

const { GuildPost, GuildJoinMode, GuildHistoryKind } = GameProto;

/** The guild constants' row. */
export const CONST = constRows[0];
/** The currency that founding and renaming cost. */
export const GUILD_PRICE_ITEM = 1;
/** The item a donation's contribution is counted in. */
export const GUILD_CONTRIBUTION_ITEM = 1301;
/** Seconds a role waits between two appointments. */
export const APPOINT_COOLDOWN_S = 5;
/** Guilds a list page holds unless a test says otherwise. */
const LIST_PAGE = 2;
/** Cursors of the guild list lie above 2^53, so that only an exact 64-bit value pages on. */
export const GUILD_LIST_CURSOR_BASE = 9_007_199_254_740_993n;
/** The server name every guild and member shows. */
export const SERVER_NAME = "Dawn";

export interface GuildMember {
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

export interface GuildApplicationEntry {
  playerId: string;
  accountUid: string;
  name: string;
  level: number;
  power: number;
  time: number;
}

export interface GuildHistoryEntry {
  kind: GameProto.GuildHistoryKind;
  params: string[];
  time: number;
}

export interface Guild {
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
export interface RoleGuild {
  guildId: string;
  /** Server seconds before which joining and founding are refused. */
  joinCooldownEnd: number;
  appointCooldownEnd: number;
  donateDay: number;
  donateCount: number;
  /** Task id → server seconds of the role's last donation to it. */
  donateTimes: Map<number, number>;
}

export interface GuildWorld {
  guilds: Map<string, Guild>;
  roles: Map<string, RoleGuild>;
  nextGuildId: number;
  nextBotId: number;
  /** Guilds a list page holds (a test may show every guild on one page). */
  listPage: number;
  /** The VIP level founding needs (the constants' own unless a test raises it). */
  createVipLevel: number;
}

export function day(world: WorldState): number {
  return Math.floor(world.now() / 86_400_000);
}

export function levelRow(level: number): (typeof levelRows)[number] | undefined {
  return levelRows.find((r) => r.level === level);
}

export function memberLimit(guild: Guild): number {
  return levelRow(guild.level)?.memberLimit ?? 0;
}

export function maxLevel(): number {
  return Math.max(0, ...levelRows.map((r) => r.level));
}

export function tasksOf(level: number): (typeof taskRows)[number][] {
  return taskRows.filter((t) => t.level === level);
}

export function botMember(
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
    joinTime: now - DAY_S,
    lastOfflineTime: now - 3_600 * (Number(id) % 5),
    botOnline: Number(id) % 2 === 0,
    contribution: 0,
    totalContribution: 0,
    dailyContribution: 0,
  };
}

export function newGuild(
  gw: GuildWorld,
  name: string,
  joinMode: GameProto.GuildJoinMode,
  level: number,
): Guild {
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

/**
 * The guilds of the world and the roles' guild states, kept in the world's saved state. A new world
 * starts with the fixture guilds (one open, one by approval, one full) and their bot members.
 */
const GUILDS = worldPart<GuildWorld>("guild", (world) => {
  const gw: GuildWorld = {
    guilds: new Map(),
    roles: new Map(),
    nextGuildId: 5001,
    nextBotId: 9_100_001,
    listPage: LIST_PAGE,
    createVipLevel: CONST.createVipLevel,
  };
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
    g.history.push({ kind: GuildHistoryKind.Tip4, params: [g.members[0].name], time: now - 2 * DAY_S });
  }
  return gw;
});

/** The world's guilds and the roles' guild states. */
export function guildWorld(world: WorldState): GuildWorld {
  return GUILDS.of(world);
}

export function rolePower(world: WorldState, player: PlayerState): number {
  const view = teamView(world, player);
  return view.team.lineup.reduce((sum, h) => {
    const hero = view.hero(h);
    return sum + (hero === undefined ? 0 : view.rules.power(hero));
  }, 0);
}

export function roleMember(world: WorldState, player: PlayerState, post: GameProto.GuildPost): GuildMember {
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

export function newRole(gw: GuildWorld, player: PlayerState): RoleGuild {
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

/** The role's guild state; a role met for the first time stands in no guild. */
export function roleOf(world: WorldState, player: PlayerState): RoleGuild {
  const gw = guildWorld(world);
  return gw.roles.get(guildRoleId(player)) ?? newRole(gw, player);
}

export function guildOfRole(world: WorldState, player: PlayerState): Guild | undefined {
  const role = roleOf(world, player);
  return role.guildId === "" ? undefined : guildWorld(world).guilds.get(role.guildId);
}

/** The level of the role's guild, or none while he is in no guild (the shops' unlocks ask). */
export function roleGuildLevel(world: WorldState, player: PlayerState): number | undefined {
  return guildOfRole(world, player)?.level;
}

guildLevelOfRole.provide(roleGuildLevel);

// The main task of joining a guild counts a guild the role is in.
provideTaskReading(GameProto.TaskConditionType.GUILD_MEMBER, (world, player) =>
  guildOfRole(world, player) === undefined ? 0 : 1,
);

export function memberOf(guild: Guild, playerId: string): GuildMember | undefined {
  return guild.members.find((m) => m.playerId === playerId);
}

export function addHistory(
  world: WorldState,
  guild: Guild,
  kind: GameProto.GuildHistoryKind,
  params: string[],
): void {
  guild.history.push({ kind, params, time: nowS(world) });
}

export function removeMember(world: WorldState, guild: Guild, playerId: string): GuildMember | undefined {
  const i = guild.members.findIndex((m) => m.playerId === playerId);
  if (i < 0) return undefined;
  const [member] = guild.members.splice(i, 1);
  const role = guildWorld(world).roles.get(playerId);
  if (role !== undefined) role.guildId = "";
  return member;
}
