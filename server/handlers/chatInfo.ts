// The local world's side of chat on the game server: the chat-server info (the chat socket's
// address, a chat token issued for this login, the world group of the fixture's first zone and the
// cross group with its sub-group) and the sender info (the profile of a chat line's sender, found
// by the user id the chat server stamped). It also gives the chat server its channel rule: a role
// may join only its own world, cross and guild keys, and its lines are stamped with its role id.
// A chat ban set on a role is kept as its restriction (its next logins carry it) and pushed at once
// to its open connections as the chat state, so a playing client stops its chat.
import { GameProto, type MessageInit } from "../../src/proto";
import { roleZones } from "../kernel/state";
import type { ChatChannelPolicy } from "../ChatServer";
import { reply, type GameRequestContext } from "../GameServer";
import type { GameWorld } from "../LocalWorld";
import { type PlayerState, roleFields, type WorldState } from "../worldState";
import { setRoleBanStatus } from "./autoPopupHandlers";
import { guildOfRole } from "./guildRecords";
import { settledPayments } from "./pay";
import { paidFigure } from "./playerHandlers";
import type { WorldArea } from "./WorldArea";
import { DAY_S } from "../kernel/clock";

/** The zone the role last chatted from. */
export const CHAT_ZONE = roleFields<{ zone: number }>("chat", { zone: "chat.zone" });

const Code = GameProto.ChatInfoErrorCode;

/** The zone whose world channel is shared by a world group, and that group. */
export const GROUPED_ZONE = 1;
export const WORLD_GROUP = "g1";
/** The cross group every role of this world belongs to, and its sub-group. */
export const CROSS_GROUP = "7";
export const CROSS_SUB_GROUP = "eu";
/** The classic cross-server group id (the key's form when the info names no group). */
export const CROSS_GROUP_ID = 1;

function loginZone(player: PlayerState): number {
  const zone = CHAT_ZONE.of(player).zone;
  if (typeof zone === "number" && zone > 0) return zone;
  return roleZones(player)[0] ?? 1;
}

/** The role's world key as the client builds it from the info's world group. */
export function worldKeyOf(zone: number): string {
  return zone === GROUPED_ZONE ? `world_${WORLD_GROUP}_${zone}` : `world_${zone}`;
}

/** The cross key every role of this world joins. */
export const CROSS_KEY = `cross_v2_${CROSS_SUB_GROUP}_${CROSS_GROUP}`;

/** The keys the user may join now: the world key of the login's zone, the cross key, the guild's. */
export function chatKeysOf(world: WorldState, accountUid: string): string[] {
  const player = world.player(accountUid);
  if (player === null) return [];
  const keys = [worldKeyOf(loginZone(player)), CROSS_KEY];
  const guild = guildOfRole(world, player);
  if (guild !== undefined) keys.push(`guild_${guild.id}`);
  return keys;
}

/** The role id the chat server stamps on the user's lines (the login's zone). */
export function chatRoleIdOf(world: WorldState, accountUid: string): string {
  const player = world.player(accountUid);
  if (player === null) return "";
  return `${accountUid}${String(loginZone(player)).padStart(3, "0")}`;
}

/** The game's channel keys: what the rule governs; other channel ids stay as the chat server has them. */
function isGameKey(channelId: string): boolean {
  return /^(world|cross|guild)_/.test(channelId);
}

/** The rule the chat server applies to the game's channels. */
export function chatPolicy(world: WorldState): ChatChannelPolicy {
  return {
    governs: isGameKey,
    mayJoin: (user, channelId) => chatKeysOf(world, user).includes(channelId),
    roleIdOf: (user) => chatRoleIdOf(world, user),
  };
}

function serverInfo(
  _request: GameProto.ChatServerInfoRequest,
  context: GameRequestContext,
  world: GameWorld,
) {
  const player = context.player;
  const zone = loginZone(player);
  return reply(GameProto.ChatServerInfoReply, {
    worldGroup: zone === GROUPED_ZONE ? WORLD_GROUP : "",
    crossGroup: CROSS_GROUP,
    crossSubGroup: CROSS_SUB_GROUP,
    chatUrl: world.addresses.chatSocket,
    chatToken: context.world.issueChatToken(player.accountUid),
    userId: player.accountUid,
    crossGroupId: CROSS_GROUP_ID,
  });
}

/** Seconds in the 30 days the payment block's recent figures cover. */
const RECENT_S = 30 * DAY_S;

/**
 * Whether the asking account holds the inspect privilege as the account server grants it (the
 * client's own claim counts for nothing).
 */
export function mayInspect(world: GameWorld, asking: PlayerState): boolean {
  const granted = world.account.config.privileges[asking.openId] ?? [];
  return (
    granted.includes(GameProto.Privilege.InspectPrivilege) ||
    granted.includes(GameProto.Privilege.AllPrivilege)
  );
}

/** The payment block of a role: its total, its settled payments and those of the last 30 days. */
export function paymentBlockOf(target: PlayerState, nowS: number): MessageInit<GameProto.InspectedPayment> {
  const payments = settledPayments(target);
  const recent = payments.filter((p) => p.time > nowS - RECENT_S);
  const highest = (list: typeof payments): number => list.reduce((max, p) => Math.max(max, p.price), 0);
  return {
    totalPaid: paidFigure(target, "payAmount"),
    payCount: payments.length,
    highestPayment: highest(payments),
    lastPayTime: paidFigure(target, "lastPayTime"),
    paidLast30Days: recent.reduce((sum, p) => sum + p.price, 0),
    highestPaymentLast30Days: highest(recent),
    payCountLastMonth: recent.length,
  };
}

/**
 * The sender info: the sender's profile and role information, the payment block only when the
 * asking account may inspect other players.
 */
export function senderInfo(
  request: GameProto.ChatSenderInfoRequest,
  context: GameRequestContext,
  world: GameWorld,
) {
  const uid = typeof request.targetUid === "string" ? request.targetUid : "";
  const target = uid === "" ? null : context.world.player(uid);
  if (target === null) return reply(GameProto.ChatSenderInfoReply, {}, Code.ChatSenderUnknown);
  const zone = loginZone(target);
  const roleId = chatRoleIdOf(context.world, uid);
  const vipLevel = paidFigure(target, "vipLevel");
  const profile: MessageInit<GameProto.RoleRecord> = {
    name: target.name,
    roleId,
    level: target.level,
    zoneId: zone,
    vipLevel,
  };
  const server = world.account.config.servers.find((s) => s.zoneId === zone);
  const roleInfo: MessageInit<GameProto.InspectedRoleInfo> = {
    role: {
      name: target.name,
      uid,
      roleId,
      level: target.level,
      vipLevel,
      serverId: server?.serverIndex ?? 0,
      zoneId: zone,
      serverGroupId: server?.groupId ?? 0,
    },
    // What a role paid is for service accounts only: checked here, whatever the client believes.
    payment: mayInspect(world, context.player)
      ? paymentBlockOf(target, Math.floor(context.world.now() / 1000))
      : null,
  };
  return reply(GameProto.ChatSenderInfoReply, { profile, roleInfo });
}

/**
 * Bans the role from chat until `endTime` (world seconds), or lifts its ban (null): its logins
 * carry the restriction from now on, and its open connections hear the chat state at once.
 * Returns how many connections heard it.
 */
export function setChatBan(world: GameWorld, accountUid: string, endTime: number | null): number {
  const banned = endTime !== null;
  setRoleBanStatus(world, accountUid, banned ? { state: GameProto.BanState.Mute, endTime } : null);
  return world.game.push(accountUid, GameProto.ChatStatePush, {
    speechState: banned ? GameProto.BanState.Mute : GameProto.BanState.BanNone,
    endTime: endTime ?? 0,
  });
}

/** Chat's game-server requests and the chat server's channel rule. */
export const chatInfoArea: WorldArea = {
  name: "chatInfo",
  install(world) {
    world.game.on(GameProto.ChatServerInfoRequest, (request, context) => serverInfo(request, context, world));
    world.game.on(GameProto.ChatSenderInfoRequest, (request, context) => senderInfo(request, context, world));
    world.chat.setPolicy(chatPolicy(world.state));
  },
  loginPart(data, context) {
    const zone = data.player?.role?.zoneId;
    if (typeof zone === "number" && zone > 0) CHAT_ZONE.of(context.player).zone = zone;
  },
};
