// The local world's answers for the role login on the game server, and the ban switch that makes it
// answer a ban. A role login ends the account's other connections with the other-login kick. The account server's login, session and server-list answers live in AccountServer.
import { GameProto } from "../../src/proto";
import type { MessageInit } from "../../src/proto";
import { ensureRole } from "../kernel/state";
import { reply } from "../GameServer";
import type { GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import type { WorldArea } from "./WorldArea";
import { worldPart, WorldErrorCode, type WorldState } from "../worldState";

/** A ban the world answers the role login with. */
export interface LoginBanSetting {
  /** The account banned, or whose role is banned. */
  readonly accountUid: string;
  /** The banned role's zone; none bans the whole account. */
  readonly zoneId?: number;
  /** End of the ban, world time in seconds. */
  readonly endTime: number;
}

/** Adds to the login data of a role login; the other areas fill their parts through it. */
export type LoginDataContributor = (
  data: MessageInit<GameProto.LoginData>,
  context: GameRequestContext,
) => void;

/** The bans in force, by account and by "account:zone", each until its end (s); in the world's saved state. */
interface LoginBans {
  readonly account: Map<string, number>;
  readonly role: Map<string, number>;
}

const BANS = worldPart<LoginBans>("login.bans", () => ({ account: new Map(), role: new Map() }));

interface LoginArea {
  readonly contributors: LoginDataContributor[];
  /** While set, every role login is held back with this text and these notices (a maintenance board). */
  noticeBoard: NoticeBoard | null;
}

/** What a held-back role login answers: a text for the player and the notices to show. */
export interface NoticeBoard {
  readonly message: string;
  readonly notices: readonly MessageInit<GameProto.LoginNotice>[];
}

const areas = new WeakMap<GameWorld, LoginArea>();

function areaOf(world: GameWorld): LoginArea {
  let area = areas.get(world);
  if (area === undefined) {
    area = { contributors: [], noticeBoard: null };
    areas.set(world, area);
  }
  return area;
}

const roleKey = (accountUid: string, zoneId: number) => `${accountUid}:${zoneId}`;

/** Bans an account (no zone) or one of its roles until `endTime`; the next role login answers the ban. */
export function setLoginBan(world: GameWorld, ban: LoginBanSetting): void {
  const bans = BANS.of(world.state);
  if (ban.zoneId === undefined) bans.account.set(ban.accountUid, ban.endTime);
  else bans.role.set(roleKey(ban.accountUid, ban.zoneId), ban.endTime);
  world.state.saveSoon();
}

/** Lifts every ban of an account and its roles. */
export function clearLoginBans(world: GameWorld, accountUid: string): void {
  const bans = BANS.of(world.state);
  bans.account.delete(accountUid);
  for (const key of [...bans.role.keys()]) {
    if (key.startsWith(`${accountUid}:`)) bans.role.delete(key);
  }
  world.state.saveSoon();
}

/** Holds every role login back on the notice board (null lets logins through again). */
export function setNoticeBoard(world: GameWorld, board: NoticeBoard | null): void {
  areaOf(world).noticeBoard = board;
}

/** Lets another area add its part to every role login's data. */
export function addLoginDataContributor(world: GameWorld, contributor: LoginDataContributor): void {
  areaOf(world).contributors.push(contributor);
}

/** The ban in force for the role on `zoneId`, or null: an account ban before a role ban. */
function activeBan(world: WorldState, accountUid: string, zoneId: number, nowSeconds: number) {
  const bans = BANS.of(world);
  const accountEnd = bans.account.get(accountUid);
  if (accountEnd !== undefined && accountEnd > nowSeconds) {
    return { kind: GameProto.LoginBanKind.AccountBan, endTime: accountEnd };
  }
  const roleEnd = bans.role.get(roleKey(accountUid, zoneId));
  if (roleEnd !== undefined && roleEnd > nowSeconds) {
    return { kind: GameProto.LoginBanKind.RoleBan, endTime: roleEnd };
  }
  return null;
}

/** Installs the handlers and routes of this area on `world`. */
export function installLoginHandlers(world: GameWorld): void {
  const area = areaOf(world);
  world.game.on(GameProto.GameLoginRequest, (request, context) => {
    const server = world.account.config.servers.find(
      (s) => s.zoneId === request.zoneId && s.groupId === request.groupId,
    );
    if (server === undefined) return reply(GameProto.GameLoginReply, {}, WorldErrorCode.OutOfRange);
    const { player } = context;
    const nowSeconds = Math.floor(context.world.now() / 1000);
    const ban = activeBan(context.world, player.accountUid, server.zoneId, nowSeconds);
    // A banned login gets no session and no role data: only the ban, for the client's ban dialog.
    if (ban !== null) return reply(GameProto.GameLoginReply, { data: { loginBan: ban } });
    const board = area.noticeBoard;
    if (board !== null) {
      return reply(
        GameProto.GameLoginReply,
        { message: board.message, notices: [...board.notices] },
        GameProto.LoginErrorCode.NoticeBoard,
      );
    }
    const created = ensureRole(player, server.zoneId, nowSeconds);
    context.world.save();
    const session = context.world.login(player.openId);
    const data: MessageInit<GameProto.LoginData> = {
      player: {
        role: {
          name: player.name,
          roleId: `${player.accountUid}${String(server.zoneId).padStart(3, "0")}`,
          level: player.level,
          zoneId: server.zoneId,
          serverNumber: server.serverIndex,
          serverName: server.name,
        },
        level: { level: player.level, exp: 0 },
      },
      roleCreateTime: created,
    };
    for (const contributor of area.contributors) contributor(data, context);
    // One account plays on one connection: a login on another ends the earlier ones, whose
    // clients show the other-login kick.
    context.server.kick(player.accountUid, GameProto.KickReason.OtherLogin, "", context.connection);
    return reply(GameProto.GameLoginReply, { sessionKey: session.sessionKey, data });
  });
}

/** The role login and its bans; the other areas' login parts are added to its data. */
export const loginArea: WorldArea = { name: "login", install: installLoginHandlers };
